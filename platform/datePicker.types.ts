export interface DatePickerProps {
  visible: boolean;
  value: Date;
  /** "date" picks a day (the time of `value` kept); "time" an hour and minute (the day kept). */
  mode?: 'date' | 'time';
  /** Called with the chosen moment; the caller closes the picker. */
  onPick: (date: Date) => void;
  onDismiss: () => void;
  /** the latest day offered */
  maximumDate?: Date;
  /** the earliest day offered */
  minimumDate?: Date;
  /** time mode: a 24-hour clock, whatever the phone's own setting */
  is24Hour?: boolean;
}
