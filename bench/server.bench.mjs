// Preset CRUD over loopback against the production build, beside a bare
// constant-JSON route on the same server in the same run; sign-in apart.
//
//   node bench/server.bench.mjs            (BENCH_SECONDS=5 per run by default)
//
// The preset list and the bare route are run in turn BENCH_ROUNDS times (3 by
// default) at each connection count; their rows give the medians, and the
// list's ratio is the median of the rounds' ratios.
//
// A static file's latency is measured alone and during a burst of 16 sign-ins
// in flight (each one scrypt), beside the bare JSON route under the same burst.
//
// Builds into TONEBAY_BENCH_DIST (default ".next-server") when the build is
// stale; BENCH_KEEP_BUILD=1 serves the build found there as it is (to measure
// an older build).
import autocannon from 'autocannon';
import http from 'node:http';
import os from 'node:os';
import { build, buildIsFresh } from '../scripts/build-lib.mjs';
import { PLAYERS_PROXY, startApp } from '../scripts/serve-app.mjs';

const DIST = process.env.TONEBAY_BENCH_DIST || '.next-server';
const SECONDS = Number(process.env.BENCH_SECONDS) || 5;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;

function call(base, method, p, body, { token, localAddress, forwardedFor } = {}) {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${base}${p}`,
      {
        method,
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, body: text ? JSON.parse(text) : null }));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const RIG = {
  ampModel: 'marshall',
  ampParams: { gain: 0.62, bass: 0.5, mid: 0.45, treble: 0.55, presence: 0.5, volume: 0.7 },
  cabModel: 'marshall-1960',
  pedalSlots: ['ts-808', null, 'big-muff', null, null, 'space-echo'],
  effects: Object.fromEntries(
    ['delay', 'reverb', 'chorus', 'compressor', 'phaser', 'flanger', 'tremolo', 'octave', 'fuzz'].flatMap((fx) => [
      [`${fx}Enabled`, false],
      [`${fx}Mix`, 0.35],
      [`${fx}Rate`, 0.3],
    ]),
  ),
};

function run(opts) {
  return new Promise((resolve, reject) => {
    autocannon({ duration: SECONDS, ...opts }, (err, res) => (err ? reject(err) : resolve(res)));
  });
}

const rows = [];
function record(label, connections, res, perOp = 1, base) {
  const rps = res.requests.average / perOp;
  rows.push({
    label,
    connections,
    rps,
    p50: res.latency.p50,
    p99: res.latency.p99,
    non2xx: res.non2xx,
    errors: res.errors + res.timeouts,
    vsBare: base ? rps / base : null,
  });
  return rps;
}

const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];

/** One row of medians over runs of the same route. */
function recordMedian(label, connections, runs, vsBare = null) {
  const row = {
    label: ROUNDS > 1 ? `${label}, median of ${runs.length}` : label,
    connections,
    rps: median(runs.map((r) => r.requests.average)),
    p50: median(runs.map((r) => r.latency.p50)),
    p99: median(runs.map((r) => r.latency.p99)),
    non2xx: runs.reduce((n, r) => n + r.non2xx, 0),
    errors: runs.reduce((n, r) => n + r.errors + r.timeouts, 0),
    vsBare,
  };
  rows.push(row);
  return row.rps;
}

let staticFigures = null;
let burstRate = NaN;

async function main() {
  if (process.env.BENCH_KEEP_BUILD !== '1' && !buildIsFresh(DIST)) {
    console.log(`building into ${DIST}…`);
    build(DIST, { quiet: true });
  }
  const server = await startApp({ dist: DIST, env: { TONEBAY_BENCH_ROUTE: '1' }, name: 'bench', echoErrors: true });
  const base = server.url;
  try {
    // Sign-ups are limited per client: each player signs up as a client of its own behind the bench server's trusted proxy.
    const players = [];
    for (let i = 0; i < 22; i++) {
      const res = await call(base, 'POST', '/api/auth/sign-up', { handle: `bench_${i}`, pin: '1234' }, { localAddress: PLAYERS_PROXY, forwardedFor: `10.9.0.${i + 1}` });
      if (res.status !== 201) throw new Error(`sign-up answered ${res.status}`);
      players.push(res.body.token);
    }
    const [reader, cycler] = players;
    for (let i = 0; i < 50; i++) await call(base, 'POST', '/api/presets', { name: `Preset ${i}`, rig: RIG }, { token: reader });
    const listed = await call(base, 'GET', '/api/presets', undefined, { token: reader });
    if (listed.body.presets.length !== 50) throw new Error('expected 50 presets');

    const auth = (t) => ({ authorization: `Bearer ${t}`, 'content-type': 'application/json' });
    // Warm up every route once so that no run pays for first compilation.
    await run({ url: `${base}/api/bench-ping`, connections: 10, duration: 1 });
    await run({ url: `${base}/api/presets`, connections: 10, duration: 1, headers: auth(reader) });

    for (const connections of [10, 50]) {
      // The bare route and the list in turn, so that both see the same load.
      const bareRuns = [];
      const listRuns = [];
      for (let round = 0; round < ROUNDS; round++) {
        bareRuns.push(await run({ url: `${base}/api/bench-ping`, connections }));
        listRuns.push(await run({ url: `${base}/api/presets`, connections, headers: auth(reader) }));
      }
      const bare = recordMedian('bare JSON route (GET /api/bench-ping)', connections, bareRuns);
      const ratio = median(listRuns.map((r, i) => r.requests.average / bareRuns[i].requests.average));
      recordMedian('GET /api/presets (50 presets)', connections, listRuns, ratio);
      const cycle = await run({
        url: base,
        connections,
        requests: [
          {
            method: 'POST',
            path: '/api/presets',
            headers: auth(cycler),
            body: JSON.stringify({ name: 'Bench cycle', rig: RIG }),
            onResponse: (status, body, ctx) => {
              ctx.id = status === 201 ? JSON.parse(body).preset.id : undefined;
            },
          },
          {
            method: 'PUT',
            headers: auth(cycler),
            body: JSON.stringify({ name: 'Bench renamed' }),
            setupRequest: (req, ctx) => (ctx.id ? { ...req, path: `/api/presets/${ctx.id}` } : null),
          },
          {
            method: 'DELETE',
            headers: { authorization: `Bearer ${cycler}` },
            setupRequest: (req, ctx) => (ctx.id ? { ...req, path: `/api/presets/${ctx.id}` } : null),
          },
        ],
      });
      record('POST+PUT+DELETE cycle (requests/s)', connections, cycle, 1, bare);
      record('  … as full cycles/s', connections, cycle, 3);
    }

    // Sign-in costs one scrypt (16 MiB, N=16384): measured apart, one handle per request in turn.
    let turn = 0;
    for (const connections of [1, 4]) {
      const signIns = await run({
        url: `${base}/api/auth/sign-in`,
        connections,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        requests: [
          {
            setupRequest: (req) => {
              turn += 1;
              return { ...req, body: JSON.stringify({ handle: `bench_${2 + (turn % 20)}`, pin: '1234' }) };
            },
          },
        ],
      });
      record('POST /api/auth/sign-in (scrypt)', connections, signIns);
    }

    // A static file alone, then while 16 sign-ins are in flight at every moment.
    const STATIC = '/tonebay-logo.jpg';
    const BURST = 16;
    const quietStatic = await run({ url: `${base}${STATIC}`, connections: 1 });
    record(`GET ${STATIC} (static file), quiet`, 1, quietStatic);
    const quietJson = await run({ url: `${base}/api/bench-ping`, connections: 1 });
    record('GET /api/bench-ping, quiet', 1, quietJson);
    let bursting = true;
    let signedIn = 0;
    const burst = Array.from({ length: BURST }, async (_, i) => {
      while (bursting) {
        const res = await call(base, 'POST', '/api/auth/sign-in', { handle: `bench_${2 + i}`, pin: '1234' });
        if (res.status !== 200) throw new Error(`sign-in in the burst answered ${res.status}`);
        signedIn += 1;
      }
    });
    const t0 = Date.now();
    const burstStatic = await run({ url: `${base}${STATIC}`, connections: 1 });
    record(`GET ${STATIC} (static file), ${BURST} sign-ins in flight`, 1, burstStatic);
    const burstJson = await run({ url: `${base}/api/bench-ping`, connections: 1 });
    record(`GET /api/bench-ping, ${BURST} sign-ins in flight`, 1, burstJson);
    bursting = false;
    await Promise.all(burst);
    staticFigures = { quiet: quietStatic.latency, burst: burstStatic.latency };
    burstRate = signedIn / ((Date.now() - t0) / 1000);
  } finally {
    await server.stop();
  }

  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(`\nserver benchmark: ${SECONDS} s per run, ${os.cpus().length} × ${cpu}, Node ${process.version}`);
  console.log(['route', 'conns', 'req/s', 'p50 ms', 'p99 ms', 'p99/p50', 'non-2xx', 'errors', 'vs bare'].join('\t'));
  for (const r of rows) {
    console.log(
      [
        r.label,
        r.connections,
        r.rps.toFixed(0),
        r.p50.toFixed(1),
        r.p99.toFixed(1),
        r.p50 > 0 ? `${(r.p99 / r.p50).toFixed(1)}×` : '-',
        r.non2xx,
        r.errors,
        r.vsBare === null ? '' : `${(r.vsBare * 100).toFixed(0)}%`,
      ].join('\t'),
    );
  }
  if (staticFigures) {
    // Whole milliseconds are all the p50 says; the mean shows what lies below one.
    const { quiet, burst } = staticFigures;
    const figures = (l) => `p50 ${l.p50.toFixed(0)} ms, mean ${l.average.toFixed(2)} ms`;
    console.log(`static file: quiet ${figures(quiet)}; with the sign-in burst ${figures(burst)} (mean ${(burst.average / quiet.average).toFixed(1)}× quiet); sign-ins served during the burst: ${burstRate.toFixed(0)}/s`);
  }
}

await main();
