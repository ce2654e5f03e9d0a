// Web build: the player's wasm comes from the app's own origin (public/), never from a CDN.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

setWasmUrl('/dotlottie-player.wasm');

export const AnimationPlayer = LottieView;
