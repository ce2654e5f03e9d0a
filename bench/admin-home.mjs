// The admin home's load: from the press on "Sign In" to the figures on screen, with latency on
// every request, in round trips. The sign-in and then the figures make two.
import { signInRoundTrips } from './lib.mjs';

export async function run({ url }) {
  const { roundTrips, adjustedRoundTrips, spans, adjusted, signInAnswerMs } =
    await signInRoundTrips(
      url,
      { email: 'admin@pebblewick.in', password: 'admin123' },
      { texts: ['Monthly Income'] },
    );
  const ms = (list) => list.map(Math.round).join(', ');
  return [
    {
      name: `admin home: sign-in press to figures, less the server's own time, in round trips (${ms(adjusted)} ms)`,
      value: adjustedRoundTrips,
      unit: '× 200 ms',
      goal: 2.15,
    },
    {
      name: `admin home: the same, unadjusted (${ms(spans)} ms; the sign-in answer alone ${signInAnswerMs} ms)`,
      value: roundTrips,
      unit: '× 200 ms',
    },
  ];
}
