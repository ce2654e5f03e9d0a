// The staff screens' looping pictures: the app's own animations, played through the platform player.
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AnimationPlayer } from '@/platform/animation';

export const staffReportAnimation = require('@/assets/animations/staff-report.json');
export const fetchingAnimation = require('@/assets/animations/fetching.json');
export const emptyListAnimation = require('@/assets/animations/empty-list.json');

/** The web player grows to its parent, so a fixed frame holds it to its size. */
export function LoopingAnimation({
  source,
  size = 80,
  style,
}: {
  source: ComponentProps<typeof AnimationPlayer>['source'];
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[{ width: size, height: size, overflow: 'hidden' }, style]}>
      <AnimationPlayer source={source} autoPlay loop style={{ width: size, height: size }} />
    </View>
  );
}
