// npm run bench:server: req/s and latency of the demo server under load (a benchmark, not a test).
// Starts the server in its own process with a fresh data folder on a free port; its log goes to a file, so
// the process that drives the load spends nothing on it.
import autocannon from 'autocannon';
import { serveTree } from './lib/servedTree';
import { readSettings } from '../server/settings';

const seconds = Number(process.env.BENCH_SECONDS || 8);
const { phone, password } = readSettings().accounts.customer;
const form = { 'content-type': 'application/x-www-form-urlencoded' };
const server = await serveTree('.');
const base = server.url.replace(/\/$/, '');

async function post(name: string, fields: Record<string, string | number>, token?: string) {
  const res = await fetch(`${base}/appservice.php?s=${name}`, {
    method: 'POST',
    headers: { ...form, ...(token ? { token } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json();
}

function run(title: string, name: string, body: Record<string, string | number>, { connections = 50, token }: { connections?: number; token?: string } = {}) {
  return autocannon({
    title,
    url: `${base}/appservice.php?s=${name}`,
    method: 'POST',
    headers: { ...form, ...(token ? { token } : {}) },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
    connections,
    duration: seconds,
  });
}

const row = (title: string, r: autocannon.Result) =>
  `${title.padEnd(34)} ${String(Math.round(r.requests.average)).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(5)} ms   p99 ${String(r.latency.p99).padStart(5)} ms   errors ${r.errors + r.non2xx}`;

try {
  const token = (await post('AppPublic/checkLogin', { username: phone, password })).data;
  const product = (await post('Index/getIndexDataProduct', {})).data[0].id;
  const lines = [];
  lines.push(row('read Index/getIndexData (50)', await run('read', 'Index/getIndexData', {})));
  lines.push(row('cart write AppUserCart/add (50)', await run('cart', 'AppUserCart/add', { product_id: product, quantity: 2, duration: 0 }, { token })));
  lines.push(row('login AppPublic/checkLogin (50)', await run('login', 'AppPublic/checkLogin', { username: phone, password })));
  const [flood, reads] = await Promise.all([
    run('flood', 'AppPublic/checkLogin', { username: phone, password }),
    run('reads', 'Index/getIndexData', {}, { connections: 10 }),
  ]);
  lines.push(row('login flood (50) ...', flood));
  lines.push(row('... reads during it (10)', reads));
  console.log(`\nTovrin demo server, ${seconds} s a run, node ${process.version}\n${lines.join('\n')}\n`);
} finally {
  await server.stop();
}
