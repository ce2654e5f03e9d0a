/*
 * Shows a modal card that asks which adult is with a child and hands the chosen one back to its
 * owner. The owner controls visibility: a press on a row or on Cancel only calls a callback, and
 * the card stays until visible turns false. The one thing kept here is the animated scale, which
 * grows the card each time it opens while the modal itself fades.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, colors } from '@/constants/colors';
import { dialogStyles } from '@/constants/dialogStyles';

/** One adult offered as the child's companion: its kind ("Father", "Captain"...) and name. */
export interface AccompanyingAdult {
  /**
   * Also serves as the row's React key, so two adults in one list must not share a type.
   */
  type: string;
  name: string;
  /** A picture address; null shows the default avatar, undefined shows no picture at all. */
  photo?: string | null;
}

export interface AccompanyingAdultDialogProps {
  visible: boolean;
  childName: string;
  /**
   * With an empty list the card still opens, showing the question and the Cancel button alone.
   */
  adults: AccompanyingAdult[];
  onSelect: (adult: AccompanyingAdult) => void;
  /**
   * Called by the Cancel button and by the modal's own close request, such as the Android back
   * button, so it must be enough by itself to hide the dialog.
   */
  onCancel: () => void;
  /** e.g. "Marking Aarav IN" */
  heading?: string;
  /** how the child was chosen, shown as "Method: …" */
  method?: string;
  subtitle?: string;
}

const ZOOM_MS = 500;

/** "Who is with {child}?": the kids' register and the teacher's QR check-in both ask it. */
export default function AccompanyingAdultDialog({
  visible,
  childName,
  adults,
  onSelect,
  onCancel,
  heading,
  method,
  subtitle,
}: AccompanyingAdultDialogProps) {
  // Held in a ref so that the same animated value survives re-renders; a new one on each render
  // would cut the zoom short.
  const scale = useRef(new Animated.Value(0.8)).current;

  useEffect(() => {
    // Nothing is animated on the way out, so the card keeps its size while the modal fades.
    if (!visible) return;
    // The value rests at 1 after an earlier opening. Without this reset the zoom from 0.8 would be
    // seen only the first time.
    scale.setValue(0.8);
    const zoom = Animated.timing(scale, {
      toValue: 1,
      duration: ZOOM_MS,
      useNativeDriver: false,
    });
    zoom.start();
    // Stops a zoom still running when the dialog closes or unmounts within its 500 ms.
    return () => zoom.stop();
  }, [visible, scale]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={`Who is with ${childName}?`}
    >
      <View style={styles.backdrop}>
        <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
          {heading ? <Text style={styles.heading}>{heading}</Text> : null}
          {method ? <Text style={styles.method}>Method: {method}</Text> : null}
          <Text style={styles.question}>Who is with {childName}?</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {adults.map((adult) => (
            <Pressable
              key={adult.type}
              accessibilityRole="button"
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => onSelect(adult)}
            >
              {adult.photo === undefined ? null : adult.photo ? (
                <Image source={{ uri: adult.photo }} style={styles.photo} />
              ) : (
                <Ionicons name="person-circle" size={44} color={colors.primaryLight} />
              )}
              <View style={styles.rowText}>
                <Text style={styles.name}>{adult.name}</Text>
                <Text style={styles.type}>{adult.type}</Text>
              </View>
              <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            onPress={onCancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The shared styles are spread first, so an entry below with the same name wins. The backdrop and
 * card used above have no entry here and come from that shared set.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  method: { fontSize: 13, color: colors.textSecondary, textAlign: 'center', marginTop: 4 },
  question: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.primary,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 8,
  },
  subtitle: { fontSize: 13, color: colors.textSecondary, textAlign: 'center', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginTop: 8,
    borderRadius: 12,
    backgroundColor: colors.surfaceVariant,
  },
  pressed: { opacity: 0.7 },
  photo: { width: 44, height: 44, borderRadius: 22 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  type: { fontSize: 12, color: appColors.textMuted, marginTop: 2 },
  cancel: {
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.dangerLight,
  },
  cancelText: { fontSize: 16, fontWeight: '600', color: colors.dangerDark },
});
