import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A dialog's dimmed ground, where a press outside the card closes the dialog. The pressable ground
 * lies behind the card rather than around it, so the card's controls sit inside no other control;
 * screen readers skip it and close the dialog with its own buttons.
 */
export function DismissBackdrop({
  style,
  onDismiss,
  children,
}: {
  style: StyleProp<ViewStyle>;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        tabIndex={-1}
        aria-hidden
        testID="dismiss-backdrop"
      />
      {children}
    </View>
  );
}
