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

const switches = new Map<string, PathSwitch>();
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
  app.post('/__test__/reset', async () => {
    switches.clear();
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
