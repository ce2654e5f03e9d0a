// A list row's one control: a press anywhere on the row opens it (a conversation, a child's
// details), and the control is named by what the row shows. The row's own buttons (a call, a
// mark) sit beside it, not inside it.
import { Pressable, StyleSheet } from 'react-native';

/** The row's visible texts, in reading order, as the control's name. */
export function rowName(...parts: unknown[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join(', ');
}

/** Drawn first in the row, beneath what the row shows, which lets presses through to it. */
export function RowControl({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** Spread on what the row shows: the control beneath takes its presses and reads it out. */
export const SHOWN = { pointerEvents: 'none', 'aria-hidden': true } as const;
