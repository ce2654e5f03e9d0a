export interface DatePickerProps {
  visible: boolean;
  value: Date;
  /** Called with the chosen day (the time of `value` kept); the caller closes the picker. */
  onPick: (date: Date) => void;
  onDismiss: () => void;
  /** the latest day offered */
  maximumDate?: Date;
}
