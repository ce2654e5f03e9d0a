import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from '@/utils/nativeDriver';

/** The named view animations a component can play once when it is first drawn. */
export type ViewAnimationName = 'fadeInUp' | 'fadeInDown' | 'zoomIn' | 'pulse' | 'shake';

export const DEFAULT_ANIMATION_MS = 600;

type Progress = Animated.Value;

const MOTIONS: Record<ViewAnimationName, (p: Progress, distance: number) => ViewStyle> = {
  fadeInUp: (p, distance) => ({
    opacity: p,
    transform: [{ translateY: p.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
  }),
  fadeInDown: (p, distance) => ({
    opacity: p,
    transform: [{ translateY: p.interpolate({ inputRange: [0, 1], outputRange: [-distance, 0] }) }],
  }),
  zoomIn: (p) => ({
    opacity: p,
    transform: [{ scale: p.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
  }),
  pulse: (p) => ({
    transform: [{ scale: p.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.05, 1] }) }],
  }),
  shake: (p) => ({
    transform: [
      {
        translateX: p.interpolate({
          inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
          outputRange: [0, -10, 10, -10, 10, 0],
        }),
      },
    ],
  }),
};

export function isViewAnimation(name: unknown): name is ViewAnimationName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(MOTIONS, name);
}

/**
 * Plays a named animation once, when first drawn: by default it fades in while rising into
 * place (`from` "above" comes down instead). Only opacity and transforms change, so the phone
 * runs it on the native driver.
 */
export default function Appear({
  children,
  animation,
  duration = DEFAULT_ANIMATION_MS,
  delay = 0,
  from = 'below',
  distance = 20,
  style,
  testID,
}: {
  children?: ReactNode;
  animation?: ViewAnimationName;
  duration?: number;
  delay?: number;
  from?: 'below' | 'above';
  distance?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, duration, delay, useNativeDriver });
    run.start();
    return () => run.stop();
  }, [progress, duration, delay]);

  const name = isViewAnimation(animation)
    ? animation
    : from === 'above'
      ? 'fadeInDown'
      : 'fadeInUp';
  return (
    <Animated.View testID={testID} style={[style, MOTIONS[name](progress, distance)]}>
      {children}
    </Animated.View>
  );
}

const BREATH_MS = 2000;

/** A scale that swells to 1.05 and back, 2000 ms each way, for as long as its view is shown. */
export function useBreathing(): Animated.Value {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.05,
          duration: BREATH_MS,
          easing: ease,
          useNativeDriver,
        }),
        Animated.timing(scale, { toValue: 1, duration: BREATH_MS, easing: ease, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return scale;
}
