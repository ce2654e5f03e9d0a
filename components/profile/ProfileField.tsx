/*
 * Renders one labelled text entry with an icon, and builds from it the fixed group of name, e-mail
 * and phone. The group holds no text itself: values come in from the parent, and each edit goes
 * back out through one callback together with the entry's key, so the parent has to store the text
 * for it to stay on screen. A constant table supplies the label, icon and keyboard settings of
 * each entry.
 */
import Ionicons from '@/components/icons/Ionicons';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { appColors, colors } from '@/constants/colors';

/** A labelled entry with an icon, on the profile screens' gradient. */
export default function ProfileField({
  label,
  icon,
  ...input
}: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
} & TextInputProps) {
  // The caller's props are spread last on the TextInput, so a passed `style` or
  // `accessibilityLabel` replaces the default set here instead of merging with it.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <Ionicons name={icon} size={20} color={colors.primary} />
        <TextInput
          accessibilityLabel={label}
          style={styles.input}
          placeholderTextColor={appColors.textMuted}
          {...input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { color: colors.white, fontSize: 15, fontWeight: '600', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 16, color: colors.text },
});

export type ProfileEntries = { name: string; email: string; phone: string };

/**
 * Array order is display order. `key` names the field in ProfileEntries and is taken out before
 * the rest is spread, because React reserves `key` and does not hand it on as a prop.
 */
const ENTRIES: ({
  key: keyof ProfileEntries;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
} & TextInputProps)[] = [
  { key: 'name', label: 'Full Name', icon: 'person-outline', placeholder: 'Enter your full name' },
  {
    key: 'email',
    label: 'Email Address',
    icon: 'mail-outline',
    placeholder: 'Enter your email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  {
    key: 'phone',
    label: 'Phone Number',
    icon: 'call-outline',
    placeholder: 'Enter your phone number',
    keyboardType: 'phone-pad',
  },
];

/** The name, e-mail and phone entries of both own-profile screens. */
export function ProfileEntryFields({
  values,
  onChange,
}: {
  values: ProfileEntries;
  onChange: (key: keyof ProfileEntries, text: string) => void;
}) {
  return (
    <>
      {ENTRIES.map(({ key, ...field }) => (
        <ProfileField
          key={key}
          {...field}
          value={values[key]}
          onChangeText={(text) => onChange(key, text)}
        />
      ))}
    </>
  );
}
