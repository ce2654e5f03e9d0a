/*
 * Draws the crash inspector as one scroll: app health, recorded crashes, a dump of the stored keys
 * and a fixed list of likely causes. The screen keeps no state of its own. useCrashDebug reads the
 * data and hands back the reload and the two clearing handlers, which ask for confirmation before
 * anything is deleted. The refresh button in the header runs the same load that the hook starts on
 * mount. Section gives each part its title row, and DangerButton fills the right side of that row
 * where a part can be cleared.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/constants/colors';

import DeveloperHeader from './DeveloperHeader';
import { memoryLine, useCrashDebug } from './useCrashDebug';

/**
 * Fixed text, not derived from the recorded crashes. Each line also serves as its React key, so
 * the lines must stay distinct.
 */
const CRASH_CAUSES = [
  '• Network connectivity issues',
  '• Invalid data from API responses',
  '• Memory leaks from large images',
  '• Unhandled promise rejections',
  '• Navigation state corruption',
  '• Storage quota exceeded',
];

/**
 * Menlo ships with iOS; the default entry covers the other platforms, web included, where
 * "monospace" is the generic family name.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Shows a stored time in the device's own locale and time zone, so a time ending in T00:00:00Z
 * reads as half past five on a device set to UTC+5:30. Text that Date cannot parse comes out as
 * "Invalid Date" and does not throw.
 */
const localDateTime = (iso: string) => new Date(iso).toLocaleString();

/**
 * The title row spreads its items apart, so an action lands at the right edge; without one the
 * title simply stands at the left.
 */
function Section({
  title,
  action,
  children,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {action}
      </View>
      {children}
    </View>
  );
}

function DangerButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  /**
   * Limits the icon to the two glyphs the clearing actions use, so a mistyped name fails at type
   * checking and not on the screen.
   */
  icon: 'delete' | 'cleaning-services';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.dangerButton}
    >
      <MaterialIcons name={icon} size={18} color={colors.danger} />
      <Text style={styles.dangerText}>{label}</Text>
    </Pressable>
  );
}

export default function DebugCrashScreen() {
  // health is undefined until a load delivers a report, so its section needs a placeholder. The
  // two lists start as empty arrays, so their length can be read from the first render.
  const { crashLogs, health, storage, loadDebugData, handleClearLogs, handleClearStorage } =
    useCrashDebug();

  // Only the top edge is inset. The inset shows this view's primary colour, so the area behind the
  // status bar runs into the header without a seam.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <DeveloperHeader
        title="Crash Debug"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={() => void loadDebugData()}
          >
            <Ionicons name="refresh" size={24} color={colors.white} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="App Health">
          {health ? (
            <>
              <Text style={styles.line}>Last Check: {localDateTime(health.timestamp)}</Text>
              <Text style={styles.line}>Memory Usage: {memoryLine(health.memoryUsage)}</Text>
              <Text style={styles.line}>Total Crashes: {health.crashLogs.length}</Text>
            </>
          ) : (
            <Text style={styles.muted}>Loading health data...</Text>
          )}
        </Section>

        <Section
          title={`Crash Logs (${crashLogs.length})`}
          action={<DangerButton label="Clear" icon="delete" onPress={handleClearLogs} />}
        >
          {crashLogs.length === 0 ? (
            <Text style={styles.muted}>No crash logs found</Text>
          ) : (
            crashLogs.map((log, i) => {
              // The context may be absent and its source need not be text, hence the optional read
              // here and the type test below: a source of 42 or an empty string both show as
              // "Unknown". The index in the entry's key keeps two crashes recorded with the same
              // timestamp apart.
              const source = log.context?.source;
              return (
                <View key={`${log.timestamp}-${i}`} style={styles.entry}>
                  <Text style={styles.time}>{localDateTime(log.timestamp)}</Text>
                  <Text style={styles.error}>{log.error}</Text>
                  <Text style={styles.line}>
                    Source: {typeof source === 'string' && source ? source : 'Unknown'}
                  </Text>
                  {log.stack ? (
                    // The ground and padding sit on a frame: in the web build the clamp hides
                    // lines at the text's padding edge, so its own padding showed a fourth's top.
                    <View style={styles.stackFrame}>
                      <Text style={styles.stack} numberOfLines={3}>
                        {log.stack}
                      </Text>
                    </View>
                  ) : null}
                </View>
              );
            })
          )}
        </Section>

        <Section
          title="Storage Info"
          action={
            <DangerButton label="Clear All" icon="cleaning-services" onPress={handleClearStorage} />
          }
        >
          {storage.length === 0 ? (
            <Text style={styles.muted}>No storage data found</Text>
          ) : (
            storage.map((row) => (
              <View key={row.key} style={styles.entry}>
                <Text style={styles.key}>{row.key}</Text>
                <Text style={styles.value}>{row.shown}</Text>
              </View>
            ))
          )}
        </Section>

        <Section title="Common Crash Causes">
          {CRASH_CAUSES.map((cause) => (
            <Text key={cause} style={styles.line}>
              {cause}
            </Text>
          ))}
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content's flexGrow stretches it to the full height of the scroll view even when there is
 * little to show; without it the screen's primary colour would appear below the last section.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { padding: 16, gap: 16, backgroundColor: colors.background, flexGrow: 1 },
  section: { backgroundColor: colors.surface, borderRadius: 12, padding: 16, gap: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  dangerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  dangerText: { color: colors.danger, fontWeight: '600' },
  line: { fontSize: 14, color: colors.text },
  muted: { fontSize: 14, color: colors.textSecondary },
  entry: { borderTopWidth: 1, borderTopColor: colors.borderLight, paddingTop: 8, gap: 4 },
  time: { fontSize: 12, color: colors.textSecondary },
  error: { fontSize: 14, fontWeight: '600', color: colors.danger },
  stackFrame: { backgroundColor: colors.lightGray, padding: 6, borderRadius: 6 },
  stack: { fontFamily: MONO, fontSize: 11, color: colors.text },
  key: { fontSize: 14, fontWeight: '600', color: colors.text },
  value: { fontFamily: MONO, fontSize: 12, color: colors.textSecondary },
});
