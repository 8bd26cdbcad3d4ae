// `npm run bench:api`: requests per second and latency of the service's busiest reads (the
// product list, the post feed, the home tab's recommendations) and one write (a like, set and
// taken back), at 50 concurrent clients, against an in-memory and a file database in one run.
// A first row without database work shows what the HTTP stack alone allows on the machine.
//
// Then the abuse mix (bench-abuse.ts): reports with large headers, uploads and logins at 200
// concurrent clients against a file database, with memory and the reads' p95 reported.
//
// The service runs in a child process (`demo-api/server.ts`, as `npm start` runs it) on a free
// port of 127.0.0.1, so the load and the service do not share one event loop. Each case is
// bounded in requests and in time; nothing leaves the loopback address.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runAbuseMix } from './bench-abuse';
import { startChildServer } from './child-server';

const CLIENTS = 50;
const WARM_UP_REQUESTS = 1_000;
const MAX_REQUESTS = 20_000;
const MAX_SECONDS = 8;
/** A read slower than this at p95 fails the run. */
const READ_P95_LIMIT_MS = 5;

interface Case {
  name: string;
  write?: boolean;
  /** no database work: what the HTTP stack alone costs, shown for comparison */
  reference?: boolean;
  /** The request of client `client`'s n-th call. */
  next: (client: number, n: number) => { method: string; path: string; body?: string };
}

interface Result {
  requests: number;
  failures: number;
  seconds: number;
  p50: number;
  p95: number;
  p99: number;
}

function send(
  agent: Agent,
  port: number,
  token: string,
  call: { method: string; path: string; body?: string },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (call.body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(call.body));
    }
    const req = request({ host: '127.0.0.1', port, method: call.method, path: call.path, agent, headers }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(call.body);
  });
}

async function load(port: number, token: string, bench: Case, count: number, seconds: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let sent = 0;
  let failures = 0;
  const deadline = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let n = 0; sent < count && performance.now() < deadline; n++) {
        sent++;
        const at = performance.now();
        const status = await send(agent, port, token, bench.next(client, n));
        latencies.push(performance.now() - at);
        if (status !== 200) failures++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { requests: latencies.length, failures, seconds: elapsed, p50: at(0.5), p95: at(0.95), p99: at(0.99) };
}

const region = encodeURIComponent('上海市 浦东新区');
const climate = encodeURIComponent('亚热带季风 / 湿润气候');
const CASES: Case[] = [
  {
    name: 'GET /api/activity-center/visibility (floor)',
    reference: true,
    next: () => ({ method: 'GET', path: '/api/activity-center/visibility' }),
  },
  { name: 'GET /api/products', next: () => ({ method: 'GET', path: '/api/products' }) },
  { name: 'GET /api/posts (feed, page of 10)', next: () => ({ method: 'GET', path: '/api/posts?page=1&pageSize=10' }) },
  {
    name: 'GET /api/plants/recommend (home tab)',
    next: () => ({
      method: 'GET',
      path: `/api/plants/recommend?month=4&day=15&region=${region}&climate=${climate}&lat=31.22&lng=121.54`,
    }),
  },
  {
    name: 'POST /api/posts/:id/action (like / unlike)',
    write: true,
    // Each client likes and unlikes a post of its own, so every call changes a row.
    next: (client, n) => ({
      method: 'POST',
      path: `/api/posts/${(client % 30) + 1}/action`,
      body: JSON.stringify({ action: 'like', active: n % 2 === 0 }),
    }),
  },
];

async function session(port: number): Promise<string> {
  const reply = await fetch(`http://127.0.0.1:${port}/api/__test__/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000000' }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!body.token) throw new Error('no session for the sample user');
  return body.token;
}

const ms = (value: number) => value.toFixed(2).padStart(7);

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'folimo-bench-'));
  const databases = [
    ['in-memory', ':memory:'],
    ['file', `file:${path.join(dir, 'bench.db')}`],
  ] as const;
  const slowReads: string[] = [];
  console.log(
    `${CLIENTS} concurrent clients; per case ${WARM_UP_REQUESTS} warm-up requests, then up to ${MAX_REQUESTS} requests or ${MAX_SECONDS} s`,
  );
  console.log('');
  console.log('| database  | request                                      |  req/s |  p50 ms |  p95 ms |  p99 ms |');
  console.log('| --------- | -------------------------------------------- | -----: | ------: | ------: | ------: |');
  try {
    for (const [label, url] of databases) {
      const server = await startChildServer(url, { DEMO_TEST_HOOKS: '1' });
      const port = Number(new URL(server.origin).port);
      try {
        const token = await session(port);
        for (const bench of CASES) {
          await load(port, token, bench, WARM_UP_REQUESTS, MAX_SECONDS);
          const result: Result = await load(port, token, bench, MAX_REQUESTS, MAX_SECONDS);
          if (result.failures) throw new Error(`${bench.name}: ${result.failures} requests failed`);
          const rps = Math.round(result.requests / result.seconds);
          console.log(
            `| ${label.padEnd(9)} | ${bench.name.padEnd(44)} | ${String(rps).padStart(6)} | ${ms(result.p50)} | ${ms(result.p95)} | ${ms(result.p99)} |`,
          );
          if (!bench.write && !bench.reference && result.p95 > READ_P95_LIMIT_MS)
            slowReads.push(`${label} ${bench.name}`);
        }
      } finally {
        await server.stop();
      }
    }
    if (!(await runAbuseMix(`file:${path.join(dir, 'abuse.db')}`))) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (slowReads.length) {
    console.error(`\nreads over ${READ_P95_LIMIT_MS} ms at p95: ${slowReads.join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
