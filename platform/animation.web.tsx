// Web build: the player package is fetched when an animation first draws, not at start; until
// it comes (or when it cannot be fetched) the animation's place stays empty.
import type LottieView from 'lottie-react-native';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyModule } from './lazyModule';

const player = lazyModule(() => import('./animationPlayer.web'));

export function AnimationPlayer(props: ComponentProps<typeof LottieView>) {
  const module = player.useModule();
  return module ? <module.default {...props} /> : <View style={props.style} />;
}
