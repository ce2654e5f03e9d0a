// The older leave form: a day, an approver and a reason. Its requests stay on this screen and
// go nowhere; they are gone when it is left.
import { Picker } from '@react-native-picker/picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import HeaderAnimation from '@/components/common/HeaderAnimation';
import { appColors, colors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { DatePicker } from '@/platform/datePicker';
import {
  LOCAL_APPROVERS,
  LOCAL_HISTORY,
  localLeaveEntry,
  shortDay,
  type LocalLeaveEntry,
} from '@/utils/leave';

/**
 * Typed by the entry's status, so each status has its gradient and the lookup in the list needs no
 * fallback.
 */
const STATUS_STOPS: Record<LocalLeaveEntry['status'], readonly [string, string]> = {
  Approved: ['#90C695', '#5D9CEC'],
  Pending: ['#FFD700', '#FF85A1'],
};

/**
 * Everything here is local state. The form is the header of the history list, so both scroll as
 * one and no list is nested inside a scroll view.
 */
export default function LeaveRequestScreen() {
  // The header adds the top inset to its own padding, so a device with an inset of 44 gets 60 and
  // the title stays clear of the status bar.
  const insets = useSafeAreaInsets();
  // Created by a function so that the date is taken once on mounting, not made anew on each
  // render.
  const [leaveDate, setLeaveDate] = useState(() => new Date());
  // The picker is controlled: both picking and dismissing have to set this to false, otherwise it
  // would stay open.
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const [reason, setReason] = useState('');
  // Needs at least one approver in the list; with an empty one, reading the id would throw on the
  // first render.
  const [approver, setApprover] = useState<string>(LOCAL_APPROVERS[0].id);
  // A copy, so the shared constant is never the array held in state. Each mount starts from those
  // same entries again.
  const [history, setHistory] = useState<LocalLeaveEntry[]>(() => [...LOCAL_HISTORY]);

  const handleSubmit = () => {
    // Checks and builds in one step: a missing result means the reason was not acceptable. Nothing
    // has changed by then, so the user's input is still there to correct.
    const entry = localLeaveEntry(leaveDate, reason);
    if (!entry) {
      showAlert('Validation Error', 'Please provide a reason for your leave.');
      return;
    }
    // Builds a new array with the latest entry in front, since the list notices new data by
    // identity: with A and B present, the result is the new entry, A, B. The updater form works
    // from the current list even if several updates are queued.
    setHistory((list) => [entry, ...list]);
    // Only the reason is cleared; the chosen day and approver stay for a further request.
    setReason('');
    showAlert('Success', 'Your leave request has been submitted.');
  };

  // An element, not a component defined inside the render. A component created here would have a
  // new identity each time and be remounted, so the reason field would lose focus at every
  // keystroke.
  const form = (
    <>
      <Appear from="above" duration={500}>
        <LinearGradient
          colors={[colors.primary, colors.accent]}
          style={[styles.header, { paddingTop: insets.top + 16 }]}
        >
          <HeaderAnimation icon="calendar-account" />
          <Text style={styles.title}>Leave Request</Text>
        </LinearGradient>
      </Appear>
      <Appear delay={200} style={styles.card}>
        <Text style={styles.cardTitle}>Submit a New Request</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.dateRow}
          onPress={() => setIsPickerOpen(true)}
        >
          <Text style={styles.dateText}>Leave Date: {leaveDate.toLocaleDateString()}</Text>
        </Pressable>
        <DatePicker
          visible={isPickerOpen}
          value={leaveDate}
          onPick={(date) => {
            // Closes the picker along with storing the day; a dismissal closes it too but leaves
            // the day as it was.
            setIsPickerOpen(false);
            setLeaveDate(date);
          }}
          onDismiss={() => setIsPickerOpen(false)}
        />
        <Picker
          accessibilityLabel="Approver"
          selectedValue={approver}
          onValueChange={(value) => setApprover(String(value))}
          style={styles.picker}
        >
          {LOCAL_APPROVERS.map((a) => (
            <Picker.Item key={a.id} label={a.name} value={a.id} />
          ))}
        </Picker>
        <TextInput
          accessibilityLabel="Reason"
          style={styles.reason}
          value={reason}
          onChangeText={setReason}
          placeholder="Reason for leave..."
          placeholderTextColor={appColors.textMuted}
          multiline
        />
        <Pressable accessibilityRole="button" onPress={handleSubmit}>
          <LinearGradient colors={colors.gradientPrimary} style={styles.submit}>
            <Text style={styles.submitText}>Submit Request</Text>
          </LinearGradient>
        </Pressable>
      </Appear>
      <Appear delay={400}>
        <Text style={styles.historyTitle}>Request History</Text>
      </Appear>
    </>
  );

  // Rows are keyed by the entry's id, which therefore has to be unique; when a new entry pushes
  // the others down, they keep their identity. The delays start at 400, together with the history
  // heading, and grow by 100 a row, so the third row has 600.
  return (
    <FlatList
      style={styles.screen}
      data={history}
      keyExtractor={(item) => item.id}
      ListHeaderComponent={form}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <Appear duration={500} delay={400 + index * 100}>
          <LinearGradient colors={STATUS_STOPS[item.status]} style={styles.entry}>
            <View style={{ flex: 1 }}>
              <Text style={styles.entryDate}>{shortDay(item.date)}</Text>
              <Text style={styles.entryReason}>{item.reason}</Text>
            </View>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{item.status}</Text>
            </View>
          </LinearGradient>
        </Appear>
      )}
    />
  );
}

/**
 * The entry styles carry no background of their own, since the gradient chosen by status supplies
 * it; the badge is a translucent white that lets either gradient show through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 40 },
  header: {
    alignItems: 'center',
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  title: { color: colors.white, fontSize: 24, fontWeight: '800', marginTop: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    margin: 16,
    padding: 18,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
  },
  cardTitle: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 12 },
  dateRow: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.borderLight },
  dateText: { fontSize: 16, color: colors.text },
  picker: { marginVertical: 8 },
  reason: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    minHeight: 90,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
    marginBottom: 16,
  },
  submit: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  submitText: { color: colors.white, fontSize: 17, fontWeight: '700' },
  historyTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  entryDate: { color: colors.white, fontSize: 15, fontWeight: '700' },
  entryReason: { color: colors.white, fontSize: 14, marginTop: 4 },
  badge: {
    backgroundColor: 'rgba(255,255,255,0.3)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: 12 },
});
