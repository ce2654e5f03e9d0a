// Starts the stand-in server: the API under /quillmere and the web build at /.
import path from 'node:path';

import { buildServer } from './app';
import { listenPort, signInLines } from './startOptions';

/**
 * Listening starts only after buildServer has resolved, so a failure while building ends the
 * process before the port is taken.
 */
async function main() {
  const args = process.argv.slice(2);
  const port = listenPort(process.env, args);
  // Without HOST the server binds to the loopback address and answers this machine alone.
  const host = process.env.HOST ?? '127.0.0.1';
  const root = path.resolve(__dirname, '..');
  const app = await buildServer({
    dataDir: path.resolve(root, process.env.PEBBLEWICK_DATA_DIR ?? path.join('server', 'data')),
    webDir: path.resolve(root, process.env.PEBBLEWICK_WEB_DIR ?? 'dist'),
    reset: args.includes('--reset'),
    testSwitches: process.env.PEBBLEWICK_TEST_SWITCHES === '1',
  });
  await app.listen({ port, host });
  const address = `http://${host}:${port}`;
  console.log(`Pebblewick is running at ${address}`);
  for (const line of signInLines()) console.log(line);
  // Exits only once close() has resolved, so the app's shutdown is finished before the process
  // goes away.
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
