// The admin home's load: from the press on "Sign In" to the figures on screen, with latency on
// every request, in round trips. The sign-in and then the figures make two.
import { signInRoundTrips } from './lib.mjs';

export async function run({ url }) {
  const { roundTrips, spans, signInAnswerMs } = await signInRoundTrips(
    url,
    { email: 'admin@pebblewick.in', password: 'admin123' },
    { texts: ['Monthly Income'] },
  );
  return {
    name: `admin home: sign-in press to figures, in round trips (${spans.map(Math.round).join(', ')} ms; the sign-in answer alone ${signInAnswerMs} ms)`,
    value: roundTrips,
    unit: '× 200 ms',
    goal: 2.3,
  };
}
