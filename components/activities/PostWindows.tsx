// The two windows over the posting screen: the crop choices and the progress of a post.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { POSTED_STATUS } from '@/components/activities/usePostActivity';
import { colors } from '@/constants/colors';
import { dialogStyles } from '@/constants/dialogStyles';
import { AnimationPlayer } from '@/platform/animation';

/**
 * The path in require has to be a literal, since the bundler packs the file at build time.
 */
const SUCCESS_ANIMATION = require('@/assets/animations/success.json');

/**
 * Label, width part and height part; '16:9' ends in onCrop(16, 9). The buttons follow this order,
 * and the label is also the React key, so it must be unique.
 */
const ASPECTS: [string, number, number][] = [
  ['1:1', 1, 1],
  ['4:3', 4, 3],
  ['16:9', 16, 9],
];

/**
 * Choosing a ratio calls onCrop and nothing else, so the owner has to hide the window afterwards.
 * Cancel and the Android back button both go to onClose.
 */
export function CropWindow({
  visible,
  onCrop,
  onClose,
}: {
  visible: boolean;
  onCrop: (a: number, b: number) => void;
  onClose: () => void;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Crop Image"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.heading}>Crop Image</Text>
          {ASPECTS.map(([label, a, b]) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              style={styles.choice}
              onPress={() => onCrop(a, b)}
            >
              <Text style={styles.choiceText}>{label}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={onClose}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** Nothing dismisses it: it covers the screen until the post has ended. */
export function ProgressWindow({
  visible,
  progress,
  status,
}: {
  visible: boolean;
  /**
   * A fraction from 0 to 1, not a percentage: 0.45 is announced as 45 and fills 90 of the bar's
   * 200. It is not clamped here, so the caller keeps it in range.
   */
  progress: number;
  /**
   * Both the text shown and the switch for the success animation. It is compared with
   * POSTED_STATUS, so the end of a post must be reported with that very constant.
   */
  status: string;
}) {
  // The empty onRequestClose swallows the Android back button, so visible alone decides when the
  // window goes.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => {}}
      aria-label="Posting progress"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {status === POSTED_STATUS ? (
            <AnimationPlayer
              source={SUCCESS_ANIMATION}
              autoPlay
              loop={false}
              style={styles.animation}
            />
          ) : null}
          <Text style={styles.status}>{status}</Text>
          <View
            style={styles.track}
            accessible
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
          >
            <View style={[styles.fill, { width: 200 * progress }]} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The track's width of 200 must stay equal to the 200 that ProgressWindow multiplies by progress,
 * or a full bar would not match its track.
 */
const styles = StyleSheet.create({
  backdrop: dialogStyles.backdrop,
  card: { ...dialogStyles.card, alignItems: 'center', minWidth: 260 },
  heading: { fontSize: 19, fontWeight: '700', color: colors.text, marginBottom: 14 },
  choice: {
    alignSelf: 'stretch',
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    marginBottom: 10,
  },
  choiceText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  cancel: { paddingVertical: 10 },
  cancelText: { color: colors.textSecondary, fontSize: 16, fontWeight: '600' },
  animation: { width: 120, height: 120 },
  status: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 14 },
  track: {
    width: 200,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.lightGray,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.primary },
});
