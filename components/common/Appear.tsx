import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from '@/utils/nativeDriver';

/** Fades its content in while it moves into place: rising from below or coming down from above. */
export default function Appear({
  children,
  duration = 600,
  delay = 0,
  from = 'below',
  distance = 20,
  style,
}: {
  children?: ReactNode;
  duration?: number;
  delay?: number;
  from?: 'below' | 'above';
  distance?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration, delay, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress, duration, delay]);

  const offset = from === 'below' ? distance : -distance;
  return (
    <Animated.View
      style={[
        style,
        {
          opacity: progress,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
