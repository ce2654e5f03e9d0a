import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The press of a whole card, as one button filling the card. It lies beside the card's content
 * rather than around it, so the card's own buttons sit in no other button and its text reads as
 * text; content drawn over it lets presses through with `pointerEvents="none"`.
 */
export function CardPress({
  label,
  onPress,
  pressedStyle,
}: {
  label: string;
  onPress: () => void;
  pressedStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [StyleSheet.absoluteFill, pressed && pressedStyle]}
    />
  );
}
