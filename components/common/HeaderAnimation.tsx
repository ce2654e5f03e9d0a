// The looping picture of the feature headers and empty lists: an icon that rises and settles,
// over and over.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { colors } from '@/constants/colors';

/**
 * The web has no native animation driver, so there the movement runs in JavaScript. On phones the
 * native driver can take it because only a transform changes.
 */
const useNativeDriver = Platform.OS !== 'web';

export default function HeaderAnimation({
  icon,
  size = 44,
  color = colors.white,
}: {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  size?: number;
  color?: string;
}) {
  // Kept in a ref so that a redraw goes on with the same value instead of starting the movement
  // again.
  const lift = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(lift, {
        toValue,
        duration: 900,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
      });
    // One round is 900 ms up and 900 ms down. It ends at 0, where the next begins, so the repeat
    // shows no jump; at 0.5 the icon stands 3 above its rest.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [lift]);

  return (
    <Animated.View
      style={[
        styles.badge,
        {
          transform: [
            { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -6] }) },
          ],
        },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={size} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
