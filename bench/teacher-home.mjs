// The teacher home's load: from the press on "Sign In" to the counters and the work-session card
// on screen, with latency on every request, in round trips. The sign-in and then the counters and
// session together make two.
import { signInRoundTrips } from './lib.mjs';

export async function run({ url }) {
  const { roundTrips, adjustedRoundTrips, spans, adjusted, signInAnswerMs } =
    await signInRoundTrips(
      url,
      { email: 'teacher@pebblewick.in', password: 'teacher123' },
      { texts: ['Total Students', ' Session'] },
    );
  const ms = (list) => list.map(Math.round).join(', ');
  return [
    {
      name: `teacher home: sign-in press to counters and session card, less the server's own time, in round trips (${ms(adjusted)} ms)`,
      value: adjustedRoundTrips,
      unit: '× 200 ms',
      goal: 2.15,
    },
    {
      name: `teacher home: the same, unadjusted (${ms(spans)} ms; the sign-in answer alone ${signInAnswerMs} ms)`,
      value: roundTrips,
      unit: '× 200 ms',
    },
  ];
}
