// A labelled field that plays a named animation when first drawn; its error line shakes.
import Feather from '@/components/icons/Feather';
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

import Appear, { type ViewAnimationName } from '@/components/common/Appear';
import { colors } from '@/constants/colors';

export interface ModernInputProps {
  label?: string;
  placeholder?: string;
  /**
   * The text belongs to the caller: this component keeps no copy, so edits reach the caller only
   * through onChangeText.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  /**
   * Hides the text and also adds the eye button that can reveal it.
   */
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  icon?: keyof typeof Feather.glyphMap;
  /**
   * A message turns the border and shadow to the danger colour and adds the line under the field.
   */
  error?: string;
  /**
   * Applied to the outer box around label, field and error; inputStyle reaches the text itself.
   */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  multiline?: boolean;
  numberOfLines?: number;
  editable?: boolean;
  maxLength?: number;
  /**
   * Runs after the field has recorded its own focus, so passing a handler does not switch off the
   * highlight. The same holds for onBlur.
   */
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  animation?: ViewAnimationName;
  delay?: number;
}

export default function ModernInput({
  label,
  placeholder,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  icon,
  error,
  style,
  inputStyle,
  multiline = false,
  numberOfLines = 1,
  editable = true,
  maxLength,
  onFocus,
  onBlur,
  animation = 'fadeInUp',
  delay = 0,
}: ModernInputProps) {
  // Drives the highlighted border, the stronger shadow and the icon colour.
  const [isFocused, setIsFocused] = useState(false);
  // Matters only with secureTextEntry: the text is masked while that is true and this is false. It
  // starts false, so a secret field begins masked.
  const [isShown, setIsShown] = useState(false);

  // The order of the field styles matters. An error comes after focus, so a focused field with an
  // error has the danger colour for its border and shadow but keeps the wider focus shadow. The
  // error line is mounted only while there is a message, so a message that appears after none
  // starts a new Appear with its shake.
  return (
    <Appear animation={animation} delay={delay} style={[styles.box, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID="modern-input-field"
        style={[
          styles.field,
          isFocused && styles.focused,
          error ? styles.error : null,
          !editable && styles.readOnly,
        ]}
      >
        {icon ? (
          <Feather
            name={icon}
            size={20}
            color={isFocused ? colors.primary : colors.textSecondary}
            style={styles.glyph}
          />
        ) : null}
        <TextInput
          placeholder={placeholder}
          placeholderTextColor={colors.textLight}
          selectionColor={colors.primary}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry && !isShown}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          multiline={multiline}
          numberOfLines={numberOfLines}
          editable={editable}
          maxLength={maxLength}
          onFocus={(event) => {
            // The TextInput has a single onFocus slot, so local state and the caller's handler
            // share this wrapper.
            setIsFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            // Must mirror the focus handler, or the field would stay highlighted after the cursor
            // leaves.
            setIsFocused(false);
            onBlur?.(event);
          }}
          style={[styles.text, multiline && styles.multiline, inputStyle]}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isShown ? 'Hide text' : 'Show text'}
            onPress={() => setIsShown((shown) => !shown)}
            style={styles.toggle}
          >
            <Feather name={isShown ? 'eye-off' : 'eye'} size={20} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Appear animation="shake" duration={500} testID="modern-input-error">
          <Text style={styles.errorText}>{error}</Text>
        </Appear>
      ) : null}
    </Appear>
  );
}

/**
 * The field uses minHeight, not height, so a multiline input can grow past 56 points. The text has
 * flex: 1 to take the room left between the icon and the eye button.
 */
const styles = StyleSheet.create({
  box: { marginVertical: 8 },
  label: {
    fontSize: 14,
    fontWeight: '600',
    letterSpacing: 0.3,
    color: colors.text,
    marginBottom: 8,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    paddingHorizontal: 16,
    minHeight: 56,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 4,
    elevation: 2,
  },
  focused: {
    borderColor: colors.primary,
    shadowColor: colors.primary,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  error: { borderColor: colors.danger, shadowColor: colors.danger },
  readOnly: { backgroundColor: colors.surfaceVariant, opacity: 0.7 },
  glyph: { marginRight: 12 },
  text: { flex: 1, fontSize: 16, fontWeight: '500', color: colors.text, paddingVertical: 16 },
  multiline: { textAlignVertical: 'top' },
  toggle: { marginLeft: 8 },
  errorText: { fontSize: 12, fontWeight: '500', color: colors.danger, marginTop: 4, marginLeft: 4 },
});
