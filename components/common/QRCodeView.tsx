// Phone build: one bundle, so the drawings are imported as they are. The web build fetches
// them on first use (QRCodeView.web.tsx).
import { ProgressRing, QRCode } from './vectorDrawings';

export default QRCode;
export const ProgressRingView = ProgressRing;
