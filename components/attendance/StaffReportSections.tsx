// The sections of the staff report; each is drawn only when its part of the report came.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';
import type { StaffRecord } from '@/services/staffAttendance';
import { isRecord, toList, toText } from '@/utils/envelope';
import { MAX_ENTRANCE_DELAY_MS, rateBand } from '@/utils/staffAttendance';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below is a
 * compile error.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Caps an entrance delay. The callers' delays grow with the item index, and without the cap the
 * last items of a long list would stay hidden for longer and longer.
 */
const at = (ms: number) => Math.min(ms, MAX_ENTRANCE_DELAY_MS);

/**
 * Each entry holds the report field, the label, the gradient and the icon, and the order here is
 * the order on screen. The field doubles as the React key, so it must not occur twice.
 */
const SUMMARY: [string, string, readonly [string, string], Glyph][] = [
  ['total_staff', 'Total Staff', colors.gradientPrimary, 'account-group'],
  ['present_count', 'Present', colors.gradientSuccess, 'account-check'],
  ['absent_count', 'Absent', colors.gradientDanger, 'account-minus'],
  ['late_count', 'Late', colors.gradientWarning, 'alarm'],
];

/**
 * Keyed by the tone that rateBand returns; the badge border, the percentage and the band text all
 * read the same entry.
 */
const TONES = { success: colors.success, warning: colors.warning, danger: colors.danger };

/**
 * The four cards ask for delays of 100, 200, 300 and 400 ms and the rate section for 500, each
 * subject to the cap, so the rate does not enter before the cards. A fifth card would reach 500 as
 * well and enter together with the rate.
 */
export function ReportSummary({ summary }: { summary: StaffRecord }) {
  // The raw field goes through rateBand, and the number printed is the one it returns, so figure,
  // colour and wording come from a single reading of the value.
  const rate = rateBand(summary.attendance_rate);
  return (
    <>
      <View style={styles.grid}>
        {SUMMARY.map(([field, label, gradient, icon], i) => (
          <Appear key={field} delay={at(100 * (i + 1))} style={styles.half}>
            <LinearGradient
              colors={gradient}
              style={styles.summaryCard}
              accessibilityLabel={`${label} ${toText(summary[field])}`}
            >
              <MaterialCommunityIcons name={icon} size={26} color={colors.white} />
              <Text style={styles.summaryValue}>{toText(summary[field])}</Text>
              <Text style={styles.summaryLabel}>{label}</Text>
            </LinearGradient>
          </Appear>
        ))}
      </View>
      <Appear delay={at(500)} style={styles.section}>
        <Text style={styles.sectionTitle}>Attendance Rate</Text>
        <View style={[styles.rateBadge, { borderColor: TONES[rate.tone] }]}>
          <Text style={[styles.rateValue, { color: TONES[rate.tone] }]}>{`${rate.rate}%`}</Text>
        </View>
        <Text style={[styles.band, { color: TONES[rate.tone] }]}>{rate.band}</Text>
      </Appear>
    </>
  );
}

/**
 * Takes unknown because the entries come straight from the report: toList gives something to
 * iterate and isRecord drops items that are not objects. Filtering comes before map, so dropped
 * items leave no gaps in the index or the delays. An entry with role Teacher, present 4, total 5
 * and rate 80 reads "Teachers" and "4/5 Present (80%)". The heading is drawn even when nothing is
 * left.
 */
export function DepartmentBreakdown({ entries }: { entries: unknown }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Department Breakdown</Text>
      {toList(entries)
        .filter(isRecord)
        .map((entry, i) => (
          <Appear key={`${toText(entry.role)}-${i}`} delay={at(800 + 100 * i)} style={styles.item}>
            <MaterialCommunityIcons
              name={entry.role === 'Teacher' ? 'tie' : 'star'}
              size={20}
              color={colors.primary}
            />
            <Text style={styles.itemTitle}>{`${toText(entry.role)}s`}</Text>
            <Text style={styles.itemLine}>
              {`${toText(entry.present)}/${toText(entry.total)} Present (${toText(
                entry.attendance_rate,
              )}%)`}
            </Text>
          </Appear>
        ))}
    </View>
  );
}

/**
 * Report field, label and a formatter for the value's text. Only the hours get a unit, so "42"
 * becomes "42h" while day counts pass through unchanged.
 */
const FIGURES: [string, string, (v: string) => string][] = [
  ['present_days', 'Present', (v) => v],
  ['absent_days', 'Absent', (v) => v],
  ['late_days', 'Late', (v) => v],
  ['total_hours', 'Hours', (v) => `${v}h`],
];

/**
 * Cards start at 600 ms and follow 100 ms apart until the cap: the first asks for 600, the third
 * for 800. The index in the key keeps two entries with the same id apart. Each card then runs
 * through FIGURES, so adding a figure there adds a column to each card.
 */
export function StaffDetails({ entries }: { entries: unknown }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Staff Details</Text>
      {toList(entries)
        .filter(isRecord)
        .map((entry, i) => (
          <Appear
            key={`${toText(entry.id)}-${i}`}
            delay={at(600 + 100 * i)}
            style={styles.staffCard}
          >
            <Text style={styles.staffName}>{toText(entry.name)}</Text>
            <Text style={styles.staffRole}>
              {`${toText(entry.role)} - ${toText(entry.branch_name)}`}
            </Text>
            <View style={styles.figures}>
              {FIGURES.map(([field, label, show]) => (
                <View key={field} style={styles.figure}>
                  <Text style={styles.figureValue}>{show(toText(entry[field]))}</Text>
                  <Text style={styles.figureLabel}>{label}</Text>
                </View>
              ))}
            </View>
          </Appear>
        ))}
    </View>
  );
}

/**
 * With a 12 point gap, two cards of 47% fit on a row and a third wraps; flexGrow then shares out
 * the width left over. The rate badge is round because its radius of 55 is half of 110.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16 },
  half: { width: '47%', flexGrow: 1 },
  summaryCard: { borderRadius: 16, padding: 14, alignItems: 'center', gap: 4 },
  summaryValue: { color: colors.white, fontSize: 24, fontWeight: '800' },
  summaryLabel: { color: colors.white, fontSize: 13 },
  section: {
    margin: 16,
    marginBottom: 0,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.surface,
    gap: 10,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  rateBadge: {
    alignSelf: 'center',
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateValue: { fontSize: 26, fontWeight: '800' },
  band: { textAlign: 'center', fontSize: 16, fontWeight: '700' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemTitle: { fontSize: 15, fontWeight: '700', color: colors.text, flex: 1 },
  itemLine: { fontSize: 13, color: colors.textSecondary },
  staffCard: { borderTopWidth: 1, borderColor: colors.borderLight, paddingTop: 10, gap: 4 },
  staffName: { fontSize: 15, fontWeight: '700', color: colors.text },
  staffRole: { fontSize: 12, color: colors.textSecondary },
  figures: { flexDirection: 'row', marginTop: 4 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 16, fontWeight: '700', color: colors.primary },
  figureLabel: { fontSize: 11, color: colors.textSecondary },
});
