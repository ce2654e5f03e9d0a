// The phone as a monitoring camera: a full-screen preview that records while a monitoring
// session is open on the server.
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImmersiveView } from '@/components/FullScreenView';
import { colors } from '@/constants/colors';
import { RecordingCamera } from '@/platform/videoRecorder';
import { formatDuration } from '@/utils/liveMonitoring';

import { useOnlineMonitoring } from './useOnlineMonitoring';

/**
 * Shows the phone's camera with its controls, all driven by the object useOnlineMonitoring
 * returns. The permission decides first: undecided shows a message, refused offers a new request,
 * and otherwise CameraContent is drawn, inside ImmersiveView when full screen is on. CameraContent
 * lays its bands, badge and buttons over the preview and sends presses back to the hook, apart
 * from Back, which goes to the router. The camera itself is reached through the ref that the hook
 * supplies.
 */
type Session = ReturnType<typeof useOnlineMonitoring>;

/**
 * The caller's style comes after the base style and therefore wins, which is how the full screen
 * exit button shrinks from 48 to 36 and gains its absolute position. The label is the button's
 * only text for a screen reader.
 */
function IconButton({
  icon,
  label,
  onPress,
  style,
  size = 26,
}: {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails at type checking
   * instead of drawing nothing useful.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  style?: object;
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.iconButton, style]}
    >
      <Ionicons name={icon} size={size} color={colors.white} />
    </Pressable>
  );
}

function goBack() {
  try {
    // With no earlier screen in the history, for example when the app was opened straight here,
    // the press does nothing.
    if (router.canGoBack()) router.back();
  } catch {
    // nothing to go back to
  }
}

function CameraContent({ session }: { session: Session }) {
  // The bands are positioned against the screen's edges, so the insets are added to their padding
  // to keep the controls clear of a notch or home bar. A top inset of 44 gives 44 + 12 = 56.
  const insets = useSafeAreaInsets();
  // Formatted once and used for both the badge and the duration line, so the two show the same
  // time within a render.
  const time = formatDuration(session.duration);
  // The preview is the first child, so everything after it is drawn on top. The REC badge moves
  // with the mode: with a top inset of 44 it sits at 44 + 80 = 124, under the title band's
  // buttons, and in full screen at 44 + 12 = 56, level with the exit button but on the opposite
  // side. One handler serves both record and stop, so the label, icon and colours all follow
  // session.recording; changing one alone would make the button say the wrong thing.
  return (
    <View style={styles.fill}>
      <RecordingCamera
        ref={session.camera}
        facing={session.facing}
        onReady={session.onCameraReady}
        style={styles.fill}
      />
      {session.fullScreen ? (
        <IconButton
          icon="contract"
          label="Exit full screen"
          onPress={session.toggleFullScreen}
          size={20}
          style={[styles.exitFull, { top: insets.top + 12 }]}
        />
      ) : (
        <LinearGradient
          colors={['rgba(0,0,0,0.7)', 'transparent']}
          style={[styles.topBand, { paddingTop: insets.top + 12 }]}
        >
          <IconButton icon="arrow-back" label="Back" onPress={goBack} />
          <View style={styles.titleBlock}>
            <Text style={styles.title}>Online Monitoring</Text>
            {session.user ? (
              <Text style={styles.subtitle}>{String(session.user.name ?? '')}</Text>
            ) : null}
          </View>
          <IconButton icon="expand" label="Full screen" onPress={session.toggleFullScreen} />
        </LinearGradient>
      )}
      {session.recording ? (
        <View style={[styles.recBadge, { top: insets.top + (session.fullScreen ? 12 : 80) }]}>
          <View style={styles.recDot} />
          <Text style={styles.recText}>{`REC ${time}`}</Text>
        </View>
      ) : null}
      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.8)']}
        style={[styles.bottomBand, { paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.controls}>
          <IconButton icon="camera-reverse" label="Flip camera" onPress={session.toggleCamera} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={session.recording ? 'Stop' : 'Record'}
            onPress={session.onRecordPress}
            style={[styles.recordButton, session.recording && { backgroundColor: colors.danger }]}
          >
            <Ionicons
              name={session.recording ? 'stop' : 'radio-button-on'}
              size={36}
              color={session.recording ? colors.white : colors.danger}
            />
          </Pressable>
          <IconButton icon="information-circle" label="Info" onPress={session.showInfo} />
        </View>
        {session.recording ? (
          <View style={styles.sessionLines}>
            <Text style={styles.sessionText}>{`Session ID: ${session.sessionId ?? ''}`}</Text>
            <Text style={styles.sessionText}>{`Duration: ${time}`}</Text>
          </View>
        ) : null}
      </LinearGradient>
    </View>
  );
}

export default function OnlineMonitoring() {
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render. Keeping the session here also places it above both layouts.
  const session = useOnlineMonitoring();

  // Returning here keeps RecordingCamera unmounted until the permission is known.
  if (session.permission === 'undecided') {
    return (
      <View style={[styles.fill, styles.centred]}>
        <StatusBar style="light" />
        <Text style={styles.message}>Requesting camera permission...</Text>
      </View>
    );
  }
  // The request's result is not used here: the screen moves on when session.permission changes and
  // the component renders again.
  if (session.permission === 'refused') {
    return (
      <View style={[styles.fill, styles.centred]}>
        <StatusBar style="light" />
        <Ionicons name="videocam-off" size={64} color={colors.textLight} />
        <Text style={styles.message}>No access to camera</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void session.requestPermission()}
          style={styles.grantButton}
        >
          <Text style={styles.grantText}>Grant Permission</Text>
        </Pressable>
      </View>
    );
  }
  // The two layouts have different root components, so React mounts CameraContent anew on each
  // switch. The recording flag, duration and session id live in the hook, above that boundary, and
  // carry over; state put inside CameraContent would be lost.
  if (session.fullScreen) {
    return (
      <ImmersiveView>
        <CameraContent session={session} />
      </ImmersiveView>
    );
  }
  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      <CameraContent session={session} />
    </View>
  );
}

/**
 * fill is black, so the area behind the preview stays dark wherever the camera draws nothing. The
 * record button is white with a red icon at rest, and while recording an inline style placed after
 * recordButton turns it red with a white icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { color: colors.white, fontSize: 16, textAlign: 'center' },
  grantButton: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  grantText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  topBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 24,
  },
  titleBlock: { flex: 1, alignItems: 'center' },
  title: { color: colors.white, fontSize: 18, fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.8)', fontSize: 13, marginTop: 2 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  exitFull: { position: 'absolute', right: 12, width: 36, height: 36, borderRadius: 18 },
  recBadge: {
    position: 'absolute',
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.danger,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  recDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white },
  recText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  bottomBand: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 40 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  recordButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sessionLines: { alignItems: 'center', marginTop: 12, gap: 2 },
  sessionText: { color: colors.white, fontSize: 13 },
});
