// User creation: a new user of any creatable role for a branch; the result shows in a popup.
import { Picker } from '@react-native-picker/picker';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FeatureHeader from '@/components/common/FeatureHeader';
import SuccessPopup from '@/components/SuccessPopup';
import { colors } from '@/constants/colors';
import { idKey, toText } from '@/utils/envelope';
import { CREATE_ROLES } from '@/utils/userCreation';

import FormField from '@/components/common/FormField';
import { useAssignNewUser } from './useAssignNewUser';

/**
 * Draws the form and keeps no state itself: each field shows a value from useAssignNewUser and
 * hands every change straight back to it. The chosen role decides which extra field appears, and a
 * result from the hook opens the popup.
 */
export default function AssignNewUserScreen() {
  // Both values are optional. They go to the hook as they are, and the screen reads only the
  // hook's routeBranch to decide how the branch is shown.
  const params = useLocalSearchParams<{ branch?: string; branch_id?: string }>();
  const form = useAssignNewUser(params);
  // branchesLoading locks the class picker as well as the branch picker, so neither can be opened
  // before its choices are there.
  const { texts, role, branches, classes, branchesLoading } = form;

  // The role string serves as key, label and value at once, so the entries of CREATE_ROLES must be
  // distinct. The form below compares the role with the exact words Captain, Franchisee and
  // Student; if one of these were renamed in the list alone, its extra field would no longer
  // appear.
  const renderPicker = () => (
    <Picker
      accessibilityLabel="Role"
      selectedValue={role}
      onValueChange={(v) => form.setRole(String(v))}
      style={styles.picker}
    >
      {CREATE_ROLES.map((r) => (
        <Picker.Item key={r} label={r} value={r} />
      ))}
    </Picker>
  );

  // A branch from the route shows as fixed text; otherwise a picker offers the loaded ones. Branch
  // and class ids pass through toText, so the form holds them as strings, and the empty string
  // stands for nothing chosen yet. Persisting handled taps lets the button react to the first tap
  // while the keyboard is open, instead of that tap only closing the keyboard. The button is
  // disabled while sending. The popup is visible while result is not null, so the empty fallbacks
  // only fill its props while it is hidden, and closing it or choosing to create another both call
  // closeResult.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <FeatureHeader title="Assign New User" icon="account-plus" />
        <View style={styles.group}>
          <Text style={styles.groupTitle}>Personal Information</Text>
          <FormField
            placeholder="Full Name"
            value={texts.name}
            onChange={(v) => form.setText('name', v)}
          />
          <FormField
            placeholder="Mobile Number"
            keyboardType="phone-pad"
            value={texts.mobile}
            onChange={(v) => form.setText('mobile', v)}
          />
          <FormField
            placeholder="Email Address"
            keyboardType="email-address"
            value={texts.email}
            onChange={(v) => form.setText('email', v)}
          />
          <FormField
            placeholder="Password"
            secure
            value={texts.password}
            onChange={(v) => form.setText('password', v)}
          />
        </View>
        <View style={styles.group}>
          <Text style={styles.groupTitle}>Role & Permissions</Text>
          <Text style={styles.label}>Branch</Text>
          {form.routeBranch ? (
            <Text style={styles.fixed}>{form.routeBranch}</Text>
          ) : (
            <Picker
              accessibilityLabel="Branch"
              enabled={!branchesLoading && branches.length > 0}
              selectedValue={form.branchId}
              onValueChange={(v) => form.setBranchId(String(v))}
              style={styles.picker}
            >
              <Picker.Item label="Select Branch" value="" />
              {branches.map((b, i) => (
                <Picker.Item key={idKey(b.id, i)} label={toText(b.name)} value={toText(b.id)} />
              ))}
            </Picker>
          )}
          <Text style={styles.label}>Role</Text>
          {renderPicker()}
          {role === 'Captain' ? (
            <FormField
              placeholder="Number Plate"
              value={texts.numberPlate}
              onChange={(v) => form.setText('numberPlate', v)}
            />
          ) : null}
          {role === 'Franchisee' ? (
            <FormField
              placeholder="Franchisee Share (%)"
              keyboardType="numeric"
              value={texts.share}
              onChange={(v) => form.setText('share', v)}
            />
          ) : null}
          {role === 'Student' ? (
            <>
              <Text style={styles.label}>Class</Text>
              <Picker
                accessibilityLabel="Class"
                enabled={!branchesLoading && classes.length > 0}
                selectedValue={form.classId}
                onValueChange={(v) => form.setClassId(String(v))}
                style={styles.picker}
              >
                <Picker.Item label="Select Class" value="" />
                {classes.map((c, i) => (
                  <Picker.Item key={idKey(c.id, i)} label={toText(c.name)} value={toText(c.id)} />
                ))}
              </Picker>
            </>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          disabled={form.sending}
          onPress={() => void form.handleAssignUser()}
          style={[styles.button, form.sending && styles.buttonBusy]}
        >
          <Text style={styles.buttonText}>Assign User</Text>
        </Pressable>
      </ScrollView>
      <SuccessPopup
        visible={form.result !== null}
        userName={form.result?.name ?? ''}
        userEmail={form.result?.email ?? ''}
        studentId={form.result?.studentId}
        isStudent={form.result?.isStudent}
        isPending={form.result?.isPending}
        onClose={form.closeResult}
        onCreateAnother={form.closeResult}
        onViewIdCard={form.viewIdCard}
      />
    </View>
  );
}

/**
 * buttonBusy is laid over button in the style array and changes only the opacity; while nothing is
 * being sent that entry is false, which React Native skips. The page's bottom padding is on the
 * scroll content, so it leaves room below the button at the end of the scroll. The fixed style,
 * used for a branch given by the route, has vertical padding so that the plain text takes up some
 * of the height a picker would have there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { paddingBottom: 40 },
  group: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    elevation: 2,
  },
  groupTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: colors.textSecondary, marginTop: 8 },
  fixed: { fontSize: 16, color: colors.text, paddingVertical: 10 },
  picker: { marginVertical: 6 },
  button: {
    marginHorizontal: 16,
    marginTop: 20,
    backgroundColor: colors.primary,
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '700' },
});
