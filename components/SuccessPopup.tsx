/*
 * Shows a modal card that confirms a new user, either as created or as submitted for approval.
 * isPending picks one KINDS entry, which supplies the wording, colours and glyphs, while isStudent
 * and studentId decide whether the ID box and the ID card button appear. visible drives both the
 * Modal and the entrance animation, whose two values are set back to zero on hiding so that the
 * next opening plays from the start. The popup does not hide itself: its buttons call the
 * callbacks, and the owner has to change visible.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimationPlayer } from '@/platform/animation';
import { useNativeDriver } from '@/utils/nativeDriver';

const SUCCESS_ANIMATION = require('@/assets/animations/success.json');

// Measured once, as the card's width does not follow later window changes.
const CARD_WIDTH = Math.min(Dimensions.get('window').width * 0.9, 400);

/**
 * studentId counts only for a student who is not pending. onClose serves both the Done button and
 * the system's close request, such as Android's back button.
 */
export interface SuccessPopupProps {
  visible: boolean;
  onClose: () => void;
  userName: string;
  userEmail: string;
  studentId?: string | null;
  onViewIdCard: () => void;
  onCreateAnother: () => void;
  isStudent?: boolean;
  isPending?: boolean;
}

/**
 * Derived from the icon component, so glyph names given to the rows and buttons are checked by the
 * compiler.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Both entries need the same keys, since the render code reads them without asking which one it
 * holds. as const keeps the glyph names as literals and each header as a two-item tuple, which the
 * Ionicons and LinearGradient props need; as plain strings and arrays they would be too wide.
 */
const KINDS = {
  created: {
    header: ['#4CAF50', '#45a049'],
    title: '🎉 Success!',
    subtitle: 'User Created Successfully',
    statusIcon: 'checkmark-circle',
    status: 'Active',
    statusGround: '#E8F5E8',
    statusText: '#4CAF50',
    idGround: '#FFF3E0',
    idEdge: '#FF6B35',
    idIcon: 'school',
    idNote: '💾 Stored in both Users and Students tables',
  },
  pending: {
    header: ['#FF9800', '#F57C00'],
    title: '⏳ Submitted!',
    subtitle: 'User Submitted for Approval',
    statusIcon: 'hourglass',
    status: 'Waiting for Approval',
    statusGround: '#FFF8E1',
    statusText: '#FF9800',
    idGround: '#FFF8E1',
    idEdge: '#FF9800',
    idIcon: 'time',
    idNote: '📝 Student record will be created when admin approves',
  },
} as const;

/**
 * The value takes the width left beside the label and is cut to one line, so a long email cannot
 * push the row out of the card.
 */
function InfoRow({ icon, label, value }: { icon: Glyph; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={20} color="#666" />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The gradient runs left to right. The frame around it hides overflow, which is what rounds the
 * gradient's corners.
 */
function GradientButton({
  label,
  icon,
  stops,
  onPress,
}: {
  label: string;
  icon: Glyph;
  stops: readonly [string, string];
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.buttonFrame}>
      <LinearGradient
        colors={stops}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.button}
      >
        <Ionicons name={icon} size={20} color="#FFFFFF" />
        <Text style={styles.buttonText}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * With neither flag given, the popup shows the created look without any student parts.
 */
export default function SuccessPopup({
  visible,
  onClose,
  userName,
  userEmail,
  studentId,
  onViewIdCard,
  onCreateAnother,
  isStudent = false,
  isPending = false,
}: SuccessPopupProps) {
  // Held in refs so that a redraw keeps the running values; new ones made on each render would put
  // the card back at its hidden start.
  const zoom = useRef(new Animated.Value(0)).current;
  const boxIn = useRef(new Animated.Value(0)).current;

  // On closing, React runs the previous cleanup first, which stops the animation, and then this
  // body resets both values. In the other order, a running animation could overwrite the zeros.
  useEffect(() => {
    if (!visible) {
      zoom.setValue(0);
      boxIn.setValue(0);
      return;
    }
    // The card grows from 0 to 600 ms. The ID box waits 300 ms and then takes 400, so it settles
    // at 700 ms, just after the card. Both values feed opacity and transform, which the native
    // driver can animate; layout properties such as height cannot use it.
    const animation = Animated.parallel([
      Animated.timing(zoom, { toValue: 1, duration: 600, useNativeDriver }),
      Animated.timing(boxIn, { toValue: 1, duration: 400, delay: 300, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [visible, zoom, boxIn]);

  const kind = isPending ? KINDS.pending : KINDS.created;
  // An empty or null studentId counts as none. A created student without an ID therefore matches
  // neither flag and gets no box and no ID card button.
  const showsStudentId = isStudent && !!studentId && !isPending;
  // Pending needs no ID: the box appears with a placeholder text, even if a studentId was passed.
  // This flag and the one above are never true together.
  const showsPendingId = isStudent && isPending;
  // Fades the box in while it rises 20 points: with boxIn at 0.5 it is half visible and 10 points
  // below its place.
  const boxMotion = {
    opacity: boxIn,
    transform: [{ translateY: boxIn.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
  };

  // transparent lets the dimmed backdrop show the screen behind it. The Modal's own fade runs
  // along with the card's zoom, which maps 0 to 1 onto a scale of 0.3 to 1, so halfway the card
  // stands at 0.65.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={kind.title}
    >
      <View style={styles.backdrop}>
        <Animated.View
          accessibilityRole="alert"
          style={[
            styles.card,
            {
              opacity: zoom,
              transform: [
                { scale: zoom.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) },
              ],
            },
          ]}
        >
          <LinearGradient colors={kind.header} style={styles.header}>
            <AnimationPlayer
              source={SUCCESS_ANIMATION}
              autoPlay
              loop={false}
              style={styles.animation}
            />
            <Text style={styles.title}>{kind.title}</Text>
            <Text style={styles.subtitle}>{kind.subtitle}</Text>
          </LinearGradient>

          <View style={styles.body}>
            <InfoRow icon="person" label="Name:" value={userName} />
            <InfoRow icon="mail" label="Email:" value={userEmail} />

            {showsStudentId || showsPendingId ? (
              <Animated.View
                style={[
                  styles.idBox,
                  { backgroundColor: kind.idGround, borderLeftColor: kind.idEdge },
                  boxMotion,
                ]}
              >
                <View style={styles.row}>
                  <Ionicons name={kind.idIcon} size={20} color={kind.idEdge} />
                  <Text style={styles.rowLabel}>Student ID:</Text>
                </View>
                {isPending ? (
                  <Text style={styles.pendingId}>Will be assigned upon approval</Text>
                ) : (
                  <Text style={styles.studentId}>{studentId}</Text>
                )}
                <Text style={styles.idNote}>{kind.idNote}</Text>
              </Animated.View>
            ) : null}

            <View style={[styles.status, { backgroundColor: kind.statusGround }]}>
              <Ionicons name={kind.statusIcon} size={20} color={kind.statusText} />
              <Text style={[styles.statusText, { color: kind.statusText }]}>
                {'Status: '}
                {kind.status}
              </Text>
            </View>

            {showsStudentId ? (
              <GradientButton
                label="View ID Card"
                icon="card"
                stops={['#2196F3', '#1976D2']}
                onPress={onViewIdCard}
              />
            ) : null}
            <GradientButton
              label="Create Another"
              icon="add-circle"
              stops={['#FF9800', '#F57C00']}
              onPress={onCreateAnother}
            />
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.done}>
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * CARD_WIDTH is nine tenths of the window up to 400: a window 360 wide gives 324, while one 500
 * wide would give 450 and is held at 400. overflow: 'hidden' on the card clips the header gradient
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: CARD_WIDTH,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    overflow: 'hidden',
    elevation: 10,
  },
  header: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  animation: { width: 80, height: 80 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', marginTop: 6 },
  subtitle: { color: '#FFFFFF', fontSize: 15, marginTop: 4, opacity: 0.95 },
  body: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  rowLabel: { fontSize: 15, fontWeight: '600', color: '#333', marginLeft: 8 },
  rowValue: { fontSize: 15, color: '#555', marginLeft: 6, flex: 1 },
  idBox: { borderLeftWidth: 4, borderRadius: 10, padding: 12, marginBottom: 12 },
  studentId: { fontSize: 24, fontWeight: 'bold', color: '#FF6B35' },
  pendingId: { fontSize: 15, fontStyle: 'italic', color: '#FF9800' },
  idNote: { fontSize: 11, fontStyle: 'italic', color: '#777', marginTop: 6 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 10,
    marginBottom: 16,
  },
  statusText: { fontSize: 15, fontWeight: '600', marginLeft: 8 },
  buttonFrame: { marginBottom: 10, borderRadius: 12, overflow: 'hidden' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 13,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginLeft: 8 },
  done: { backgroundColor: '#F0F0F0', borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  doneText: { color: '#666', fontSize: 16, fontWeight: '600' },
});
