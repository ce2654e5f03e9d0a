// Sign-in flood: the maintenance check's p99 latency while 20 connections send wrong passwords
// for 10 s, against its p99 at rest. Loopback only; the flood runs in a worker thread, so the
// probe's own timing is not held up by the flood's answers.
import http from 'node:http';
import { Worker } from 'node:worker_threads';

import { post } from './lib.mjs';

const CONNECTIONS = 20;
const FLOOD_MS = 10_000;
const REST_MS = 5_000;
const STATUS = '/quillmere/api/maintenance/maintenance_mode.php?check_status=true';
const LOGIN = '/quillmere/api/auth/login.php';

function request(agent, url, method = 'GET', body) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      agent,
      method,
      headers: { 'content-type': 'application/json' },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', resolve);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Asks the maintenance check one request after another for `ms`; the latencies in ms. */
async function probe(url, ms) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  const end = performance.now() + ms;
  try {
    while (performance.now() < end) {
      const started = performance.now();
      await request(agent, url + STATUS);
      times.push(performance.now() - started);
    }
  } finally {
    agent.destroy();
  }
  return times;
}

function p99(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

// The flood: each connection posts wrong passwords, one after another, until the time is up.
const FLOOD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, connections, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const end = Date.now() + ms;
let sent = 0;
function send(i) {
  return new Promise((resolve) => {
    const req = http.request(url, { agent, method: 'POST', headers: { 'content-type': 'application/json' } });
    req.on('response', (res) => { res.resume(); res.on('end', resolve); });
    req.on('error', resolve);
    req.end(JSON.stringify({ email: 'guess' + (i % 50) + '@pebblewick.in', password: 'wrong-' + i }));
  });
}
async function connection(c) {
  for (let i = c; Date.now() < end; i += connections) { await send(i); sent += 1; }
}
Promise.all(Array.from({ length: connections }, (_, c) => connection(c))).then(() => {
  agent.destroy();
  parentPort.postMessage(sent);
});
`;

export async function run({ url }) {
  await probe(url, 500); // warm-up
  const rest = p99(await probe(url, REST_MS));

  const worker = new Worker(FLOOD, {
    eval: true,
    workerData: { url: url + LOGIN, connections: CONNECTIONS, ms: FLOOD_MS },
  });
  const sent = new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  // Give the flood a moment to open its connections.
  await new Promise((r) => setTimeout(r, 200));
  const flooded = p99(await probe(url, FLOOD_MS - 400));
  const attempts = await sent;
  await worker.terminate();
  // The flood's failed sign-ins would hold every later sign-in from this address.
  await post(url, '/__test__/reset');

  const round = (v) => Math.round(v * 100) / 100;
  return [
    { name: 'maintenance check p99 at rest', value: round(rest), unit: 'ms' },
    {
      name: `maintenance check p99 under a ${CONNECTIONS}-connection sign-in flood (${attempts} wrong passwords in ${FLOOD_MS / 1000} s)`,
      value: round(flooded),
      unit: 'ms',
    },
    { name: 'sign-in flood / rest (p99)', value: round(flooded / rest), unit: 'ratio', goal: 3 },
  ];
}
