/*
 * Shows a staff attendance report for a chosen report type, date and branch. useStaffReport holds
 * those three choices together with the branch list, the loading flag and the report itself, and
 * the filters write to it through its setters. The open state of the date picker is the one thing
 * kept here. The report's sections are drawn independently, so a report that lacks one still shows
 * the others.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RegisterBand } from '@/components/attendance/KidsAttendanceFilters';
import {
  DepartmentBreakdown,
  ReportSummary,
  StaffDetails,
} from '@/components/attendance/StaffReportSections';
import { useStaffReport } from '@/components/attendance/useStaffReport';
import { colors } from '@/constants/colors';
import { DatePicker } from '@/platform/datePicker';
import { isRecord, toText } from '@/utils/envelope';
import { periodLabel, type ReportType } from '@/utils/staffAttendance';

/**
 * Each pair holds the value kept by the hook and the text shown for it, in the order the picker
 * lists them. The cast to ReportType in onValueChange relies on this list, since the picker offers
 * no other values.
 */
const TYPES: [ReportType, string][] = [
  ['daily', 'Daily Report'],
  ['weekly', 'Weekly Report'],
  ['monthly', 'Monthly Report'],
];

// What the download would produce is not settled yet, so it does nothing.
const NO_DOWNLOAD = () => {};

export default function StaffAttendanceReport() {
  const report = useStaffReport();
  const [isPickingDate, setIsPickingDate] = useState(false);
  const data = report.report;
  // The label is built from type and date together, so changing the type can alter the text on the
  // date button while the date stays the same.
  const label = periodLabel(report.type, report.date);

  // Branch ids become text in the picker and String(value) hands text back, so the selection can
  // match an item; All stands in the place of an id. While loading, the spinner replaces the
  // previous report, so old figures are not shown under new filters. The summary is drawn if it is
  // a record. The other two sections need just a value that is neither null nor undefined, so an
  // empty list still reaches its section.
  return (
    <SafeAreaView style={styles.screen}>
      <RegisterBand
        title="Staff Attendance Report"
        onBack={() => router.back()}
        actions={[{ label: 'Download', icon: 'download-outline', onPress: NO_DOWNLOAD }]}
      />
      <View style={styles.filters}>
        <View style={styles.picker}>
          <Picker
            selectedValue={report.type}
            onValueChange={(value) => report.setType(value as ReportType)}
            accessibilityLabel="Report type"
          >
            {TYPES.map(([value, text]) => (
              <Picker.Item key={value} label={text} value={value} />
            ))}
          </Picker>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Date ${label}`}
          style={styles.date}
          onPress={() => setIsPickingDate(true)}
        >
          <Ionicons name="calendar" size={18} color={colors.primary} />
          <Text style={styles.dateText}>{label}</Text>
        </Pressable>
        <View style={styles.picker}>
          <Picker
            selectedValue={report.branch}
            onValueChange={(value) => report.setBranch(String(value))}
            accessibilityLabel="Branch"
          >
            <Picker.Item label="All Branches" value="All" />
            {report.branches.map((b) => (
              <Picker.Item key={toText(b.id)} label={b.name} value={toText(b.id)} />
            ))}
          </Picker>
        </View>
      </View>
      {report.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} size="large" />
          <Text style={styles.loadingText}>Generating report...</Text>
        </View>
      ) : (
        // Nothing in the report takes focus: the scrolled region does, so keys can scroll it.
        <ScrollView
          contentContainerStyle={styles.content}
          tabIndex={0}
          role="region"
          aria-label="Report"
        >
          {data && isRecord(data.summary) ? <ReportSummary summary={data.summary} /> : null}
          {data?.department_breakdown != null ? (
            <DepartmentBreakdown entries={data.department_breakdown} />
          ) : null}
          {data?.staff_details != null ? <StaffDetails entries={data.staff_details} /> : null}
        </ScrollView>
      )}
      <DatePicker
        visible={isPickingDate}
        value={report.date}
        onPick={(picked) => {
          // visible follows this state, so the window is closed here before the date goes to the
          // hook. Dismissing it leaves the date unchanged.
          setIsPickingDate(false);
          report.setDate(picked);
        }}
        onDismiss={() => setIsPickingDate(false)}
      />
    </SafeAreaView>
  );
}

/**
 * loading takes flex 1 to fill the space under the filters, which is what centres the spinner
 * there. In picker, overflow hidden clips the native control to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  filters: { padding: 16, gap: 10 },
  picker: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  date: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dateText: { fontSize: 14, fontWeight: '600', color: colors.text },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: colors.textSecondary, fontSize: 15 },
  content: { paddingBottom: 32 },
});
