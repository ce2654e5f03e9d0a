/*
 * Checks how student rows and user accounts merge into one list of cards, and how that list is
 * then filtered. Students come first and the first holder of an e-mail or code wins, so order
 * decides which duplicate survives. The fixtures give valid defaults, and each case overrides only
 * the fields it is about.
 */
import { filterCards, joinCards, type Raw } from '@/utils/idCardList';

const student = (id: number, extra: Raw = {}) => ({
  id,
  name: `S${id}`,
  branch_name: 'A',
  ...extra,
});
/**
 * The default role and status are ones that let an account through, so a case that expects it to
 * be dropped must supply the reason in extra, which is spread last.
 */
const account = (id: number, extra: Raw = {}) => ({
  id,
  name: `U${id}`,
  role: 'Student',
  status: 'active',
  branch_name: 'A',
  ...extra,
});
/**
 * Reduces the cards to their ids, which shows both what was kept and in what order.
 */
const ids = (students: Raw[], users: Raw[]) => joinCards(students, users).map((r) => r.id);

describe('joining the two sources', () => {
  it.each([
    [
      'the same child in both by e-mail keeps the students-table row',
      [student(1, { email: 'a@x.in' })],
      [account(50, { email: 'a@x.in' })],
      [1],
    ],
    [
      'rows without e-mail and with different codes stay',
      [student(1, { student_id: 'P1' }), student(2, { student_id: 'P2' })],
      [],
      [1, 2],
    ],
    [
      'rows with neither stay',
      [student(1, { email: '' }), student(2, { email: null })],
      [],
      [1, 2],
    ],
    [
      'the same code with different e-mails keeps the first',
      [student(1, { student_id: 'P1', email: 'a' }), student(2, { student_id: 'P1', email: 'b' })],
      [],
      [1],
    ],
    [
      'a dropped row still drops a later one sharing its e-mail',
      [student(1, { student_id: 'P1' }), student(2, { student_id: 'P1', email: 'e@x.in' })],
      [account(50, { student_id: 'P9', email: 'e@x.in' })],
      [1],
    ],
    [
      'a number never equals text',
      [student(1, { student_id: 1 })],
      [account(50, { student_id: '1' })],
      [1, 50],
    ],
    [
      'letter case counts',
      [student(1, { email: 'A@x.in' })],
      [account(50, { email: 'a@x.in' })],
      [1, 50],
    ],
    [
      'accounts: all inactive left out, user_status alone enough, tuition students never',
      [],
      [
        account(50, { status: 'inactive', user_status: 'inactive', approval_status: 'inactive' }),
        account(51, { status: 'inactive', user_status: 'active' }),
        account(52, { role: 'Tuition Student' }),
      ],
      [51],
    ],
  ])('%s', (_case, students, users, kept) => {
    // In the dropped-row case, student 2 goes because P1 is taken, yet its e-mail is still
    // remembered. Account 50 has the new code P9 but shares that e-mail, so it goes too and only 1
    // is left. Empty and null values must not count as shared, or the rows with neither would
    // collapse into one.
    expect(ids(students, users)).toEqual(kept);
  });

  it('maps an account with its fallbacks, copying values as sent', () => {
    const [row] = joinCards(
      [],
      [
        account(50, {
          name: '',
          username: 'anvi',
          father_name: '',
          mother_name: 'Mitali',
          avatar: null,
          profile_photo: 'http://p/x.jpg',
          student_id: 7,
        }),
      ],
    );
    // Empty text falls through just as null does: username replaces the empty name, the mother
    // replaces the empty father, and profile_photo replaces the null avatar. The code stays the
    // number 7. toEqual treats an undefined email and an absent one alike.
    expect(row).toEqual({
      id: 50,
      name: 'anvi',
      studentId: 7,
      branch: 'A',
      email: undefined,
      parentName: 'Mitali',
      photo: 'http://p/x.jpg',
    });
    expect(joinCards([], [account(51)])[0].parentName).toBe('N/A');
  });
});

describe('filtering', () => {
  // Row 3 has no name and must neither break a search nor match one. Row 4 has branch 'a' to show
  // that branches, unlike names, are compared with letter case.
  const rows = joinCards(
    [
      student(1, { name: 'ANVI RAO' }),
      student(2, { name: 'Kavya Anvitha', branch_name: 'B' }),
      student(3, { name: null }),
      student(4, { name: 'Ira', branch_name: 'a' }),
    ],
    [],
  );
  it.each([
    ['', '', [1, 2, 3, 4]],
    ['All Branches', '', [1, 2, 3, 4]],
    ['A', '', [1, 3]],
    ['', 'anvi', [1, 2]],
    ['B', 'anvi', [2]],
    ['', 'zzz', []],
  ])('branch %j and search %j list %j', (branch, search, kept) => {
    // Both filters must hold: 'anvi' alone finds 1 and 2, and adding branch B leaves 2. An empty
    // branch and 'All Branches' both mean no branch filter.
    expect(filterCards(rows, branch, search).map((r) => r.id)).toEqual(kept);
  });
});
