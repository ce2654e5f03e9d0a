// Switches that let the browser tests drive the app's failure paths. Off unless the server is
// started with PEBBLEWICK_TEST_SWITCHES=1.
import type { FastifyInstance } from 'fastify';

import { lastIssuedOtp } from './routes/fees';

export interface PathSwitch {
  latencyMs?: number;
  status?: number;
  /** answer 200 with a body that is not JSON */
  malformed?: boolean;
  /** answer only the next N requests this way, then clear the switch */
  times?: number;
}

export type ChaosKind = 'status' | 'malformed' | 'drop';
export const CHAOS_KINDS: readonly ChaosKind[] = ['status', 'malformed', 'drop'];

export interface ChaosSettings {
  /** the share of script answers that fail, 0 to 1 */
  rate: number;
  seed: number;
  kinds: readonly ChaosKind[];
}

/** 32 well-mixed bits from text (FNV-1a, then a murmur finish). */
function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/**
 * The fate of a path's n-th request (from 1): drawn from the seed, the path and n only, so
 * requests to other paths (a poll) shift nothing and a seed replays its run.
 */
export function chaosFate(settings: ChaosSettings, path: string, n: number): ChaosKind | null {
  if (settings.rate <= 0 || settings.kinds.length === 0) return null;
  const draw = hash32(`${settings.seed}:${path}:${n}`) / 2 ** 32;
  if (draw >= settings.rate) return null;
  const pick = hash32(`${settings.seed}:${path}:${n}:kind`) % settings.kinds.length;
  return settings.kinds[pick];
}

/** Reads the switch's body; a rate outside (0, 1] or no kind known turns chaos off. */
export function chaosSettingsOf(body: unknown): ChaosSettings | null {
  const b = (body ?? {}) as { rate?: unknown; seed?: unknown; kinds?: unknown };
  const rate = Number(b.rate);
  if (!Number.isFinite(rate) || rate <= 0) return null;
  const kinds = Array.isArray(b.kinds)
    ? CHAOS_KINDS.filter((k) => (b.kinds as unknown[]).includes(k))
    : CHAOS_KINDS;
  if (kinds.length === 0) return null;
  const seed = Number.isFinite(Number(b.seed)) ? Math.trunc(Number(b.seed)) : 1;
  return { rate: Math.min(rate, 1), seed, kinds };
}

const switches = new Map<string, PathSwitch>();
let chaos: ChaosSettings | null = null;
/** each path's requests since chaos was turned on */
const chaosCounts = new Map<string, number>();
let globalLatencyMs = 0;
/** whether the global latency holds up the icon and text fonts too */
let fontLatency = false;

const FONT_FILE = /\.(ttf|otf|woff2?)$/;
/** The scripts a switch can reach: the "/api/" ones and the cab views' bare paths. */
const SWITCHED_PATHS = /^\/(api|cabs|branches)\//;

export function registerTestSwitches(
  app: FastifyInstance,
  onMaintenance: (on: boolean, message?: string, end?: string | null) => void,
  onReset: () => void = () => {},
) {
  app.post('/__test__/switch', async (req) => {
    const body = (req.body ?? {}) as { path?: string } & PathSwitch;
    if (!body.path) return { ok: false };
    const { path, ...rest } = body;
    if (Object.keys(rest).length === 0) switches.delete(path);
    else switches.set(path, rest);
    return { ok: true };
  });
  app.get('/__test__/last-otp', async () => ({ otp: lastIssuedOtp() }));
  app.post('/__test__/latency', async (req) => {
    const body = (req.body ?? {}) as { ms?: number; fonts?: boolean };
    globalLatencyMs = Number(body.ms ?? 0) || 0;
    fontLatency = body.fonts === true;
    return { ok: true };
  });
  // Fails a share of every script answer before the script runs, so a failed write changes
  // nothing. The seed is printed, so a failing run can be replayed.
  app.post('/__test__/chaos', async (req) => {
    chaos = chaosSettingsOf(req.body);
    chaosCounts.clear();
    if (chaos) {
      console.log(`chaos: rate ${chaos.rate}, seed ${chaos.seed}, kinds ${chaos.kinds.join(',')}`);
    }
    return { ok: true, chaos };
  });
  app.post('/__test__/reset', async () => {
    switches.clear();
    chaos = null;
    chaosCounts.clear();
    globalLatencyMs = 0;
    fontLatency = false;
    onMaintenance(false);
    onReset();
    return { ok: true };
  });
  app.post('/__test__/maintenance', async (req) => {
    const b = (req.body ?? {}) as {
      on?: boolean;
      message?: string;
      scheduled_end_time?: string | null;
    };
    onMaintenance(Boolean(b.on), b.message, b.scheduled_end_time ?? null);
    return { ok: true };
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0].replace(/^\/quillmere/, '');
    if (fontLatency && globalLatencyMs > 0 && FONT_FILE.test(path)) {
      await new Promise((r) => setTimeout(r, globalLatencyMs));
      return;
    }
    if (!SWITCHED_PATHS.test(path)) return;
    const sw = switches.get(path);
    const latency = (sw?.latencyMs ?? 0) + globalLatencyMs;
    if (latency > 0) await new Promise((r) => setTimeout(r, latency));
    answerStarts.set(req, performance.now());
    if (chaos) {
      const n = (chaosCounts.get(path) ?? 0) + 1;
      chaosCounts.set(path, n);
      const fate = chaosFate(chaos, path, n);
      if (fate === 'drop') {
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
      if (fate === 'status') {
        reply.code(500).header('content-type', 'text/html').send('');
        return reply;
      }
      if (fate === 'malformed') {
        reply.code(200).header('content-type', 'text/html').send('<br /><b>Fatal error</b>');
        return reply;
      }
    }
    if (!sw) return;
    if (sw.times !== undefined) {
      sw.times -= 1;
      if (sw.times <= 0) switches.delete(path);
    }
    if (sw.status) {
      reply.code(sw.status).header('content-type', 'text/html').send('');
      return reply;
    }
    if (sw.malformed) {
      reply.code(200).header('content-type', 'text/html').send('<br /><b>Warning</b>: not JSON');
      return reply;
    }
  });

  // The time the server itself spent on an answer, the added latency left out: the benchmarks
  // read it in the browser to tell the app's own time from the server's.
  app.addHook('onSend', async (req, reply, payload) => {
    const start = answerStarts.get(req);
    if (start !== undefined) {
      reply.header('server-timing', `app;dur=${(performance.now() - start).toFixed(1)}`);
    }
    return payload;
  });
}

const answerStarts = new WeakMap<object, number>();
