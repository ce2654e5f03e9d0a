/*
 * Shows two tabs, one with the form for a new leave request and one with the list of requests and
 * their decisions. A single call of useLeaveRequests in the screen supplies the data and the
 * actions, and its result is passed whole to whichever tab is shown. The tabs send edits,
 * submissions, refreshes and decisions back through that object, and its changes render them
 * again. Only a date field's open picker is state of its own.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { appColors, colors } from '@/constants/colors';
import { DatePicker } from '@/platform/datePicker';
import { capitalise, LEAVE_TYPES, requestsTabLabel, type LeaveType } from '@/utils/leave';
import { idKey } from '@/utils/envelope';

import BackTitleHeader from '@/components/common/BackTitleHeader';
import LeaveRequestCard from './LeaveRequestCard';
import { useLeaveRequests } from './useLeaveRequests';

/**
 * Derived from the hook's return value, so the tabs' prop follows it without a second declaration
 * to keep in step.
 */
type Leave = ReturnType<typeof useLeaveRequests>;

/**
 * Covers the whole LeaveType union, so a new type does not compile until it has an icon. The
 * literal names let the icon component check them.
 */
const TYPE_ICONS: Record<LeaveType, 'medical-bag' | 'account' | 'beach' | 'alert-circle'> = {
  sick: 'medical-bag',
  personal: 'account',
  vacation: 'beach',
  emergency: 'alert-circle',
};

/**
 * The date itself belongs to the parent; this field only knows whether its picker is open. Each
 * instance has its own flag, so opening the start date's picker leaves the end date's closed.
 */
function DateField({
  label,
  value,
  earliest,
  onPick,
}: {
  label: string;
  value: Date;
  /**
   * Passed to the picker as its minimum. The start date gets the present moment and the end date
   * gets the chosen start: with a start on 10 May, the end's minimum is 10 May too, which leaves
   * room for a leave of one day.
   */
  earliest: Date;
  onPick: (date: Date) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.dateField}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${value.toLocaleDateString()}`}
        style={styles.dateButton}
        onPress={() => setOpen(true)}
      >
        <MaterialCommunityIcons name="calendar" size={18} color={colors.primary} />
        <Text style={styles.dateText}>{value.toLocaleDateString()}</Text>
      </Pressable>
      <DatePicker
        visible={open}
        value={value}
        minimumDate={earliest}
        onPick={(date) => {
          // Closing comes first and belongs here, because the parent's handler receives only the
          // date and knows nothing of the picker.
          setOpen(false);
          onPick(date);
        }}
        onDismiss={() => setOpen(false)}
      />
    </View>
  );
}

/**
 * Holds no state, as each input reads from the form and writes through the hook's setters. Taps
 * are persisted when handled, so a press on a button works at once while the keyboard is open
 * instead of only closing it. The submit button is disabled and dimmed while a submission runs,
 * which keeps a second press from starting another.
 */
function MyFormTab({ leave }: { leave: Leave }) {
  const { form } = leave;
  return (
    <ScrollView contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
      <Text style={styles.formTitle}>Submit Leave Request</Text>
      <Text style={styles.label}>Leave Type</Text>
      <View style={styles.types} role="radiogroup" aria-label="Leave Type">
        {LEAVE_TYPES.map((type) => {
          // Drives the look and the radio state announced to screen readers alike, so the two
          // cannot differ. One value is compared for each type, so at most one option is chosen.
          const chosen = form.leaveType === type;
          return (
            <Pressable
              key={type}
              role="radio"
              aria-checked={chosen}
              style={[styles.type, chosen && styles.typeChosen]}
              onPress={() => leave.setLeaveType(type)}
            >
              <MaterialCommunityIcons
                name={TYPE_ICONS[type]}
                size={20}
                color={chosen ? colors.white : colors.primary}
              />
              <Text style={[styles.typeText, chosen && styles.typeTextChosen]}>
                {capitalise(type)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.dates}>
        <DateField
          label="Start Date"
          value={form.startDate}
          earliest={new Date()}
          onPick={leave.onStartDateChange}
        />
        <DateField
          label="End Date"
          value={form.endDate}
          earliest={form.startDate}
          onPick={leave.onEndDateChange}
        />
      </View>
      <Text style={styles.label}>Reason for Leave</Text>
      <TextInput
        accessibilityLabel="Reason for Leave"
        style={styles.reason}
        value={form.reason}
        onChangeText={leave.setReason}
        placeholder="Please provide detailed reason for your leave request..."
        placeholderTextColor={appColors.textMuted}
        multiline
        numberOfLines={4}
      />
      <Pressable
        accessibilityRole="button"
        disabled={leave.isSubmitting}
        style={[styles.submit, leave.isSubmitting && styles.dimmed]}
        onPress={() => void leave.handleSubmit()}
      >
        <Text style={styles.submitText}>
          {leave.isSubmitting ? 'Submitting...' : 'Submit Request'}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The loading flag serves both the pull-to-refresh spinner and the empty text, so an empty list
 * reads as loading until the fetch is over and only then as having no requests. The key is made
 * from the id and the row's index. Decisions go from the card straight to the hook, and the
 * promise is discarded because the press handler has no use for it.
 */
function RequestedTab({ leave }: { leave: Leave }) {
  return (
    <FlatList
      data={leave.requests}
      keyExtractor={(item, index) => idKey(item.id, index)}
      renderItem={({ item, index }) => (
        <LeaveRequestCard
          request={item}
          index={index}
          role={leave.role}
          onDecide={(id, action) => void leave.handleLeaveAction(id, action)}
        />
      )}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={leave.isLoading}
          onRefresh={() => void leave.fetchRequests()}
          colors={[colors.primary]}
        />
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <MaterialCommunityIcons name="calendar-remove" size={56} color={colors.textLight} />
          <Text style={styles.emptyText}>
            {leave.isLoading ? 'Loading requests...' : 'No leave requests found'}
          </Text>
        </View>
      }
    />
  );
}

/**
 * The hook is called here and not in the tabs because switching unmounts the tab that was shown.
 * What the hook holds, such as a half-written form, lives with the screen and is still there on
 * return.
 */
export default function RequestLeaveScreen() {
  const leave = useLeaveRequests();
  // Built on each render because the second label depends on the role, which may change after the
  // first one. The const assertion keeps the keys as literal types, so they can be compared with
  // and passed to the hook's tab state without a cast.
  const tabs = [
    { key: 'my-form', label: 'My Form' },
    { key: 'requested', label: requestsTabLabel(leave.role) },
  ] as const;
  return (
    <View style={styles.screen}>
      <BackTitleHeader title="Leave Requests" />
      <View style={styles.tabs} role="tablist">
        {tabs.map((tab) => {
          // Anything other than the form's key shows the requests below, so a third tab would need
          // its own branch there as well as an entry in the list above.
          const active = leave.activeTab === tab.key;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={active}
              style={[styles.tab, active && styles.tabActive]}
              onPress={() => leave.setActiveTab(tab.key)}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {leave.activeTab === 'my-form' ? <MyFormTab leave={leave} /> : <RequestedTab leave={leave} />}
    </View>
  );
}

/**
 * The list's content grows to fill the height so that the empty notice, with flex 1, can centre
 * itself; without that it would sit at the top. The chosen and active variants hold only what
 * differs and come second in their style arrays, where later values win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabs: {
    flexDirection: 'row',
    margin: 16,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 4,
  },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  tabActive: { backgroundColor: colors.primary },
  tabText: { fontSize: 15, fontWeight: '600', color: colors.textSecondary },
  tabTextActive: { color: colors.white },
  formContent: { paddingHorizontal: 16, paddingBottom: 40 },
  formTitle: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 16 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 8 },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 18 },
  type: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.primaryLight,
    backgroundColor: colors.white,
  },
  typeChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  typeText: { color: colors.primary, fontWeight: '600' },
  typeTextChosen: { color: colors.white },
  dates: { flexDirection: 'row', gap: 12, marginBottom: 18 },
  dateField: { flex: 1 },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
  },
  dateText: { color: colors.text, fontSize: 15 },
  reason: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    minHeight: 110,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
    marginBottom: 20,
  },
  submit: {
    backgroundColor: colors.primary,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.6 },
  submitText: { color: colors.white, fontSize: 17, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingBottom: 40, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 60 },
  emptyText: { color: colors.textSecondary, fontSize: 16, marginTop: 12 },
});
