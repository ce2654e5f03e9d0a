// Everything the app draws with the SVG package, in one module fetched on first use: two lazy
// users of the package would otherwise share it through the chunk that loads at start.
import QRCode from 'react-native-qrcode-svg';
import Svg, { Circle } from 'react-native-svg';

export { QRCode };

/** A ring of `length` dash units with `offset` of it left undrawn, starting at the top. */
export function ProgressRing({
  size,
  radius,
  length,
  offset,
  color,
  trackColor,
}: {
  size: number;
  radius: number;
  length: number;
  offset: number;
  color: string;
  trackColor: string;
}) {
  const c = size / 2;
  return (
    <Svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0 }}>
      <Circle cx={c} cy={c} r={radius} stroke={trackColor} strokeWidth={2} fill="none" />
      <Circle
        testID="voice-ring"
        cx={c}
        cy={c}
        r={radius}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeDasharray={`${length}`}
        strokeDashoffset={offset}
        strokeLinecap="round"
        transform={`rotate(-90 ${c} ${c})`}
      />
    </Svg>
  );
}
