/*
 * Draws a text field with an optional label, error line and icons. The text itself belongs to the
 * caller, passed in as value and reported through onChangeText; the component keeps just two
 * flags, one for focus and one for revealing secure text. Those flags, together with error,
 * disabled and the icons, decide which styles are stacked on the field and what sits at its right
 * edge.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';

type IconName = keyof typeof Ionicons.glyphMap;

/**
 * The inherited style prop is removed and declared again because it has a different target here:
 * style goes to the outer box, while inputStyle goes to the text field.
 */
export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string;
  disabled?: boolean;
  leftIcon?: IconName;
  /**
   * Ignored while secureTextEntry is set, because the show/hide button then takes the right edge;
   * onRightIconPress is not used in that case either.
   */
  rightIcon?: IconName;
  onRightIconPress?: () => void;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

export default function Input({
  label,
  placeholder,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType = 'default',
  multiline = false,
  numberOfLines = 1,
  error,
  disabled = false,
  leftIcon,
  rightIcon,
  onRightIconPress,
  style,
  inputStyle,
  ...rest
}: InputProps) {
  const [isFocused, setIsFocused] = useState(false);
  // Starts hidden. The field masks its text when secureTextEntry && !isShown, so the first press
  // on the eye turns true && true into true && false and reveals it. Without secureTextEntry this
  // flag has no effect.
  const [isShown, setIsShown] = useState(false);

  // Later entries in the field's style array win, so a field that is focused and in error gets the
  // danger border, not the primary one, and inputStyle can override them all. The left icon takes
  // no touches, so a tap on it still reaches the field beneath.
  return (
    <View style={[styles.box, style]}>
      {label ? <Text style={[styles.label, error ? styles.labelError : null]}>{label}</Text> : null}
      <View style={styles.fieldRow}>
        <TextInput
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry && !isShown}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={numberOfLines}
          editable={!disabled}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          style={[
            styles.field,
            isFocused && styles.focused,
            error ? styles.error : null,
            disabled && styles.disabled,
            leftIcon ? styles.withLeft : null,
            rightIcon || secureTextEntry ? styles.withRight : null,
            inputStyle,
          ]}
          {...rest}
        />
        {leftIcon ? (
          <View style={[styles.icon, styles.leftIcon]} pointerEvents="none">
            <Ionicons name={leftIcon} size={20} color={colors.textSecondary} />
          </View>
        ) : null}
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isShown ? 'Hide text' : 'Show text'}
            onPress={() => setIsShown((shown) => !shown)}
            style={[styles.icon, styles.rightIcon]}
          >
            <Ionicons name={isShown ? 'eye-off' : 'eye'} size={20} color={colors.textSecondary} />
          </Pressable>
        ) : rightIcon ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rightIcon}
            onPress={onRightIconPress}
            style={[styles.icon, styles.rightIcon]}
          >
            <Ionicons name={rightIcon} size={20} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.errorText}>{error}</Text> : null}
    </View>
  );
}

/**
 * The icons are positioned absolutely inside fieldRow, which holds only the field, so they stay
 * vertically centred whatever label or error text surrounds it. Being absolute they reserve no
 * room, hence the 48 of padding that keeps text from running under a 20-wide icon.
 */
const styles = StyleSheet.create({
  box: {},
  label: {
    ...theme.typography.body2,
    fontWeight: '600',
    color: colors.text,
    marginBottom: theme.spacing.xs,
  },
  labelError: { color: colors.danger },
  fieldRow: {},
  field: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: theme.borderRadius.md,
    padding: theme.spacing.md,
    fontSize: 16,
    color: colors.text,
    minHeight: 48,
  },
  focused: { borderWidth: 2, borderColor: colors.primary, ...theme.shadows.sm },
  error: { borderWidth: 2, borderColor: colors.danger },
  disabled: { backgroundColor: colors.surfaceVariant, color: colors.textLight },
  withLeft: { paddingLeft: 48 },
  withRight: { paddingRight: 48 },
  icon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  leftIcon: { left: theme.spacing.md },
  rightIcon: { right: theme.spacing.md },
  errorText: { ...theme.typography.caption, color: colors.danger, marginTop: theme.spacing.xs },
});
