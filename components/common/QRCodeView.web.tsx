// Web build: the QR drawing (qrcode and the SVG package under it) is fetched when a code is
// first shown, not at start; until then the code's square stays blank.
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type QRCode from 'react-native-qrcode-svg';

import { lazyModule } from '@/platform/lazyModule';

import type { ProgressRing } from './vectorDrawings';

const drawings = lazyModule(() => import('./vectorDrawings'));

export default function QRCodeView(props: ComponentProps<typeof QRCode>) {
  const module = drawings.useModule();
  const size = props.size ?? 100;
  return module ? <module.QRCode {...props} /> : <View style={{ width: size, height: size }} />;
}

/** The progress ring, drawn once the SVG package has come. */
export function ProgressRingView(props: ComponentProps<typeof ProgressRing>) {
  const module = drawings.useModule();
  return module ? <module.ProgressRing {...props} /> : null;
}
