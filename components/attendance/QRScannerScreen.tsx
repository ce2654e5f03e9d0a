/*
 * Asks for the camera and shows a full-screen scanner whose codes go to useScannedMark. The
 * permission decides what is drawn: a waiting note while it is undecided, a hint about the
 * settings when it is refused, and otherwise the camera under a shaded overlay. While a scan is
 * being handled, the hook's processing flag swaps the hint below the frame for a spinner.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useScannedMark } from '@/components/attendance/useScannedMark';
import { colors } from '@/constants/colors';
import { CodeScanner, useCameraPermission } from '@/platform/scanner';

/**
 * The sizes belong together: on a side of 250, two brackets of 30 leave a gap of 190 between them.
 */
const FRAME = 250;
const CORNER = 30;
const THICK = 4;

/** The four brackets that mark the frame's corners. */
function Corners() {
  // Each entry pins a box to one corner and gives it just the two borders that meet there, so a 30
  // by 30 square shows as an L. The boxes are placed absolutely, so they must sit inside the sized
  // frame.
  const sides = [
    { top: 0, left: 0, borderTopWidth: THICK, borderLeftWidth: THICK },
    { top: 0, right: 0, borderTopWidth: THICK, borderRightWidth: THICK },
    { bottom: 0, left: 0, borderBottomWidth: THICK, borderLeftWidth: THICK },
    { bottom: 0, right: 0, borderBottomWidth: THICK, borderRightWidth: THICK },
  ];
  return (
    <>
      {sides.map((side, i) => (
        <View key={i} style={[styles.corner, side]} />
      ))}
    </>
  );
}

export default function QRScannerScreen() {
  const { permission, requestPermission } = useCameraPermission();
  const { processing, handleBarCodeScanned } = useScannedMark();

  // Asks after the first render, and again if the hook hands back a different requestPermission
  // function.
  useEffect(() => {
    void requestPermission();
  }, [requestPermission]);

  // This check and the next return before the scanner is rendered, so CodeScanner is not mounted
  // while the permission is undecided or refused.
  if (permission === 'undecided') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} size="large" />
        <Text style={styles.note}>Requesting camera permission...</Text>
      </View>
    );
  }
  if (permission === 'refused') {
    return (
      <View style={styles.centre}>
        <Ionicons name="videocam-off" size={64} color={colors.textSecondary} />
        <Text style={styles.refused}>No access to camera</Text>
        <Text style={styles.note}>Please enable camera permission in settings</Text>
      </View>
    );
  }

  // The camera comes first so that the overlay is painted over it. box-none lets touches through
  // where the overlay has no child, and the frame ignores them as well. onScanned stays set during
  // processing, so dealing with repeated reads is left to the hook.
  return (
    <View style={styles.screen}>
      <CodeScanner
        style={StyleSheet.absoluteFill}
        onScanned={(code) => void handleBarCodeScanned(code)}
      />
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.shade}>
          <Text style={styles.title}>Scan Student QR Code</Text>
          <Text style={styles.line}>Point camera at student&apos;s QR code</Text>
        </View>
        <View style={styles.frame} pointerEvents="none">
          <Corners />
        </View>
        <View style={styles.shade}>
          {processing ? (
            <View style={styles.processing}>
              <ActivityIndicator color={colors.white} />
              <Text style={styles.line}>Processing...</Text>
            </View>
          ) : (
            <Text style={styles.line}>Position QR code within the frame</Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * overlay spreads its three children with space-between: the shades rest at the top and bottom
 * edges, and the frame sits between them with equal gaps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: colors.background,
  },
  note: { fontSize: 15, color: colors.textSecondary, textAlign: 'center' },
  refused: { fontSize: 18, fontWeight: '700', color: colors.text },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'space-between',
  },
  shade: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingVertical: 40,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 8,
  },
  title: { color: colors.white, fontSize: 22, fontWeight: '700' },
  line: { color: colors.white, fontSize: 15, textAlign: 'center' },
  frame: { width: FRAME, height: FRAME, alignSelf: 'center' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.primary },
  processing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
