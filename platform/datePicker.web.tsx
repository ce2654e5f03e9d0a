// Web build: the community picker draws nothing in a browser, so a dialog holds a date input.
import { createElement, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './datePicker.types';

export type { DatePickerProps } from './datePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export function DatePicker({ visible, value, onPick, onDismiss, maximumDate }: DatePickerProps) {
  const [text, setText] = useState(localDay(value));
  useEffect(() => {
    if (visible) setText(localDay(value));
  }, [visible, value]);
  if (!visible) return null;
  const pick = () => {
    const [y, m, d] = text.split('-').map(Number);
    if (!y || !m || !d) return;
    // The input's max is only a hint to the browser: a typed later day is refused here.
    if (maximumDate && text > localDay(maximumDate)) return;
    const next = new Date(value);
    next.setFullYear(y, m - 1, d);
    onPick(next);
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" aria-label="Choose a date">
          {createElement('input', {
            type: 'date',
            value: text,
            max: maximumDate ? localDay(maximumDate) : undefined,
            'aria-label': 'Date',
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
