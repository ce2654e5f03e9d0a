// Phone build: the system's date or time dialog.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePicker.types';

export type { DatePickerProps } from './datePicker.types';

export function DatePicker({
  visible,
  value,
  mode = 'date',
  onPick,
  onDismiss,
  maximumDate,
  minimumDate,
  is24Hour,
}: DatePickerProps) {
  // Drawing the picker is what opens it, so a hidden one draws nothing. No state is kept here: the
  // caller changes visible.
  if (!visible) return null;
  return (
    <DateTimePicker
      value={value}
      mode={mode}
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      is24Hour={is24Hour}
      onChange={(event: DateTimePickerEvent, date?: Date) => {
        // Only a "set" event that carries a date counts as a pick; anything else, such as a
        // cancelled dialog, goes to onDismiss.
        if (event.type === 'set' && date) onPick(date);
        else onDismiss();
      }}
    />
  );
}
