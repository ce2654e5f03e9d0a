/*
 * Shows a titled message in a modal card whose icon and colours follow the message type, and which
 * grows into place each time it opens. The parent owns visibility: the button and the system back
 * action only call onClose, and the card stays until visible turns false. Opening runs an effect
 * that restarts the scale animation, while popupLook picks the colours on every render.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNativeDriver } from '@/utils/nativeDriver';

export interface PopupMessage {
  title: string;
  message: string;
  type: 'error' | 'warning' | 'info' | 'success';
}

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Keyed by the message type, so adding a type to PopupMessage fails to compile until it has a row
 * here. The accent colours both the icon and the button.
 */
const LOOKS: Record<
  PopupMessage['type'],
  { icon: IconName; accent: string; gradient: [string, string] }
> = {
  error: { icon: 'close-circle-outline', accent: '#ef4444', gradient: ['#fee2e2', '#fecaca'] },
  warning: { icon: 'alert-circle-outline', accent: '#f59e0b', gradient: ['#fef3c7', '#fde68a'] },
  info: { icon: 'information-outline', accent: '#3b82f6', gradient: ['#dbeafe', '#bfdbfe'] },
  success: { icon: 'check-circle-outline', accent: '#10b981', gradient: ['#d1fae5', '#a7f3d0'] },
};

/**
 * The type prop is a plain string, so it is checked at run time; an absent, unknown or merely
 * inherited name gets the error look.
 */
export function popupLook(type?: string) {
  return type && Object.prototype.hasOwnProperty.call(LOOKS, type)
    ? LOOKS[type as PopupMessage['type']]
    : LOOKS.error;
}

interface Props {
  visible: boolean;
  onClose: () => void;
  title: string;
  message: string;
  type?: string;
}

export default function LoginErrorPopup({
  visible,
  onClose,
  title,
  message,
  type = 'error',
}: Props) {
  // Held in a ref so that every render uses the same animated value; a new one per render would
  // lose the animation's progress.
  const scale = useRef(new Animated.Value(0.8)).current;
  const look = popupLook(type);

  useEffect(() => {
    if (!visible) return;
    // After an earlier opening the value is left at 1, and without this reset the card would
    // animate from 1 to 1, with no visible growth.
    scale.setValue(0.8);
    const anim = Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver });
    anim.start();
    // Runs when visible changes or the popup unmounts, which ends an animation still inside its
    // 300 ms.
    return () => anim.stop();
  }, [visible, scale]);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <Animated.View style={[styles.cardFrame, { transform: [{ scale }] }]}>
          <LinearGradient colors={look.gradient} style={styles.card}>
            <MaterialCommunityIcons name={look.icon} size={60} color={look.accent} />
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.message}>{message}</Text>
            <Pressable
              role="button"
              onPress={onClose}
              style={[styles.button, { backgroundColor: look.accent }]}
            >
              <Text style={styles.buttonText}>Got it</Text>
            </Pressable>
          </LinearGradient>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The card takes the width left by the backdrop's padding, up to 320: a 360-wide screen leaves 360
 * - 48 = 312, and wider screens stop at 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  cardFrame: { width: '100%', maxWidth: 320 },
  card: { borderRadius: 20, padding: 24, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1f2937', marginTop: 12, textAlign: 'center' },
  message: { fontSize: 15, color: '#374151', marginTop: 8, textAlign: 'center', lineHeight: 21 },
  button: { marginTop: 20, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 16 },
});
