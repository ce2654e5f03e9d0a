/*
 * Shows a card that zooms in over a dimmed screen with one day's arrival and departure. The caller
 * controls visibility through data: a record shows the card, and null renders nothing. The button
 * and the platform's own close request both call onClose, and the card stays until data becomes
 * null. Each new data object restarts the zoom.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import type { AttendancePopupData } from '@/utils/todayAttendance';

/**
 * The native animation driver is not available on web, so the zoom runs from JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** "YYYY-MM-DD" as that calendar day in the phone's date format. */
function localDay(day: string): string {
  // Passing the parts separately gives local midnight. Parsing "2024-03-05" whole would mean UTC
  // midnight, which is still 4 March west of Greenwich. Here the parts 2024, 3 and 5 become month
  // index 2, day 5. A missing or zero month or day counts as 1.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, (m || 1) - 1, d || 1).toLocaleDateString();
}

export default function AttendancePopup({
  data,
  onClose,
}: {
  data: AttendancePopupData | null;
  onClose: () => void;
}) {
  const scale = useRef(new Animated.Value(0.6)).current;
  useEffect(() => {
    if (!data) return;
    // The component stays mounted while data is null, so scale still holds 1 from the last
    // showing. Without this reset a second popup would appear at full size.
    scale.setValue(0.6);
    const zoom = Animated.timing(scale, { toValue: 1, duration: 600, useNativeDriver });
    zoom.start();
    return () => zoom.stop();
  }, [data, scale]);

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!data) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      aria-label="Attendance Complete! 🎉"
    >
      <View style={styles.dim}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <LinearGradient colors={colors.gradientSuccess} style={styles.card}>
            <MaterialIcons name="check-circle" size={56} color={colors.white} />
            <Text style={styles.title}>Attendance Complete! 🎉</Text>
            <Text style={styles.line}>You are marked as Present today</Text>
            <Text style={styles.row}>{`In: ${data.arrival} by ${data.broughtBy}`}</Text>
            <Text style={styles.row}>{`Out: ${data.departure} by ${data.collectedBy}`}</Text>
            <Text style={styles.row}>{`Date: ${localDay(data.day)}`}</Text>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
              <Text style={styles.buttonText}>Great! 👍</Text>
            </Pressable>
          </LinearGradient>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { borderRadius: 24, padding: 24, alignItems: 'center', minWidth: 280 },
  title: { color: colors.white, fontSize: 22, fontWeight: '800', marginTop: 10 },
  line: { color: colors.white, fontSize: 15, marginTop: 6, marginBottom: 12 },
  row: { color: colors.white, fontSize: 15, fontWeight: '600', marginTop: 4 },
  button: {
    marginTop: 18,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonText: { color: colors.successDark, fontSize: 16, fontWeight: '800' },
});
