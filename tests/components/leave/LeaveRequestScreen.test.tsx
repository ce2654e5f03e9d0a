/*
 * Takes the leave form through one session: it reads the starting list, tries a blank reason, then
 * submits the same reason twice and checks the alerts, the order of the rows and the emptied
 * field.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import LeaveRequestScreen from '@/components/leave/LeaveRequestScreen';

import { renderScreen } from '../common/renderScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * Picks the known reasons out of all rendered texts, in render order, so labels and dates do not
 * disturb the comparison. The blanks around "Trip" are part of the string: a trimmed reason would
 * drop out here and fail the test.
 */
const reasons = () =>
  screen
    .getAllByText(/./)
    .map((t) => t.props.children)
    .filter(
      (c) =>
        typeof c === 'string' &&
        ['Family function.', 'Not feeling well.', 'Personal emergency.', '  Trip  '].includes(c),
    );

beforeEach(() => showAlert.mockReset());

it('starts from the three fixed entries and adds each submission on top, as typed', () => {
  renderScreen(<LeaveRequestScreen />);
  expect(reasons()).toEqual(['Family function.', 'Not feeling well.', 'Personal emergency.']);
  expect(screen.getAllByText('Approved')).toHaveLength(2);

  fireEvent.changeText(screen.getByLabelText('Reason'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
  expect(showAlert).toHaveBeenLastCalledWith(
    'Validation Error',
    'Please provide a reason for your leave.',
  );
  expect(reasons()).toHaveLength(3);

  for (let i = 0; i < 2; i += 1) {
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Trip  ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
  }
  expect(showAlert).toHaveBeenLastCalledWith('Success', 'Your leave request has been submitted.');
  expect(reasons()).toEqual([
    '  Trip  ',
    '  Trip  ',
    'Family function.',
    'Not feeling well.',
    'Personal emergency.',
  ]);
  // Five rows less the two approved ones leave three, so both submissions must have arrived as
  // pending.
  expect(screen.getAllByText('Pending')).toHaveLength(3);
  expect(screen.getByLabelText('Reason').props.value).toBe('');
});
