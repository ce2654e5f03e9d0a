// The kids' register's windows: a child's detail, the day's summary and the QR scanner.
import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { CodeScanner, type ScannedCode } from '@/platform/scanner';
import type { Counters, RegisterRow } from '@/utils/attendance';

/**
 * Keys are matched exactly and in lower case. A status that is not listed, or is empty, finds
 * nothing here and gets amber where the lookup is made.
 */
const STATUS_COLORS: Record<string, string> = { present: '#16a34a', absent: '#dc2626' };

/**
 * The optional colour comes after the base style and so replaces its grey; without one the value
 * keeps the secondary text colour.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.close} onPress={onPress}>
      <Text style={styles.closeText}>Close</Text>
    </Pressable>
  );
}

/**
 * There is no separate visible flag: a row opens the window and null removes it. The window cannot
 * close itself, so onClose has to make the parent set row back to null.
 */
export function ChildDetailWindow({
  row,
  onClose,
}: {
  row: RegisterRow | null;
  onClose: () => void;
}) {
  if (!row) return null;
  // The record's own id is used only when student_id is null or undefined; an empty student_id is
  // kept and leaves the ID blank. If both are undefined the line also shows no code.
  const code = row.student_id ?? row.id;
  // Keeps only names that are non-empty strings. With an empty father_name, a filled mother_name
  // and no guardian_name, one line remains; when none remain, the heading is left out too.
  const family = (
    [
      ['Father: ', row.father_name],
      ['Mother: ', row.mother_name],
      ['Guardian: ', row.guardian_name],
    ] as const
  ).filter(([, name]) => typeof name === 'string' && name !== '');
  // Status is tested for truth, so an empty one reads UNMARKED in amber, while 'present' reads
  // PRESENT in green. The times and names use ?? instead: only null or undefined brings up the
  // placeholder wording. The system back action and the Close button share onClose.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" aria-label={row.name}>
          <Text style={styles.title}>{row.name}</Text>
          <Text style={styles.subtitle}>ID: {code === undefined ? '' : String(code)}</Text>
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
          <CloseButton onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Like the child window, this one is open exactly while it has data to show. The Download and
 * Monthly Report buttons call their handlers and nothing more, so the window stays open unless the
 * parent clears summary.
 */
export function SummaryWindow({
  summary,
  dateText,
  onDownload,
  onMonthlyReport,
  onClose,
}: {
  summary: Counters | null;
  dateText: string;
  onDownload: () => void;
  onMonthlyReport: () => void;
  onClose: () => void;
}) {
  // Tests the object, not its counts, so a day whose figures are all 0 still opens the window and
  // shows four zeros.
  if (!summary) return null;
  // Each tile's colour is used twice, for its border and its number. The label is the React key
  // and must be unique.
  const tiles = [
    ['Total Students', summary.total, colors.primary],
    ['Present', summary.present, '#16a34a'],
    ['Absent', summary.absent, '#dc2626'],
    ['Unmarked', summary.unmarked, '#f59e0b'],
  ] as const;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" aria-label="Attendance Summary">
          <Text style={styles.title}>Attendance Summary</Text>
          <Text style={styles.subtitle}>{dateText}</Text>
          <View style={styles.tiles}>
            {tiles.map(([label, value, color]) => (
              <View key={label} style={[styles.tile, { borderColor: color }]}>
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
          <CloseButton onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Unlike the other two windows, this one stays mounted and is switched by visible. A scan is
 * passed straight to onScanned and does not close the window; that is left to the parent, which
 * must also be ready for onScanned to be called while the window is still up.
 */
export function ScannerWindow({
  visible,
  onScanned,
  onClose,
}: {
  visible: boolean;
  onScanned: (code: ScannedCode) => void;
  onClose: () => void;
}) {
  // CodeScanner is mounted only while visible is true, so the scanner is torn down on closing
  // instead of living on behind a hidden modal. It fills the camera box, and the white frame is
  // drawn after it so that it lies on top; the frame lets touches through and is just an aiming
  // guide, since its size is not given to the scanner.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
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
 * The card fills the width inside the backdrop's padding of 20 up to a cap of 420: a 360-wide
 * screen gives 320, an 800-wide one gives 420. Tiles are 46% wide, so two fit on a line (92% plus
 * the gap) and a third wraps, which makes a two-by-two grid.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.textSecondary, textAlign: 'center', marginBottom: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  value: { fontSize: 14, color: colors.textSecondary },
  family: { marginTop: 8, gap: 2 },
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
