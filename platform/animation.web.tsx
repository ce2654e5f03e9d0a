// Web build: the player package is fetched when an animation first draws, not at start.
import type LottieView from 'lottie-react-native';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

type PlayerProps = ComponentProps<typeof LottieView>;

const Player = lazy(() => import('./animationPlayer.web'));

export function AnimationPlayer(props: PlayerProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <Player {...props} />
    </Suspense>
  );
}
