/*
 * Draws the web date picker with an earliest day and checks which typed days OK hands to onPick.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '@/platform/datePicker.web';

const input = () => screen.UNSAFE_getByType('input' as never);

describe('the web date picker', () => {
  it('offers days from the earliest one and refuses an earlier day typed in', () => {
    const onPick = jest.fn();
    render(
      <DatePicker
        visible
        value={new Date(2027, 2, 12, 9, 30)}
        minimumDate={new Date(2027, 2, 10, 18, 0)}
        onPick={onPick}
        onDismiss={() => {}}
      />,
    );
    // Months count from 0, so 2 is March; the limit's 18:00 is dropped.
    expect(input().props.min).toBe('2027-03-10');
    fireEvent(input(), 'change', { target: { value: '2027-03-09' } });
    fireEvent.press(screen.getByText('OK'));
    expect(onPick).not.toHaveBeenCalled();

    fireEvent(input(), 'change', { target: { value: '2027-03-10' } });
    fireEvent.press(screen.getByText('OK'));
    // The day is new but 9:30 comes from value. It passes although the limit is 18:00 that day, so
    // days are compared, not times.
    expect(onPick).toHaveBeenCalledWith(new Date(2027, 2, 10, 9, 30));
  });
});
