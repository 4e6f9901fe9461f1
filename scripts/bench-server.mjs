// npm run bench:server: req/s and latency of the demo server under load (a benchmark, not a test).
// Starts the server in its own process with a fresh data folder on BENCH_PORT (default 8108).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * || also covers an empty variable, which ?? would let through as 0.
 */
const port = Number(process.env.BENCH_PORT || 8108);
const seconds = Number(process.env.BENCH_SECONDS || 8);
/**
 * The server receives this pair through its environment and the runs log in with it, so both sides
 * must use these constants.
 */
const phone = '13800138000';
const password = 'tovrin2026';
const base = `http://127.0.0.1:${port}`;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Ready means that the server's start message has appeared on stdout, so a change to that text
 * there must be made here too. An exit before the message rejects; a later one has no effect,
 * since the promise is settled.
 */
function startServer(dataDir) {
  return new Promise((ready, failed) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, DEMO_PHONE: phone, DEMO_PASSWORD: password },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      // Collected, because the phrase may arrive split over two chunks.
      out += d;
      if (out.includes('demo server on')) ready(child);
    });
    child.on('exit', (code) => failed(new Error(`the server ended with ${code}`)));
  });
}

async function post(name, fields, token) {
  const res = await fetch(`${base}/appservice.php?s=${name}`, {
    method: 'POST',
    headers: { ...form, ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

function run(title, name, body, { connections = 50, token } = {}) {
  return autocannon({
    title,
    url: `${base}/appservice.php?s=${name}`,
    method: 'POST',
    headers: { ...form, ...(token ? { token } : {}) },
    body: new URLSearchParams(body).toString(),
    connections,
    duration: seconds,
  });
}

/**
 * errors adds autocannon's own error count to the responses outside 2xx; a failure reported in the
 * body of a 200 answer does not show.
 */
const row = (title, r) =>
  `${title.padEnd(34)} ${String(Math.round(r.requests.average)).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(5)} ms   p99 ${String(r.latency.p99).padStart(5)} ms   errors ${r.errors + r.non2xx}`;

const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-bench-'));
const server = await startServer(dataDir);
try {
  // The cart run needs a token and an existing product id, so both are fetched before anything is
  // measured.
  const token = (await post('AppPublic/checkLogin', { username: phone, password })).data;
  const product = (await post('Index/getIndexDataProduct', {})).data[0].id;
  const lines = [];
  lines.push(row('read Index/getIndexData (50)', await run('read', 'Index/getIndexData', {})));
  lines.push(row('cart write AppUserCart/add (50)', await run('cart', 'AppUserCart/add', { product_id: product, quantity: 2, duration: 0 }, { token })));
  lines.push(row('login AppPublic/checkLogin (50)', await run('login', 'AppPublic/checkLogin', { username: phone, password })));
  // The runs above follow one another and so do not compete for the server. These two overlap, to
  // show what 50 connections logging in do to the latency of 10 that read.
  const [flood, reads] = await Promise.all([
    run('flood', 'AppPublic/checkLogin', { username: phone, password }),
    run('reads', 'Index/getIndexData', {}, { connections: 10 }),
  ]);
  lines.push(row('login flood (50) ...', flood));
  lines.push(row('... reads during it (10)', reads));
  console.log(`\nTovrin demo server, ${seconds} s a run, node ${process.version}\n${lines.join('\n')}\n`);
} finally {
  // In finally, so a failed run also ends the server and deletes its data.
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
