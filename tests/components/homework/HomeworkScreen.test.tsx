/*
 * Renders the homework screen inside a test router and checks it against the sample data the
 * screen module exports. The first test pins the classes, ids and grades of that data; the later
 * ones take students from it by index and press through card, tabs and back button. Names are read
 * from the data, while counts and dates are written out, so a change to the samples has to be
 * repeated here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import HomeworkScreen, { SAMPLE_STUDENTS } from '@/components/homework/HomeworkScreen';

/**
 * Puts a bare mock in place of fetch before mounting, so a request sent during the first render
 * would be recorded too.
 */
function open() {
  global.fetch = jest.fn() as typeof fetch;
  renderRouter({ '(common)/homework': HomeworkScreen }, { initialUrl: '/(common)/homework' });
}

it('holds four students and the items h1 to h13, pending before completed', () => {
  expect(SAMPLE_STUDENTS.map((s) => [s.id, s.class])).toEqual([
    ['1', '9th Grade'],
    ['2', '10th Grade'],
    ['3', '8th Grade'],
    ['4', '9th Grade'],
  ]);
  // Flattens student by student, received before completed, so a repeated, missing or misplaced id
  // breaks the run from h1 to h13.
  const ids = SAMPLE_STUDENTS.flatMap((s) => [...s.receivedHomework, ...s.completedHomework]).map(
    (h) => h.id,
  );
  expect(ids).toEqual(Array.from({ length: 13 }, (_, i) => `h${i + 1}`));
  expect(SAMPLE_STUDENTS.map((s) => s.completedHomework.map((h) => h.grade))).toEqual([
    ['A', 'B+'],
    ['A+', 'A'],
    ['B'],
    ['A-', 'A+'],
  ]);
});

it("counts each student's homework on the card and in the tabs, and asks the server nothing", async () => {
  open();
  // This student has unequal counts, 2 pending and 1 completed, so swapped labels would fail.
  const third = SAMPLE_STUDENTS[2];
  const card = await screen.findByRole('button', { name: third.name });
  expect(within(card).getByLabelText('2 Pending')).toBeTruthy();
  expect(within(card).getByLabelText('1 Completed')).toBeTruthy();
  expect(screen.getByText('Homework Management')).toBeTruthy();
  fireEvent.press(card);
  expect(screen.getByText('Received (2)')).toBeTruthy();
  expect(screen.getByText('Completed (1)')).toBeTruthy();
  expect(global.fetch).not.toHaveBeenCalled();
});

it('shows due dates for pending items and grades with progress for completed ones', async () => {
  open();
  fireEvent.press(await screen.findByRole('button', { name: SAMPLE_STUDENTS[0].name }));
  expect(screen.getByText('Due: 2024-01-20')).toBeTruthy();
  // Grades and progress belong to the completed tab, so they must be absent until it is pressed.
  expect(screen.queryByText('B+')).toBeNull();
  expect(screen.queryByText('100%')).toBeNull();
  fireEvent.press(screen.getByText('Completed (2)'));
  expect(screen.getByText('B+')).toBeTruthy();
  expect(screen.getByText('Completed: 2024-01-12')).toBeTruthy();
  expect(screen.getAllByText('100%')).toHaveLength(2);
  expect(screen.queryByText(/^Due:/)).toBeNull();
});

it('opens another student on "Received" after the completed tab', async () => {
  open();
  fireEvent.press(await screen.findByRole('button', { name: SAMPLE_STUDENTS[0].name }));
  fireEvent.press(screen.getByText('Completed (2)'));
  expect(screen.getByRole('tab', { name: 'Completed (2)', selected: true })).toBeTruthy();
  // Leaving the first student on the completed tab shows that the choice is not carried over to
  // the next one.
  fireEvent.press(screen.getByLabelText('Back'));
  fireEvent.press(screen.getByRole('button', { name: SAMPLE_STUDENTS[3].name }));
  expect(screen.getByRole('tab', { name: 'Received (1)', selected: true })).toBeTruthy();
  expect(screen.getByText('Due: 2024-01-27')).toBeTruthy();
});
