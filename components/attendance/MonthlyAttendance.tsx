// The month report: one row per child (or staff member), one column per day, a mark where a
// record is. The staff grid is this grid with its own kind.
import { DismissBackdrop } from '@/components/common/DismissBackdrop';
import Ionicons from '@/components/icons/Ionicons';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appColors, colors } from '@/constants/colors';
import { dialogStyles } from '@/constants/dialogStyles';
import {
  cellMark,
  type CellMark,
  dayDetails,
  dayText,
  detailLines,
  MONTH_NAMES,
  monthDays,
  recordsByDate,
  type GridRecord,
  type GridRow,
  type MonthDay,
} from '@/utils/legacyAttendance';

import { useMonthRecords, type LoadMonthRecords } from './useMonthRecords';
import { useReportPicture, type ReportPictureTexts } from './useReportPicture';

/** What tells the children's grid and the staff grid apart. */
export interface MonthGridKind {
  /** the first header cell, e.g. "Student" */
  rowHeader: string;
  /** the code line under a name, e.g. "Student ID" */
  codeLabel: string;
  /** drawn above the banner's title */
  decoration?: ReactNode;
  /**
   * Runs only for a day that has a record; the grid itself passes null as the mark for an empty
   * day, so an implementation need not handle a missing record.
   */
  markOf: (record: GridRecord) => CellMark;
  /** the word a cell's label gives its record */
  wordOf: (record: GridRecord) => string;
  /**
   * Gives the label and value pairs shown after a cell is pressed. The details window uses each
   * label as a React key, so the labels within one answer must differ from each other.
   */
  detailLinesOf: (
    row: GridRow,
    record: GridRecord,
    year: number,
    month: number,
    day: number,
  ) => [string, string][];
  /**
   * Album and message texts handed to the picture hook when the grid is drawn.
   */
  picture: ReportPictureTexts;
  /**
   * Gets the month counted from 1, as the whole grid does, not the 0-based month of a Date.
   */
  fileName: (year: number, month: number) => string;
}

/**
 * Pads to two digits, so 7 becomes "07" while 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The default kind, used when the caller passes none. It is a module constant, so its identity
 * holds between renders and the memoised rows and callbacks that depend on the kind are not
 * rebuilt.
 */
export const CHILDREN_GRID: MonthGridKind = {
  rowHeader: 'Student',
  codeLabel: 'Student ID',
  markOf: cellMark,
  // A missing status becomes an empty string rather than the word "undefined". The cell's label
  // then ends after its colon, because the "no record" fallback there replaces null, not empty
  // text.
  wordOf: (record) => String(record.status ?? ''),
  detailLinesOf: (row, record, year, month, day) =>
    detailLines(dayDetails(row, record, year, month, day)),
  picture: { album: 'School Reports', saved: 'Monthly attendance report saved to gallery!' },
  // The padded month keeps saved names in date order: 2024 and 7 give
  // "monthly-attendance-2024-07.png".
  fileName: (year, month) => `monthly-attendance-${year}-${pad2(month)}.png`,
};

export interface MonthlyAttendanceProps {
  /**
   * Rows are drawn in the order given, with no sorting or filtering here.
   */
  students?: GridRow[];
  /** the month shown first; missing or invalid means now */
  date?: Date | string;
  onBack?: () => void;
  /**
   * Only printed under the banner's title; it does not narrow the rows.
   */
  branchFilter?: string;
  /** asked for each month shown; without it the rows' own `attendanceRecords` are drawn */
  loadRecords?: LoadMonthRecords;
  /**
   * Left out, this falls back to the children's grid.
   */
  kind?: MonthGridKind;
}

/**
 * The column widths are used twice, by the cell styles and by the table width computed in the
 * component, so both uses must go on reading these constants for the columns to fit.
 */
const NAME_WIDTH = 150;
const DAY_WIDTH = 40;
/**
 * The fixed height of a row, including its bottom border. The list computes scroll offsets from it
 * without measuring, so a row that grew taller than this would be placed wrongly.
 */
const ROW_HEIGHT = 56;

/**
 * Turns the optional date into a year and a month counted from 1. It is exported so that the staff
 * report can work out the same first month before the grid asks for it.
 */
export function startMonth(date: Date | string | undefined): { year: number; month: number } {
  const moment = date === undefined ? new Date() : new Date(date);
  // An unreadable date string gives a Date whose time is NaN; the finite check catches that and
  // the current month is used instead.
  const valid = Number.isFinite(moment.getTime()) ? moment : new Date();
  // getMonth counts from 0, so a July date gives 6 and is returned as month 7.
  return { year: valid.getFullYear(), month: valid.getMonth() + 1 };
}

/**
 * A row paired with its records indexed by date, so that drawing a cell is one map lookup and not
 * a search through the row's records.
 */
interface ShownRow {
  row: GridRow;
  byDate: Map<unknown, GridRecord>;
}

/**
 * Draws a small dot for a day without a record and an icon otherwise. The order of the checks
 * matters: whatever mark is neither present nor absent ends in the neutral outline at the bottom.
 */
const CellIcon = ({ mark }: { mark: CellMark | null }) => {
  if (!mark) return <View style={styles.dot} />;
  if (mark === 'present')
    return <Ionicons name="checkmark-circle" size={22} color={colors.accent} />;
  if (mark === 'absent') return <Ionicons name="close-circle" size={22} color={colors.danger} />;
  return <Ionicons name="ellipse-outline" size={22} color={colors.textSecondary} />;
};

/**
 * One day of one row. Kept apart so that when a month's records arrive only the cells whose
 * record changed draw again, not every cell of every row.
 */
const DayCell = memo(function DayCell({
  row,
  record,
  day,
  mark,
  word,
  onDayPress,
}: {
  row: GridRow;
  record: GridRecord | undefined;
  day: number;
  /**
   * Null exactly when the record is missing. The row works out mark and word and passes them as
   * plain strings, which the memo comparison can match by value.
   */
  mark: CellMark | null;
  word: string | null;
  /**
   * Has to keep its identity between renders, otherwise the shallow comparison fails and each cell
   * draws again. It is absent in the copy made for the picture.
   */
  onDayPress?: (row: GridRow, record: GridRecord, day: number) => void;
}) {
  // Spoken text for the cell, for example "Asha, day 3: present", or "Asha, day 3: no record" when
  // the word is null.
  const label = `${row.name}, day ${day}: ${word ?? 'no record'}`;
  // A day without a record opens nothing: a plain cell is cheaper to draw than a button.
  if (!record) {
    return (
      <View style={styles.dayCell} role="img" aria-label={label}>
        <CellIcon mark={null} />
      </View>
    );
  }
  // Without a handler the button is still drawn, but disabled, so the cells in the picture look
  // like those on the screen.
  return (
    <Pressable
      style={styles.dayCell}
      accessibilityLabel={label}
      accessibilityRole="button"
      disabled={!onDayPress}
      onPress={onDayPress ? () => onDayPress(row, record, day) : undefined}
    >
      <CellIcon mark={mark} />
    </Pressable>
  );
});

/**
 * One row of the table. The shallow memo holds while item, days, kind and handler keep their
 * identity, for instance when the month list opens. New month records rebuild the items, so the
 * rows run again and the memo on the cells does the saving.
 */
const StudentRow = memo(function StudentRow({
  item,
  days,
  year,
  month,
  kind,
  onDayPress,
}: {
  item: ShownRow;
  days: MonthDay[];
  year: number;
  month: number;
  kind: MonthGridKind;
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
          ({kind.codeLabel}: {String(row.id ?? '')})
        </Text>
      </View>
      {days.map(({ day }) => {
        // The lookup succeeds only if the map's keys are written the same way as dayText writes
        // the day, so the two helpers have to change together.
        const record = byDate.get(dayText(year, month, day));
        return (
          <DayCell
            key={day}
            row={row}
            record={record}
            day={day}
            mark={record ? kind.markOf(record) : null}
            word={record ? kind.wordOf(record) : null}
            onDayPress={onDayPress}
          />
        );
      })}
    </View>
  );
});

/**
 * Drawn once on the screen with its handlers and once in the picture without them. The branch line
 * takes no space when its text is empty or missing.
 */
function Banner({
  branchFilter,
  decoration,
  onBack,
  onDownload,
}: {
  branchFilter?: string;
  decoration?: ReactNode;
  onBack?: () => void;
  onDownload?: () => void;
}) {
  return (
    <View style={styles.banner}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack}>
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <View style={styles.bannerText}>
        {decoration}
        <Text style={styles.title}>Monthly Attendance</Text>
        {branchFilter ? <Text style={styles.branch}>{branchFilter}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Download" onPress={onDownload}>
        <Ionicons name="download-outline" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the month being viewed. The year arrows report a step of -1 or 1 rather than a new year,
 * which leaves the arithmetic to the owner of the state; the optional calls let the picture's copy
 * go without handlers. Month 7 reads index 6 of the names.
 */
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

/**
 * Uses the same name and day cell styles as the rows, which is what keeps each day number above
 * its column.
 */
function HeaderRow({ days, first }: { days: MonthDay[]; first: string }) {
  return (
    <View style={[styles.row, styles.headerRow]}>
      <View style={styles.nameCell}>
        <Text style={styles.headerText}>{first}</Text>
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

/**
 * The frame shared by the month list and the details window. Visibility belongs to the parent: the
 * backdrop and the system's close request, such as Android's back button, both merely call
 * onClose.
 */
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
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <DismissBackdrop style={styles.backdrop} onDismiss={onClose}>
        <View style={styles.card}>{children}</View>
      </DismissBackdrop>
    </Modal>
  );
}

export default function MonthlyAttendance({
  students = [],
  date,
  onBack,
  branchFilter,
  loadRecords,
  kind = CHILDREN_GRID,
}: MonthlyAttendanceProps) {
  // The date is read once, when the component mounts. A later change of the prop does not move the
  // grid, so a caller must have the right date before it renders this.
  const [shown, setShown] = useState(() => startMonth(date));
  const { year, month } = shown;
  const [monthListOpen, setMonthListOpen] = useState(false);
  // Holds the window's content and its visibility in one value: null is closed, an array is open.
  const [details, setDetails] = useState<[string, string][] | null>(null);
  // Year and month come from the state above, so stepping the year or choosing a month is all it
  // takes to have the hook run for another month.
  const { records, loading } = useMonthRecords(loadRecords, year, month);
  const picture = useReportPicture(kind.picture);

  // Kept between renders so that the memoised rows receive the same array until the year or month
  // changes.
  const days = useMemo(() => monthDays(year, month), [year, month]);
  // The presence of a loader, not of its answer, decides where records come from. While a loader
  // has no records for a row, undefined goes to the index and the row's own attendanceRecords are
  // not used in their place.
  const rows = useMemo<ShownRow[]>(
    () =>
      students.map((row) => ({
        row,
        byDate: recordsByDate(loadRecords ? records?.get(row.id) : row.attendanceRecords),
      })),
    [students, loadRecords, records],
  );

  // Works from the latest state, so two quick presses both count: 2024 becomes 2026. The month
  // stays as it is.
  const changeYear = (step: number) => setShown((s) => ({ ...s, year: s.year + step }));
  // Takes a month counted from 1, keeps the year, and closes the list in the same step.
  const selectMonth = (next: number) => {
    setShown((s) => ({ ...s, month: next }));
    setMonthListOpen(false);
  };

  // Closes over the shown year and month because a cell reports only its day. The callback is
  // renewed when they change, since a stale one would put the wrong month in the details.
  const handleDayPress = useCallback(
    (row: GridRow, record: GridRecord, day: number) =>
      setDetails(kind.detailLinesOf(row, record, year, month, day)),
    [year, month, kind],
  );

  // The promise from save is deliberately dropped with void, as the press handler has nothing to
  // wait for.
  const handleDownload = () => void picture.save(kind.fileName(year, month));

  // A 31-day month gives 150 + 31 * 40 = 1390 and a 28-day one 1270. The scrolling table and the
  // picture share this width.
  const tableWidth = NAME_WIDTH + days.length * DAY_WIDTH;

  // The memoised renderer changes together with the values it passes on, which makes the list
  // redraw its rows for a new month or kind.
  const renderStudentRow = useCallback(
    ({ item }: { item: ShownRow }) => (
      <StudentRow
        item={item}
        days={days}
        year={year}
        month={month}
        kind={kind}
        onDayPress={handleDayPress}
      />
    ),
    [days, year, month, kind, handleDayPress],
  );

  // The header sits inside the sideways scroller but outside the list, so it moves with the
  // columns and stays put while rows scroll down. Row keys add the index to the id, which keeps
  // duplicate or missing ids apart. The picture needs its own copy because the list mounts only
  // the rows near the viewport; collapsable={false} keeps a native view behind the ref, and the
  // hook learns through onLayout that the copy is laid out.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Banner
        branchFilter={branchFilter}
        decoration={kind.decoration}
        onBack={onBack}
        onDownload={handleDownload}
      />
      <Navigator
        year={year}
        month={month}
        onYear={changeYear}
        onMonthList={() => setMonthListOpen(true)}
      />
      <ScrollView horizontal style={styles.table} contentContainerStyle={styles.tableContent}>
        <View style={{ width: tableWidth, flex: 1 }}>
          <HeaderRow days={days} first={kind.rowHeader} />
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
          <Banner branchFilter={branchFilter} decoration={kind.decoration} />
          <Navigator year={year} month={month} />
          <HeaderRow days={days} first={kind.rowHeader} />
          {rows.map((item, index) => (
            <StudentRow
              key={`${String(item.row.id)}_${index}`}
              item={item}
              days={days}
              year={year}
              month={month}
              kind={kind}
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
          ? details.map(([label, value]) => (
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

/**
 * The backdrop and card styles come from the dialogStyles spread. Position matters there: a key
 * written after the spread overrides a shared one, while a key before it would be overridden.
 */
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
  monthText: { fontSize: 15, fontWeight: '600', color: colors.primaryDark },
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
  weekday: { fontSize: 10, color: appColors.textMuted },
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
