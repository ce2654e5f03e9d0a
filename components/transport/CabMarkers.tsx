// Marker views shared by the cab maps: a round icon badge, and one that pulses without end.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { useNativeDriver } from '@/utils/nativeDriver';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function IconBadge({
  icon,
  color,
  size = 36,
}: {
  icon: IconName;
  color: string;
  size?: number;
}) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={size * 0.55} color={colors.white} />
    </View>
  );
}

/** A scale that swells and settles, 800 ms each way, for as long as the view is shown. */
function usePulse(): Animated.Value {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/** The badge with a halo of its colour that grows and fades around it. */
export function PulsingBadge({ icon, color }: { icon: IconName; color: string }) {
  const pulse = usePulse();
  return (
    <View style={styles.haloBox}>
      <Animated.View
        style={[
          styles.halo,
          {
            backgroundColor: color,
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.05] }),
            transform: [
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }) },
            ],
          },
        ]}
      />
      <IconBadge icon={icon} color={color} />
    </View>
  );
}

/** The badge itself swelling and settling (the tracked cab). */
export function PulsingIcon({ icon, color }: { icon: IconName; color: string }) {
  const pulse = usePulse();
  return (
    <Animated.View
      style={{
        transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] }) }],
      }}
    >
      <IconBadge icon={icon} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  haloBox: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: 56, height: 56, borderRadius: 28 },
});
