// The children's month report: one row per child, one column per day, a mark where a record is.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/constants/colors';
import { dialogStyles } from '@/constants/dialogStyles';
import {
  cellMark,
  dayDetails,
  dayText,
  detailLines,
  MONTH_NAMES,
  monthDays,
  recordsByDate,
  type DayDetails,
  type GridRecord,
  type GridRow,
  type MonthDay,
} from '@/utils/legacyAttendance';

import { useMonthRecords, type LoadMonthRecords } from './useMonthRecords';
import { useReportPicture } from './useReportPicture';

export interface MonthlyAttendanceProps {
  students?: GridRow[];
  /** the month shown first; missing or invalid means now */
  date?: Date | string;
  onBack?: () => void;
  branchFilter?: string;
  /** asked for each month shown; without it the rows' own `attendanceRecords` are drawn */
  loadRecords?: LoadMonthRecords;
}

const NAME_WIDTH = 150;
const DAY_WIDTH = 40;
const ROW_HEIGHT = 56;
const ALBUM = 'School Reports';

function startMonth(date: Date | string | undefined): { year: number; month: number } {
  const moment = date === undefined ? new Date() : new Date(date);
  const valid = Number.isFinite(moment.getTime()) ? moment : new Date();
  return { year: valid.getFullYear(), month: valid.getMonth() + 1 };
}

interface ShownRow {
  row: GridRow;
  byDate: Map<unknown, GridRecord>;
}

const CellIcon = ({ record }: { record: GridRecord | undefined }) => {
  if (!record) return <View style={styles.dot} />;
  const mark = cellMark(record);
  if (mark === 'present')
    return <Ionicons name="checkmark-circle" size={22} color={colors.accent} />;
  if (mark === 'absent') return <Ionicons name="close-circle" size={22} color={colors.danger} />;
  return <Ionicons name="ellipse-outline" size={22} color={colors.textSecondary} />;
};

const StudentRow = memo(function StudentRow({
  item,
  days,
  year,
  month,
  onDayPress,
}: {
  item: ShownRow;
  days: MonthDay[];
  year: number;
  month: number;
  onDayPress?: (row: GridRow, record: GridRecord, day: number) => void;
}) {
  const { row, byDate } = item;
  return (
    <View style={styles.row}>
      <View style={styles.nameCell}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.code} numberOfLines={1}>
          (Student ID: {String(row.id ?? '')})
        </Text>
      </View>
      {days.map(({ day }) => {
        const record = byDate.get(dayText(year, month, day));
        const label = record
          ? `${row.name}, day ${day}: ${String(record.status ?? '')}`
          : `${row.name}, day ${day}: no record`;
        return (
          <Pressable
            key={day}
            style={styles.dayCell}
            accessibilityLabel={label}
            accessibilityRole={record ? 'button' : undefined}
            disabled={!record || !onDayPress}
            onPress={record && onDayPress ? () => onDayPress(row, record, day) : undefined}
          >
            <CellIcon record={record} />
          </Pressable>
        );
      })}
    </View>
  );
});

function Banner({
  branchFilter,
  onBack,
  onDownload,
}: {
  branchFilter?: string;
  onBack?: () => void;
  onDownload?: () => void;
}) {
  return (
    <View style={styles.banner}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack}>
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <View style={styles.bannerText}>
        <Text style={styles.title}>Monthly Attendance</Text>
        {branchFilter ? <Text style={styles.branch}>{branchFilter}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Download" onPress={onDownload}>
        <Ionicons name="download-outline" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

function Navigator({
  year,
  month,
  onYear,
  onMonthList,
}: {
  year: number;
  month: number;
  onYear?: (step: number) => void;
  onMonthList?: () => void;
}) {
  return (
    <View style={styles.navigator}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous year"
        onPress={() => onYear?.(-1)}
      >
        <Ionicons name="chevron-back" size={22} color={colors.primary} />
      </Pressable>
      <Text style={styles.year}>{year}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next year"
        onPress={() => onYear?.(1)}
      >
        <Ionicons name="chevron-forward" size={22} color={colors.primary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Month ${MONTH_NAMES[month - 1]}`}
        style={styles.monthButton}
        onPress={onMonthList}
      >
        <Text style={styles.monthText}>{MONTH_NAMES[month - 1]}</Text>
        <Ionicons name="caret-down" size={14} color={colors.primary} />
      </Pressable>
    </View>
  );
}

function HeaderRow({ days }: { days: MonthDay[] }) {
  return (
    <View style={[styles.row, styles.headerRow]}>
      <View style={styles.nameCell}>
        <Text style={styles.headerText}>Student</Text>
      </View>
      {days.map(({ day, weekday }) => (
        <View key={day} style={styles.dayCell}>
          <Text style={styles.weekday}>{weekday}</Text>
          <Text style={styles.headerText}>{day}</Text>
        </View>
      ))}
    </View>
  );
}

function Window({
  label,
  visible,
  onClose,
  children,
}: {
  label: string;
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* A press outside the card closes it; a press on the card stays inside. */}
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Dismiss">
        <Pressable style={styles.card} onPress={() => {}} role="dialog" aria-label={label}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export default function MonthlyAttendance({
  students = [],
  date,
  onBack,
  branchFilter,
  loadRecords,
}: MonthlyAttendanceProps) {
  const [shown, setShown] = useState(() => startMonth(date));
  const { year, month } = shown;
  const [monthListOpen, setMonthListOpen] = useState(false);
  const [details, setDetails] = useState<DayDetails | null>(null);
  const { records, loading } = useMonthRecords(loadRecords, year, month);
  const picture = useReportPicture({
    album: ALBUM,
    saved: 'Monthly attendance report saved to gallery!',
  });

  const days = useMemo(() => monthDays(year, month), [year, month]);
  const rows = useMemo<ShownRow[]>(
    () =>
      students.map((row) => ({
        row,
        byDate: recordsByDate(loadRecords ? records?.get(row.id) : row.attendanceRecords),
      })),
    [students, loadRecords, records],
  );

  const changeYear = (step: number) => setShown((s) => ({ ...s, year: s.year + step }));
  const selectMonth = (next: number) => {
    setShown((s) => ({ ...s, month: next }));
    setMonthListOpen(false);
  };

  const handleDayPress = useCallback(
    (row: GridRow, record: GridRecord, day: number) =>
      setDetails(dayDetails(row, record, year, month, day)),
    [year, month],
  );

  const handleDownload = () =>
    void picture.save(`monthly-attendance-${year}-${String(month).padStart(2, '0')}.png`);

  const tableWidth = NAME_WIDTH + days.length * DAY_WIDTH;

  const renderStudentRow = useCallback(
    ({ item }: { item: ShownRow }) => (
      <StudentRow item={item} days={days} year={year} month={month} onDayPress={handleDayPress} />
    ),
    [days, year, month, handleDayPress],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Banner branchFilter={branchFilter} onBack={onBack} onDownload={handleDownload} />
      <Navigator
        year={year}
        month={month}
        onYear={changeYear}
        onMonthList={() => setMonthListOpen(true)}
      />
      <ScrollView horizontal style={styles.table} contentContainerStyle={styles.tableContent}>
        <View style={{ width: tableWidth, flex: 1 }}>
          <HeaderRow days={days} />
          <FlatList
            data={rows}
            keyExtractor={(item, index) => `${String(item.row.id)}_${index}`}
            renderItem={renderStudentRow}
            getItemLayout={(_, index) => ({
              length: ROW_HEIGHT,
              offset: ROW_HEIGHT * index,
              index,
            })}
            initialNumToRender={15}
            maxToRenderPerBatch={10}
            windowSize={7}
            extraData={records}
          />
        </View>
      </ScrollView>
      {loading ? <Text style={styles.loading}>Loading attendance...</Text> : null}

      {picture.drawing ? (
        // A full copy behind the screen: the picture holds every row and every day.
        <View
          ref={picture.pictureRef}
          collapsable={false}
          style={[styles.picture, { width: tableWidth }]}
          onLayout={picture.onPictureLayout}
          testID="report-picture"
        >
          <Banner branchFilter={branchFilter} />
          <Navigator year={year} month={month} />
          <HeaderRow days={days} />
          {rows.map((item, index) => (
            <StudentRow
              key={`${String(item.row.id)}_${index}`}
              item={item}
              days={days}
              year={year}
              month={month}
            />
          ))}
        </View>
      ) : null}

      <Window label="Months" visible={monthListOpen} onClose={() => setMonthListOpen(false)}>
        {MONTH_NAMES.map((name, index) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            style={styles.monthItem}
            onPress={() => selectMonth(index + 1)}
          >
            <Text style={[styles.monthItemText, index + 1 === month && styles.monthItemActive]}>
              {name}
            </Text>
          </Pressable>
        ))}
      </Window>

      <Window
        label="Attendance Details"
        visible={details !== null}
        onClose={() => setDetails(null)}
      >
        <Text style={styles.detailsTitle}>Attendance Details</Text>
        {details
          ? detailLines(details).map(([label, value]) => (
              <View key={label} style={styles.detailLine}>
                <Text style={styles.detailLabel}>{label}</Text>
                <Text style={styles.detailValue}>{value}</Text>
              </View>
            ))
          : null}
        <Pressable
          accessibilityRole="button"
          style={styles.closeButton}
          onPress={() => setDetails(null)}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </Window>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  bannerText: { flex: 1 },
  title: { color: colors.white, fontSize: 20, fontWeight: '700' },
  branch: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13, marginTop: 2 },
  navigator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
  },
  year: { fontSize: 16, fontWeight: '700', color: colors.text },
  monthButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 'auto',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.surfaceVariant,
  },
  monthText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  table: { flex: 1 },
  tableContent: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    height: ROW_HEIGHT,
    borderBottomWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  headerRow: { backgroundColor: colors.surfaceVariant },
  nameCell: { width: NAME_WIDTH, justifyContent: 'center', paddingHorizontal: 8 },
  name: { fontSize: 14, fontWeight: '600', color: colors.text },
  code: { fontSize: 11, color: colors.textSecondary },
  dayCell: { width: DAY_WIDTH, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 12, fontWeight: '700', color: colors.text },
  weekday: { fontSize: 10, color: colors.textSecondary },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.border },
  loading: { textAlign: 'center', color: colors.textSecondary, padding: 8 },
  picture: { position: 'absolute', left: 0, top: 0, zIndex: -1, backgroundColor: colors.surface },
  ...dialogStyles,
  monthItem: { paddingVertical: 10 },
  monthItemText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  monthItemActive: { color: colors.primary, fontWeight: '700' },
  detailsTitle: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 12 },
  detailLine: { flexDirection: 'row', paddingVertical: 4, gap: 8 },
  detailLabel: { width: 110, fontWeight: '600', color: colors.textSecondary },
  detailValue: { flex: 1, color: colors.text },
  closeButton: {
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  closeText: { color: colors.white, fontWeight: '700' },
});
