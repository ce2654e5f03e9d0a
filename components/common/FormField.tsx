// The administration forms' text field: one look for every form of the area.
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { appColors, colors } from '@/constants/colors';

export default function FormField({
  placeholder,
  value,
  onChange,
  keyboardType,
  secure,
  autoCapitalize,
}: {
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** a password field shown in clear keeps its letters too */
  autoCapitalize?: 'none' | 'sentences';
}) {
  // Addresses, passwords and plain words keep their letters as typed.
  const keepCase = keyboardType === 'email-address' || secure;
  return (
    <TextInput
      placeholder={placeholder}
      placeholderTextColor={appColors.textMuted}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize ?? (keepCase ? 'none' : 'sentences')}
      secureTextEntry={secure}
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flexGrow: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
    color: colors.text,
  },
});
