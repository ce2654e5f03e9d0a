// Starts the stand-in server: the API under /quillmere and the web build at /.
import path from 'node:path';

import { buildServer } from './app';
import { DEMO_ACCOUNTS, WIZARD_PARENT } from './seed';

async function main() {
  const args = process.argv.slice(2);
  const port = Number(process.env.PORT ?? args[args.indexOf('--port') + 1] ?? 8081) || 8081;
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
  console.log('Demo sign-ins (e-mail / password):');
  for (const a of DEMO_ACCOUNTS)
    console.log(`  ${a.role.padEnd(16)} ${a.email.padEnd(32)} ${a.password}`);
  const w = WIZARD_PARENT;
  console.log(
    `  ${'Student'.padEnd(16)} ${w.email.padEnd(32)} ${w.password}  (profile to complete)`,
  );
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
