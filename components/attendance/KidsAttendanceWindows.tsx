// The kids' registers' windows: a child's detail, the day's summary and the QR scanner.
import Ionicons from '@/components/icons/Ionicons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { dialogStyles } from '@/constants/dialogStyles';
import { CodeScanner, type ScannedCode } from '@/platform/scanner';
import type { Counters, RegisterRow } from '@/utils/attendance';
import { toText } from '@/utils/envelope';

/**
 * Holds just the two marked statuses. Any other key gives undefined at run time despite the
 * declared type, and the detail window then falls back to amber.
 */
const STATUS_COLORS: Record<string, string> = { present: '#16a34a', absent: '#dc2626' };

/**
 * Without a colour the style array ends in null, which React Native ignores, so the value keeps
 * its default grey text style.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/** A centred card over a dim backdrop, named for screen readers, with "Close" at its foot. */
function WindowCard({
  label,
  zoomMs,
  onClose,
  children,
}: {
  /**
   * Names the modal for screen readers and is not drawn. Each window therefore puts its own title
   * among the children.
   */
  label: string;
  /** Zooms the card in over this long when it opens. */
  zoomMs?: number;
  /**
   * Called by the Close button and by the system's own request, such as the Android back button.
   * The modal is permanently visible while mounted, so it closes when the parent stops rendering
   * it.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  // The starting scale is fixed on the first render: 0.8 when a zoom is wanted, otherwise 1. A
  // card without zoomMs is at full size at once and needs no animation.
  const scale = useRef(new Animated.Value(zoomMs ? 0.8 : 1)).current;
  // Runs the scale from 0.8 up to 1 over zoomMs. The cleanup stops it, so closing the window
  // halfway through leaves no animation running.
  useEffect(() => {
    if (!zoomMs) return;
    const zoom = Animated.timing(scale, { toValue: 1, duration: zoomMs, useNativeDriver: false });
    zoom.start();
    return () => zoom.stop();
  }, [zoomMs, scale]);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={label}>
      <View style={styles.backdrop}>
        <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
          {children}
          <Pressable accessibilityRole="button" style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Uses || rather than ?? so that an empty student_id also falls through to the row's id.
 */
const codeOf = (row: RegisterRow) => toText(row.student_id) || toText(row.id);

/** The adults on file, each only when named. */
function familyOf(row: RegisterRow) {
  // Each label carries its own colon and space, so callers just put the name after it. Null,
  // missing, non-string and empty names are dropped, which can leave an empty array. The filter
  // does not narrow the type of the name, hence the String() where it is drawn.
  return (
    [
      ['Father: ', row.father_name],
      ['Mother: ', row.mother_name],
      ['Guardian: ', row.guardian_name],
    ] as const
  ).filter(([, name]) => typeof name === 'string' && name !== '');
}

/**
 * Shows the full record of one child. An empty status reads UNMARKED in amber, 'absent' reads
 * ABSENT in red, and an unlisted status is shown in capitals, also in amber. Missing times and
 * adults get words of their own, so a child without an out time reads "Still in school".
 */
export function ChildDetailWindow({
  row,
  onClose,
}: {
  /**
   * Doubles as the open flag: null means closed, and there is no separate visible prop to keep in
   * step.
   */
  row: RegisterRow | null;
  onClose: () => void;
}) {
  // Returning early is allowed here because this component calls no hooks itself; they live in
  // WindowCard. A hook added to this component must go above this line.
  if (!row) return null;
  // Worked out before drawing because it is needed twice: its length decides whether the family
  // heading appears at all, and its entries fill the lines.
  const family = familyOf(row);
  return (
    <WindowCard label={row.name} onClose={onClose}>
      <Text style={styles.title}>{row.name}</Text>
      <Text style={styles.subtitle}>ID: {codeOf(row)}</Text>
      <Line
        label="Status:"
        value={row.status ? row.status.toUpperCase() : 'UNMARKED'}
        color={STATUS_COLORS[row.status] ?? '#f59e0b'}
      />
      <Line label="In Time:" value={row.inTime ?? '--:--'} />
      <Line label="Brought In By:" value={row.inBy ?? 'Not recorded'} />
      <Line label="Out Time:" value={row.outTime ?? 'Still in school'} />
      <Line label="Picked Up By:" value={row.outBy ?? 'Not picked up yet'} />
      {family.length > 0 ? (
        <View style={styles.family}>
          <Text style={styles.label}>Family Information:</Text>
          {family.map(([label, name]) => (
            <Text key={label} style={styles.value}>
              {label}
              {String(name)}
            </Text>
          ))}
        </View>
      ) : null}
    </WindowCard>
  );
}

/**
 * Passing this to WindowCard is what turns the zoom on; the other windows built on that card leave
 * it out and simply fade in.
 */
const BRIEF_ZOOM_MS = 400;

/** The status-marking register's shorter detail: times with their adults, then the family. */
export function BriefDetailWindow({
  row,
  onClose,
}: {
  row: RegisterRow | null;
  onClose: () => void;
}) {
  // A null row unmounts the card and its scale value with it, so the next opening starts again
  // from 0.8.
  if (!row) return null;
  return (
    <WindowCard label={row.name} zoomMs={BRIEF_ZOOM_MS} onClose={onClose}>
      <Text style={styles.title}>{row.name}</Text>
      <Text style={styles.subtitle}>{codeOf(row)}</Text>
      <Text style={styles.briefLine}>
        In: {row.inTime ?? '--:--'} by {row.inBy ?? '--'}
      </Text>
      <Text style={styles.briefLine}>
        Out: {row.outTime ?? '--:--'} by {row.outBy ?? '--'}
      </Text>
      {familyOf(row).map(([label, name]) => (
        <Text key={label} style={styles.briefLine}>
          {label}
          {String(name)}
        </Text>
      ))}
    </WindowCard>
  );
}

/**
 * Shows a day's four counts as handed in, without recomputing them. The two action buttons just
 * call back and leave the window open, so the caller decides whether to close it.
 */
export function SummaryWindow({
  summary,
  dateText,
  onDownload,
  onMonthlyReport,
  onClose,
}: {
  /**
   * Null keeps the window closed. Counts that are all zero still form an object, so an empty day
   * opens normally and shows four zeros.
   */
  summary: Counters | null;
  dateText: string;
  onDownload: () => void;
  onMonthlyReport: () => void;
  onClose: () => void;
}) {
  if (!summary) return null;
  // The order matters for the layout: at 46% width two tiles fit side by side, so total and
  // present form the first line, absent and unmarked the second.
  const tiles = [
    ['Total Students', summary.total, colors.primary],
    ['Present', summary.present, '#16a34a'],
    ['Absent', summary.absent, '#dc2626'],
    ['Unmarked', summary.unmarked, '#f59e0b'],
  ] as const;
  return (
    <WindowCard label="Attendance Summary" onClose={onClose}>
      <Text style={styles.title}>Attendance Summary</Text>
      <Text style={styles.subtitle}>{dateText}</Text>
      <View style={styles.tiles}>
        {tiles.map(([label, value, color]) => (
          <View
            key={label}
            style={[styles.tile, { borderColor: color }]}
            accessibilityLabel={`${label} ${value}`}
          >
            <Text style={[styles.tileValue, { color }]}>{value}</Text>
            <Text style={styles.tileLabel}>{label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={onDownload}>
          <Text style={styles.actionText}>Download</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.action} onPress={onMonthlyReport}>
          <Text style={styles.actionText}>Monthly Report</Text>
        </Pressable>
      </View>
    </WindowCard>
  );
}

/**
 * Unlike the other windows here, this one keeps its modal rendered and toggles it through visible,
 * which lets it slide both in and out.
 */
export function ScannerWindow({
  visible,
  onScanned,
  onClose,
}: {
  visible: boolean;
  /**
   * Receives what the scanner reports directly. The window does not close itself after a scan, so
   * that is up to the caller.
   */
  onScanned: (code: ScannedCode) => void;
  onClose: () => void;
}) {
  // The scanner is mounted just while the window is visible, so it is torn down on closing. The
  // white square is a drawn guide: its bounds are not passed to the scanner, and it ignores
  // touches so that they reach the view beneath.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Scan Student QR Code"
    >
      <View style={styles.scanner}>
        <View style={styles.scannerHeader}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close scanner"
            onPress={onClose}
          >
            <Ionicons name="close" size={28} color={colors.white} />
          </Pressable>
          <Text style={styles.scannerTitle}>Scan Student QR Code</Text>
        </View>
        <View style={styles.cameraBox}>
          {visible ? <CodeScanner onScanned={onScanned} style={StyleSheet.absoluteFill} /> : null}
          <View style={styles.frame} pointerEvents="none" />
        </View>
        <Text style={styles.hint}>Position the QR code within the frame</Text>
      </View>
    </Modal>
  );
}

/**
 * The shared dialog styles are spread first, so a key of the same name below replaces theirs. The
 * backdrop and card styles used above are not defined here and must come from that spread.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.textSecondary, textAlign: 'center', marginBottom: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  value: { fontSize: 14, color: colors.textSecondary },
  family: { marginTop: 8, gap: 2 },
  briefLine: { fontSize: 14, color: colors.text, paddingVertical: 2 },
  close: {
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  closeText: { color: colors.white, fontWeight: '700', fontSize: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  tile: {
    width: '46%',
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  tileValue: { fontSize: 24, fontWeight: '800' },
  tileLabel: { fontSize: 12, color: colors.textSecondary },
  actions: { flexDirection: 'row', gap: 8, marginTop: 16 },
  action: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.secondary,
  },
  actionText: { color: colors.white, fontWeight: '700' },
  scanner: { flex: 1, backgroundColor: colors.black },
  scannerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingTop: 48,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  scannerTitle: { color: colors.white, fontSize: 18, fontWeight: '700' },
  cameraBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 250,
    height: 250,
    borderWidth: 3,
    borderColor: colors.white,
    borderRadius: 16,
  },
  hint: { color: colors.white, textAlign: 'center', padding: 24, fontSize: 15 },
});
