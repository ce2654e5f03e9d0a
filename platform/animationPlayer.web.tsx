// The player and its wasm loader, fetched by the web build when an animation first draws.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

// The player's wasm comes from the app's own origin (public/), never from a CDN.
setWasmUrl('/dotlottie-player.wasm');

export default LottieView;
