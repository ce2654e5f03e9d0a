/*
 * Draws one child of a pin list as a card with a photo, name, class and two round buttons, in a
 * white or an orange look. The row holds no state: a press on the pick-up button sends the pin's
 * id up through onPickup, and the button changes only when a pin with pickedUp set comes back down
 * as a prop.
 */
import FontAwesome from '@/components/icons/FontAwesome';
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import type { StudentPin } from '@/utils/captainPins';
import { toText } from '@/utils/envelope';

import { ChildPhoto } from './PinMap';

export type PinRowLook = 'card' | 'orange';

/**
 * Only "orange" is tested for, so a look added to the type later would get the white card until it
 * has its own branch.
 */
function RowCard({ look, children }: { look: PinRowLook; children: ReactNode }) {
  if (look === 'orange') {
    return (
      <LinearGradient
        colors={colors.gradientOrange}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        {children}
      </LinearGradient>
    );
  }
  return <View style={[styles.card, styles.white]}>{children}</View>;
}

/** One pin of the list: the child, a phone button and the pick-up button. */
function PinRow({
  pin,
  look,
  onPickup,
}: {
  pin: StudentPin;
  look: PinRowLook;
  /**
   * Receives the id and not the pin, so one function can serve all rows.
   */
  onPickup: (pinId: string) => void;
}) {
  const name = toText(pin.name);
  // When false, the style arrays below contain false, which React Native ignores. When true, the
  // light style comes last and its white overrides the text colours.
  const onOrange = look === 'orange';
  // Picking up goes one way here: once pickedUp is true the button is disabled, so a second press
  // sends nothing.
  return (
    <RowCard look={look}>
      <ChildPhoto photo={pin.photo} size={50} />
      <View style={styles.text}>
        <Text style={[styles.name, onOrange && styles.light]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.class, onOrange && styles.light]} numberOfLines={1}>
          {toText(pin.class)}
        </Text>
      </View>
      {/* No phone number is on the pin: the button has no action. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Call ${name}`}
        style={styles.round}
      >
        <Ionicons name="call" size={20} color={colors.primary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pin.pickedUp ? `${name} picked up` : `Pick up ${name}`}
        disabled={pin.pickedUp}
        aria-disabled={pin.pickedUp}
        onPress={() => onPickup(pin.id)}
        style={[styles.round, pin.pickedUp && styles.picked]}
      >
        <FontAwesome name="child" size={22} color={pin.pickedUp ? colors.white : colors.success} />
      </Pressable>
    </RowCard>
  );
}

/**
 * memo compares props shallowly. A pin changed in place would not be redrawn, and an onPickup
 * created anew on each parent render would redraw every row.
 */
export default memo(PinRow);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    borderRadius: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  white: { backgroundColor: colors.white },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  class: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  light: { color: colors.white },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceVariant,
  },
  picked: { backgroundColor: colors.success },
});
