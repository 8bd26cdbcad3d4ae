// The abuse mix of `npm run bench:api`: anonymous reports with two 8 KB headers, uploads (by
// nobody and by logged-in users) and admin logins with guessed names, from 200 concurrent
// clients, while 20 other clients keep reading the product list and the app's page. It reports
// the server's memory before, at its peak and after the mix, and the reads' p95 quiet and
// under the mix.
//
// The server runs with DEMO_TRUST_PROXY=1 and each abusive request names one of 750 made-up
// client addresses (TEST-NET ranges) in X-Forwarded-For, so that the per-address limits let
// enough through to load the server: only the header says so, every byte goes to 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { startChildServer } from './child-server';

export const ABUSE_CLIENTS = 200;
const READ_CLIENTS = 20;
const ABUSE_MAX_REQUESTS = 20_000;
const ABUSE_SECONDS = 6;
const ABUSE_ROUNDS = 2;
const QUIET_READS = 2_000;
const UPLOAD_BYTES = 1024 * 1024;
const UPLOADERS = 20;
/** Peak growth of the server's memory that still counts as flat. */
export const MAX_MEMORY_GROWTH_MB = 256;
/** Growth of the last round's peak over the first round's that still counts as flat. */
const MAX_REPEAT_GROWTH_MB = 32;

interface Call {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

type Outcome = number | 'dropped';

function send(agent: Agent, port: number, call: Call): Promise<Outcome> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { ...call.headers };
    if (call.body !== undefined) headers['content-length'] = String(Buffer.byteLength(call.body));
    const req = request({ host: '127.0.0.1', port, method: call.method, path: call.path, agent, headers }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve('dropped'));
    });
    req.on('error', () => resolve('dropped'));
    req.end(call.body);
  });
}

/** The process's resident memory in MB (Linux /proc, else ps). */
function residentMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    if (kb) return kb / 1024;
  } catch {
    // not Linux
  }
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024;
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? NaN;
};

const TEST_NETS = ['192.0.2', '198.51.100', '203.0.113'];
/** One of 750 made-up client addresses (documentation ranges), for X-Forwarded-For. */
const fakeAddress = (n: number) => `${TEST_NETS[Math.floor((n % 750) / 250)]}.${(n % 250) + 1}`;

function multipart(bytes: number): { body: Buffer; type: string } {
  const boundary = 'folimo-bench';
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bench.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: Buffer.concat([head, png, Buffer.alloc(bytes - png.length, 7), tail]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Reads at `READ_CLIENTS` clients until `stop()` says so (or `count` requests are done). */
async function readLoad(port: number, paths: string[], until: () => boolean, count = Infinity) {
  const agent = new Agent({ keepAlive: true, maxSockets: READ_CLIENTS });
  const latencies = new Map(paths.map((path) => [path, [] as number[]]));
  let sent = 0;
  let failures = 0;
  await Promise.all(
    Array.from({ length: READ_CLIENTS }, async (_, client) => {
      for (let n = 0; !until() && sent < count; n++) {
        sent++;
        const path = paths[(client + n) % paths.length];
        const at = performance.now();
        const status = await send(agent, port, { method: 'GET', path, headers: { accept: 'text/html' } });
        latencies.get(path)!.push(performance.now() - at);
        if (status !== 200) failures++;
      }
    }),
  );
  agent.destroy();
  return { latencies, failures };
}

export async function runAbuseMix(databaseUrl: string): Promise<boolean> {
  const server = await startChildServer(databaseUrl, { DEMO_TEST_HOOKS: '1', DEMO_TRUST_PROXY: '1' });
  const port = Number(new URL(server.origin).port);
  try {
    const pageReady = (await fetch(`${server.origin}/`, { headers: { accept: 'text/html' } })).status === 200;
    const reads = ['/api/products', ...(pageReady ? ['/'] : [])];
    const tokens: string[] = [];
    for (let i = 0; i < UPLOADERS; i++) {
      const reply = await fetch(`${server.origin}/api/__test__/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: `1370000${String(i).padStart(4, '0')}` }),
      });
      tokens.push(((await reply.json()) as { token: string }).token);
    }

    await readLoad(port, reads, () => false, QUIET_READS);
    const quiet = await readLoad(port, reads, () => false, QUIET_READS);
    const before = residentMb(server.pid);

    const upload = multipart(UPLOAD_BYTES);
    const bigHeader = 'h'.repeat(8 * 1024);
    const kinds = ['report', 'search', 'upload (nobody)', 'upload (user)', 'login'] as const;
    const outcomes = new Map<string, Map<Outcome, number>>(kinds.map((kind) => [kind, new Map()]));
    const callFor = (client: number, n: number): { kind: (typeof kinds)[number]; call: Call } => {
      const address = fakeAddress(client * 7919 + n);
      const forwarded = { 'x-forwarded-for': address };
      const kind = kinds[(client + n) % kinds.length];
      switch (kind) {
        case 'report':
          return {
            kind,
            call: {
              method: 'POST',
              path: '/api/activity-center/browse/report',
              headers: {
                ...forwarded,
                'content-type': 'application/json',
                'x-client-platform': bigHeader,
                'x-client-runtime': bigHeader,
              },
              body: JSON.stringify({ seconds: 30 }),
            },
          };
        case 'search':
          return {
            kind,
            call: {
              method: 'POST',
              path: '/api/shop/search-records',
              headers: { ...forwarded, 'content-type': 'application/json', 'x-client-platform': bigHeader },
              body: JSON.stringify({ keyword: '番茄'.repeat(50), category: 'all', request_id: `bench-${client}-${n}` }),
            },
          };
        case 'upload (nobody)':
          return {
            kind,
            call: {
              method: 'POST',
              path: '/api/upload',
              headers: { ...forwarded, 'content-type': upload.type },
              body: upload.body,
            },
          };
        case 'upload (user)':
          return {
            kind,
            call: {
              method: 'POST',
              path: '/api/upload',
              headers: {
                ...forwarded,
                'content-type': upload.type,
                authorization: `Bearer ${tokens[(client + n) % tokens.length]}`,
              },
              body: upload.body,
            },
          };
        case 'login':
          return {
            kind,
            call: {
              method: 'POST',
              path: '/api/admin/auth/login',
              headers: { ...forwarded, 'content-type': 'application/json' },
              body: JSON.stringify({ username: `guess-${client}-${n}`, password: 'wrong-password' }),
            },
          };
      }
    };

    const loudLatencies = new Map(reads.map((path) => [path, [] as number[]]));
    const rounds: Array<{ sent: number; peak: number; after: number }> = [];
    let loudFailures = 0;
    for (let round = 0; round < ABUSE_ROUNDS; round++) {
      let peak = residentMb(server.pid);
      const sampler = setInterval(() => (peak = Math.max(peak, residentMb(server.pid))), 100);
      const deadline = performance.now() + ABUSE_SECONDS * 1000;
      const abuseAgent = new Agent({ keepAlive: true, maxSockets: ABUSE_CLIENTS });
      let sent = 0;
      let abuseDone = false;
      const readsUnderAbuse = readLoad(port, reads, () => abuseDone);
      await Promise.all(
        Array.from({ length: ABUSE_CLIENTS }, async (_, client) => {
          for (let n = 0; sent < ABUSE_MAX_REQUESTS && performance.now() < deadline; n++) {
            sent++;
            const { kind, call } = callFor(client, round * 100_000 + n);
            const outcome = await send(abuseAgent, port, call);
            const counts = outcomes.get(kind)!;
            counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
          }
        }),
      );
      abuseDone = true;
      const loud = await readsUnderAbuse;
      abuseAgent.destroy();
      clearInterval(sampler);
      for (const [path, values] of loud.latencies) loudLatencies.get(path)!.push(...values);
      loudFailures += loud.failures;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const after = residentMb(server.pid);
      rounds.push({ sent, peak: Math.max(peak, after), after });
    }

    console.log('');
    const total = rounds.reduce((sum, round) => sum + round.sent, 0);
    console.log(
      `Abuse mix: ${total} requests from ${ABUSE_CLIENTS} concurrent clients in ${ABUSE_ROUNDS} rounds of at most ${ABUSE_SECONDS} s (file database), ${READ_CLIENTS} clients reading meanwhile`,
    );
    console.log('');
    console.log('| request                                   | answers                                        |');
    console.log('| ----------------------------------------- | ---------------------------------------------- |');
    let bad = false;
    for (const kind of kinds) {
      const counts = [...outcomes.get(kind)!.entries()].sort((a, b) => String(a[0]).localeCompare(String(b[0])));
      const text = counts.map(([status, count]) => `${status}: ${count}`).join(', ');
      console.log(`| ${kind.padEnd(41)} | ${text.padEnd(46)} |`);
      for (const [status] of counts) {
        if (
          status === 'dropped' ||
          (typeof status === 'number' && status >= 500 && !(kind === 'login' && status === 503))
        )
          bad = true;
      }
    }
    console.log('');
    console.log('| read                | quiet p95 ms | under the mix p95 ms |');
    console.log('| ------------------- | -----------: | -------------------: |');
    let slow = false;
    for (const path of reads) {
      const calm = p95(quiet.latencies.get(path)!);
      const busy = p95(loudLatencies.get(path)!);
      console.log(
        `| ${`GET ${path}`.padEnd(19)} | ${calm.toFixed(2).padStart(12)} | ${busy.toFixed(2).padStart(20)} |`,
      );
      // The mix shares one event loop with the reads: they may slow, not stall.
      if (busy > Math.max(3 * calm, calm + 50)) slow = true;
    }
    console.log('');
    const memory = rounds.map(
      (round, i) => `round ${i + 1}: peak ${round.peak.toFixed(0)} MB, ${round.after.toFixed(0)} MB after`,
    );
    console.log(`server memory: ${before.toFixed(0)} MB before; ${memory.join('; ')}`);
    // The first round grows the working set of 200 busy connections; a leak would grow it again.
    const growth = Math.max(...rounds.map((round) => round.peak)) - before;
    const again = rounds.length > 1 ? rounds[rounds.length - 1].peak - rounds[0].peak : 0;
    const flat = growth <= MAX_MEMORY_GROWTH_MB && again <= MAX_REPEAT_GROWTH_MB;
    console.log(
      flat
        ? `memory stayed flat: at most +${growth.toFixed(0)} MB, and +${Math.max(0, again).toFixed(0)} MB in the last round over the first`
        : `memory grew: +${growth.toFixed(0)} MB, +${again.toFixed(0)} MB in the last round over the first`,
    );
    if (slow) console.log('reads lost their p95 under the mix');
    if (bad) console.log('some requests were dropped or answered with a server error');
    if (loudFailures || quiet.failures) console.log(`${loudFailures + quiet.failures} reads failed`);
    return flat && !slow && !bad && !loudFailures && !quiet.failures;
  } finally {
    await server.stop();
  }
}
