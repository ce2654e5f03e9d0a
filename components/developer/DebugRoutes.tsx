/*
 * Draws a tool for trying the app's routes: buttons that prepare, show or clear the stored
 * session, a button for each entry of ROUTE_TARGETS, and the log of what happened. The work is
 * done in useNavigationDebug. A press calls one of its functions, and the changed logs redraw the
 * list with the newest entry on top.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/constants/colors';

import { getLogColor, ROUTE_TARGETS, useNavigationDebug } from './useNavigationDebug';

/**
 * iOS carries Menlo by name; the other platforms resolve the generic name.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

function DebugButton({
  title,
  onPress,
  color = colors.primary,
}: {
  title: string;
  onPress: () => void;
  color?: string;
}) {
  // The shared button style sets no background, so the colour has to come from the inline object;
  // callers that pass none get the primary colour.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export default function DebugRoutes() {
  // The three storage functions are async but catch their own store errors and write them to the
  // log. The presses can therefore discard the promises with void, as there is no result to wait
  // for.
  const { logs, testRoute, setupStudentLogin, checkStorage, clearStorage, clearLogs } =
    useNavigationDebug();

  // With no edges given, the insets apply on all sides; this screen has no header bar to cover the
  // top.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>🔧 Navigation Debug Tool</Text>

        <Text style={styles.section}>Setup & Storage</Text>
        <DebugButton title="Setup Student Login" onPress={() => void setupStudentLogin()} />
        <DebugButton title="Check Storage" onPress={() => void checkStorage()} />
        <DebugButton
          title="Clear Storage"
          color={colors.dangerDark}
          onPress={() => void clearStorage()}
        />

        <Text style={styles.section}>Test Routes</Text>
        {ROUTE_TARGETS.map(({ label, path }) => (
          <DebugButton key={path} title={`Test ${label}`} onPress={() => testRoute(path, label)} />
        ))}

        <View style={styles.logHead}>
          <Text style={styles.section}>Debug Logs</Text>
          <DebugButton title="Clear Logs" color="#FF9800" onPress={clearLogs} />
        </View>
        <View style={styles.logBox}>
          {logs.length === 0 ? (
            <Text style={styles.empty}>No logs yet. Try testing some routes!</Text>
          ) : (
            logs.map((log) => (
              <Text key={log.id} style={[styles.log, { color: getLogColor(log.type) }]}>
                [{log.timestamp}] {log.message}
              </Text>
            ))
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 10 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  section: { fontSize: 17, fontWeight: '700', color: colors.text, marginTop: 12 },
  button: { borderRadius: 10, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  logHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logBox: { backgroundColor: colors.surface, borderRadius: 10, padding: 12, gap: 6 },
  empty: { color: colors.textSecondary, fontStyle: 'italic' },
  log: { fontFamily: MONO, fontSize: 12 },
});
