// One load of a conversation thread, sorted and grouped into day sections: 2,000 messages against
// 200. A linear pass gives about 10.
import { tsImport } from 'tsx/esm/api';

const ROUNDS = 30;

/** A conversation spread over the last 60 days, the server's order shuffled a little. */
export function conversation(count, now = Date.now()) {
  const p = (n) => String(n).padStart(2, '0');
  const stamp = (ms) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const span = 60 * 86400000;
  return Array.from({ length: count }, (_, i) => {
    const at = now - span + Math.floor((span * (i + (i % 3) * 0.5)) / count);
    return {
      id: i + 1,
      sender_id: i % 2 ? 3 : 9,
      message: `Message ${i}`,
      status: 'read',
      timestamp: stamp(at),
      created_at: stamp(at),
    };
  });
}

export async function run() {
  const { groupMessagesByDate, sortByMoment } = await tsImport(
    '../utils/threadSections.ts',
    import.meta.url,
  );
  const time = (count) => {
    const rows = conversation(count);
    const spans = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const started = process.hrtime.bigint();
      groupMessagesByDate(sortByMoment(rows));
      spans.push(Number(process.hrtime.bigint() - started));
    }
    // The fastest round: the others carry garbage collection and the JIT's warm-up.
    return Math.min(...spans);
  };
  time(200);
  time(2_000);
  return {
    name: 'thread load grouping: 2,000 messages / 200 messages',
    value: Number((time(2_000) / time(200)).toFixed(2)),
    unit: 'ratio',
    goal: 12,
  };
}
