// The earlier, simpler user-creation form, reached by its path only: fixed branches, roles and
// classes, and the result in an alert.
import Ionicons from '@/components/icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import FeatureHeader from '@/components/common/FeatureHeader';
import { appColors, colors } from '@/constants/colors';

import { FIXED_BRANCHES, FIXED_CLASSES, useAssignUser, type Option } from './useAssignUser';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * A controlled text box that keeps no state of its own: it shows `value` and passes every edit
 * straight to `onChange`, so the text lives in useAssignUser.
 */
function InputField({
  icon,
  placeholder,
  value,
  onChange,
  keyboardType,
  secure,
}: {
  icon: Glyph;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Besides the keyboard, this decides capitalisation: 'email-address' turns it off, while
   * 'phone-pad' or no value leaves sentence capitals on unless `secure` is set.
   */
  keyboardType?: 'email-address' | 'phone-pad';
  /**
   * Masks the text and also turns automatic capitals off, since a capital put in by the keyboard
   * would change a password without the user seeing it.
   */
  secure?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Ionicons name={icon} size={20} color={colors.primary} />
      <TextInput
        placeholder={placeholder}
        placeholderTextColor={appColors.textMuted}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || secure ? 'none' : 'sentences'}
        secureTextEntry={secure}
        style={styles.input}
      />
    </View>
  );
}

/**
 * A picker drawn to match InputField. Its first item carries the placeholder with the value '', so
 * an unset field shows the placeholder, and choosing that item again sets the field back to ''.
 * For branch and role, handleAssignUser then refuses the form as incomplete.
 */
function DropdownField({
  icon,
  placeholder,
  options,
  value,
  onChange,
  enabled = true,
}: {
  icon: Glyph;
  placeholder: string;
  /**
   * Each option's `value` doubles as its React key, so values must be unique within one list.
   */
  options: Option[];
  value: string;
  /**
   * Gets the chosen value after String(), so the hook's string state holds even if the picker
   * reports another type.
   */
  onChange: (value: string) => void;
  /**
   * When false, the picker refuses input and the whole row is faded; left out, it counts as true.
   */
  enabled?: boolean;
}) {
  return (
    <View style={[styles.field, !enabled && styles.disabled]}>
      <Ionicons name={icon} size={20} color={colors.primary} />
      <Picker
        accessibilityLabel={placeholder}
        enabled={enabled}
        selectedValue={value}
        onValueChange={(v) => onChange(String(v))}
        style={styles.picker}
      >
        <Picker.Item label={placeholder} value="" />
        {options.map((o) => (
          <Picker.Item key={o.value} label={o.label} value={o.value} />
        ))}
      </Picker>
      <Ionicons name="chevron-down" size={18} color={colors.textSecondary} />
    </View>
  );
}

/**
 * Lays out the form over useAssignUser, which holds all values and sends the request. The class
 * picker is mounted only for the roles 'Student' and 'Tuition Student'; switching to another role
 * hides it without clearing `classValue`. The Assign button calls handleAssignUser, which does the
 * checking, so nothing here is validated or disabled beforehand.
 */
export default function AssignUserScreen() {
  const params = useLocalSearchParams<{ branch?: string }>();
  const form = useAssignUser(params);
  const { texts } = form;
  // A branch in the route replaces the fixed list with that single entry. With branch=West, the
  // list is just West, form.branch already starts as West, and the picker is locked, so the shown
  // item always matches the state. Without this entry a route branch outside FIXED_BRANCHES would
  // have no item to select.
  const branches = form.routeBranch
    ? [{ label: form.routeBranch, value: form.routeBranch }]
    : FIXED_BRANCHES;

  // keyboardShouldPersistTaps="handled" lets a press on the button count while the keyboard is
  // open; otherwise the first tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <FeatureHeader
          title="Assign New User"
          subtitle={form.routeBranch || undefined}
          icon="account-plus"
        />
        <View style={styles.card}>
          <DropdownField
            icon="business"
            placeholder="Select Branch"
            options={branches}
            value={form.branch}
            onChange={form.setBranch}
            enabled={!form.routeBranch}
          />
          <DropdownField
            icon="people"
            placeholder="Select Role"
            options={form.roles}
            value={form.role}
            onChange={form.setRole}
          />
          <InputField
            icon="person"
            placeholder="Name"
            value={texts.name}
            onChange={(v) => form.setText('name', v)}
          />
          <InputField
            icon="mail"
            placeholder="Gmail ID"
            keyboardType="email-address"
            value={texts.email}
            onChange={(v) => form.setText('email', v)}
          />
          <InputField
            icon="call"
            placeholder="Mobile Number"
            keyboardType="phone-pad"
            value={texts.mobile}
            onChange={(v) => form.setText('mobile', v)}
          />
          <InputField
            icon="lock-closed"
            placeholder="Password"
            secure
            value={texts.password}
            onChange={(v) => form.setText('password', v)}
          />
          {form.role === 'Student' || form.role === 'Tuition Student' ? (
            <DropdownField
              icon="school"
              placeholder="Select Class"
              options={FIXED_CLASSES}
              value={form.classValue}
              onChange={form.setClassValue}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => void form.handleAssignUser()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Assign User</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `field` draws the border for text boxes and pickers alike, which is why `picker` sets its own
 * border width to 0. `disabled` only fades the row; the picker's `enabled` prop is what blocks it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { paddingBottom: 40 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    margin: 16,
    padding: 16,
    elevation: 2,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  disabled: { opacity: 0.6 },
  input: { flex: 1, paddingVertical: 10, marginLeft: 8, color: colors.text },
  picker: { flex: 1, marginLeft: 8, borderWidth: 0 },
  button: {
    marginTop: 8,
    backgroundColor: colors.primary,
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '700' },
});
