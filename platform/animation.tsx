// Phone build: the native animation player.
import LottieView from 'lottie-react-native';

export const AnimationPlayer = LottieView;
