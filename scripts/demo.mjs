// Builds the web app and starts the stand-in server with demo data on one origin.
import { spawnSync, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const args = process.argv.slice(2);

console.log('Building the web app...');
// The one web build of package.json: the export and the login drawn in advance.
const build = spawnSync('npm', ['run', 'build:web', '--silent'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The server runs in a node of its own with the TypeScript loader, with no launcher between: a
// signal passed on reaches the server itself, which closes its port and exits.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
  env,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
