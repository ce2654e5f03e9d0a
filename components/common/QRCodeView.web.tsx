// Web build: the QR drawing (qrcode and the SVG package under it) is fetched when a code is
// first shown, not at start; until then the code's square stays blank.
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';
import type QRCode from 'react-native-qrcode-svg';

type QRCodeProps = ComponentProps<typeof QRCode>;

const LazyQRCode = lazy(() => import('./vectorDrawings').then((m) => ({ default: m.QRCode })));
const LazyRing = lazy(() => import('./vectorDrawings').then((m) => ({ default: m.ProgressRing })));

export default function QRCodeView(props: QRCodeProps) {
  const size = props.size ?? 100;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyQRCode {...props} />
    </Suspense>
  );
}

/** The progress ring, drawn once the SVG package has come. */
export function ProgressRingView(props: ComponentProps<typeof LazyRing>) {
  return (
    <Suspense fallback={null}>
      <LazyRing {...props} />
    </Suspense>
  );
}
