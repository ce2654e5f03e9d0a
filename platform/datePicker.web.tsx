// Web build: the community picker draws nothing in a browser, so a dialog holds a date or time
// input.
import { createElement, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './datePicker.types';

export type { DatePickerProps } from './datePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local fields, since toISOString gives the UTC day: at UTC+5:30, 00:30 on 5 March
 * would read as 4 March. The padding gives "2024-03-05", so for four-digit years text order is
 * date order, which `pick` relies on.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localClock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The input's text for the mode, and the moment it stands for (the rest of `value` kept). */
function textOf(value: Date, mode: 'date' | 'time') {
  return mode === 'time' ? localClock(value) : localDay(value);
}

/**
 * Works on a copy, so the caller's `value` is never changed. Null means the text holds no complete
 * moment, and `pick` then reports nothing.
 */
function momentOf(text: string, value: Date, mode: 'date' | 'time'): Date | null {
  const next = new Date(value);
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return null;
    // Seconds are dropped: "09:05" over 14:35:20 gives 09:05:00.000 on the same day.
    next.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return next;
  }
  // A cleared input gives '', which splits into one part read as 0, so the check below returns
  // null.
  const [y, m, d] = text.split('-').map(Number);
  if (!y || !m || !d) return null;
  // Set in one call: moving 31 January to February by the month alone would roll over into March.
  // Months count from 0, hence `m - 1`.
  next.setFullYear(y, m - 1, d);
  return next;
}

export function DatePicker({
  visible,
  value,
  mode = 'date',
  onPick,
  onDismiss,
  maximumDate,
  minimumDate,
}: DatePickerProps) {
  const [text, setText] = useState(textOf(value, mode));
  useEffect(() => {
    // Each opening starts from `value`, dropping text left by a cancelled one. Dates compare by
    // reference here, so a caller passing a new Date object while the dialog is open resets what
    // was typed.
    if (visible) setText(textOf(value, mode));
  }, [visible, value, mode]);
  if (!visible) return null;
  const pick = () => {
    // The input's min and max are only hints to the browser: a typed day outside is refused here.
    if (mode === 'date' && maximumDate && text > localDay(maximumDate)) return;
    // Both limits are inclusive, as text equal to either passes. Time mode has no limits.
    if (mode === 'date' && minimumDate && text < localDay(minimumDate)) return;
    const next = momentOf(text, value, mode);
    if (next) onPick(next);
  };
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={mode === 'time' ? 'Choose a time' : 'Choose a date'}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {createElement('input', {
            type: mode,
            value: text,
            max: mode === 'date' && maximumDate ? localDay(maximumDate) : undefined,
            min: mode === 'date' && minimumDate ? localDay(minimumDate) : undefined,
            'aria-label': mode === 'time' ? 'Time' : 'Date',
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            style: { fontSize: 18, padding: 8 },
          })}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.button}>
              <Text>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={pick} style={styles.button}>
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 16 },
  ok: { fontWeight: '700', color: '#8B5CF6' },
});
