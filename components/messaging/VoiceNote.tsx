/*
 * Draws the playback body of a voice note, the strip shown while recording and the microphone
 * button. None of them keeps state or touches audio: position, levels and icon come in as props,
 * and presses go out as callbacks. Units differ between them, as playback times are in
 * milliseconds and the recording time is in seconds.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressRingView } from '@/components/common/QRCodeView';
import { colors } from '@/constants/colors';
import { formatTime } from '@/utils/dateTime';

const RADIUS = 24;
export const RING_LENGTH = 157;

/** The dash offset that leaves `progress` (0 to 1) of the ring drawn. */
export function ringOffset(progress: number): number {
  // Clamping keeps the offset between 0 and `RING_LENGTH`: progress 0 gives 157 (nothing drawn),
  // 0.25 gives 117.75, and both 1 and 1.2 give 0 (full ring). NaN passes through the clamp, so the
  // caller must not divide by a zero duration.
  return RING_LENGTH * (1 - Math.min(1, Math.max(0, progress)));
}

/** A voice note's body: the ring with its play or pause sign, and position / length. */
export function VoiceNoteBody({
  isPlaying,
  progress,
  positionMillis,
  durationMillis,
  onPlay,
}: {
  isPlaying: boolean;
  progress: number;
  positionMillis: number;
  /**
   * Typed `unknown` and passed straight to `formatTime`, with no check made here.
   */
  durationMillis: unknown;
  /**
   * The same callback serves play and pause; the caller decides which is meant, and `isPlaying`
   * changes just the sign and its label.
   */
  onPlay: () => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? 'Pause voice message' : 'Play voice message'}
        onPress={onPlay}
        style={styles.button}
      >
        <ProgressRingView
          size={50}
          radius={RADIUS}
          length={RING_LENGTH}
          offset={ringOffset(progress)}
          color={colors.white}
          trackColor="rgba(255,255,255,0.3)"
        />
        <Ionicons name={isPlaying ? 'pause' : 'play'} size={22} color={colors.white} />
      </Pressable>
      <Text style={styles.times}>
        {formatTime(positionMillis)} / {formatTime(durationMillis)}
      </Text>
    </View>
  );
}

/** While recording: the trash button, the elapsed time and the level bars. */
export function RecordingStrip({
  elapsedSeconds,
  bars,
  onCancel,
}: {
  /**
   * Multiplied by 1000 for `formatTime`, which is given milliseconds: 75 seconds is passed as
   * 75000.
   */
  elapsedSeconds: number;
  /**
   * Heights in layout units, growing up from the bottom of a box 30 high that cuts off anything
   * taller. A bar takes 3 plus a gap of 2, so 40 bars need 198 of width, and bars beyond the box's
   * right edge are hidden. Keying by index works because the bars hold no state of their own.
   */
  bars: number[];
  onCancel: () => void;
}) {
  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Discard recording"
        onPress={onCancel}
      >
        <Ionicons name="trash" size={24} color={colors.danger} />
      </Pressable>
      <Text style={styles.elapsed} accessibilityLabel="Recording time">
        {formatTime(elapsedSeconds * 1000)}
      </Text>
      <View style={styles.bars} testID="level-bars">
        {bars.map((height, i) => (
          <View key={i} style={[styles.bar, { height }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * These values are also the icon names given to `Ionicons`, so a new one must be a real icon name.
 */
export type MicIcon = 'mic' | 'pause' | 'play';

/**
 * The sign shows what a press will do, not the current state: 'pause' belongs to a running
 * recording. The `Record` type makes the compiler ask for a label when a `MicIcon` value is added.
 */
const MIC_LABELS: Record<MicIcon, string> = {
  mic: 'Record voice message',
  pause: 'Pause recording',
  play: 'Resume recording',
};

/**
 * Reports the press and the release separately, so the caller can time a hold or tell it from a
 * tap. The release also fires when the finger slides off the button, so it doesn't prove a
 * completed tap.
 */
export function MicButton({
  icon,
  onPressIn,
  onPressOut,
}: {
  icon: MicIcon;
  onPressIn: () => void;
  onPressOut: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={MIC_LABELS[icon]}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={styles.mic}
    >
      <Ionicons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so the elapsed time doesn't shift the level bars as
 * it counts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  button: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  times: { color: colors.white, fontSize: 13 },
  strip: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  elapsed: { color: colors.text, fontSize: 15, fontVariant: ['tabular-nums'], minWidth: 40 },
  bars: {
    flex: 1,
    height: 30,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 2,
    overflow: 'hidden',
  },
  bar: { width: 3, borderRadius: 1.5, backgroundColor: colors.primary },
  mic: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary,
  },
});
