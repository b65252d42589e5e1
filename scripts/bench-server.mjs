// npm run bench:server: requests per second and latency of one server on this machine, for the
// three requests a player makes most: a page view, a feedback, the app's page. The production
// build runs on a loopback port with a throwaway data folder; load workers keep connections busy
// for a few seconds per request (after a warm-up) and nothing else is reached. A benchmark, not a
// test: it reports. Run it on a busy machine too, beside what else the server's machine does.
//   npm run bench:server -- --seconds 10 --connections 64 --workers 2 --json
import { availableParallelism, loadavg } from 'node:os'
import { parseArgs } from 'node:util'
import { Worker } from 'node:worker_threads'
import { layout } from './bench/figures.mjs'
import { startServer } from './bench/server.mjs'
import { ensureDependencies } from './ensure.mjs'

const { values: opts } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '64' },
    workers: { type: 'string', default: '2' },
    json: { type: 'boolean', default: false },
  },
})
const seconds = Number(opts.seconds)
const connections = Number(opts.connections)
const workers = Number(opts.workers)
if (!(seconds > 0 && seconds <= 60) || !(connections >= workers) || !(workers >= 1)) {
  console.error('--seconds takes 1 to 60, --connections at least as many as --workers (1 or more)')
  process.exit(1)
}
const WARMUP_MS = 1000
// at most this long, whatever happens: a build, a start, three runs
const deadline = setTimeout(() => {
  console.error('bench:server ran past its time and stops')
  process.exit(1)
}, 600_000)
deadline.unref()

ensureDependencies()
const { buildIfStale } = await import('./build.mjs')
buildIfStale()

const json = { 'content-type': 'application/json' }
const targets = [
  {
    name: 'POST /api/event',
    method: 'POST',
    path: '/api/event',
    headers: { ...json, 'accept-language': 'pt-BR,pt;q=0.9', 'user-agent': 'Phone/1' },
    body: JSON.stringify({
      name: 'pageview',
      url: 'https://gulpo.app/GamePage',
      domain: 'gulpo.app',
      referrer: null,
    }),
  },
  {
    name: 'POST /api/feedback',
    method: 'POST',
    path: '/api/feedback',
    headers: json,
    body: JSON.stringify({ stars: 2, text: 'As cartas acabaram rápido demais.' }),
  },
  {
    name: 'GET /',
    method: 'GET',
    path: '/',
    headers: { 'accept-encoding': 'br, gzip' },
  },
]

function run(port, target) {
  const perWorker = Math.floor(connections / workers)
  return Promise.all(
    Array.from(
      { length: workers },
      (_, i) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL('./bench/load.mjs', import.meta.url), {
            workerData: {
              port,
              ...target,
              connections: perWorker + (i < connections % workers ? 1 : 0),
              warmupMs: WARMUP_MS,
              durationMs: seconds * 1000,
              firstClient: i << 20,
            },
          })
          worker.once('message', resolve)
          worker.once('error', reject)
        }),
    ),
  )
}

function figures(name, results) {
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b)
  const statuses = {}
  for (const r of results) {
    for (const [code, n] of Object.entries(r.statuses)) statuses[code] = (statuses[code] ?? 0) + n
  }
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
  const elapsed = Math.max(...results.map((r) => r.seconds))
  return {
    name,
    perSecond: Math.round(latencies.length / elapsed),
    p50: at(0.5),
    p99: at(0.99),
    max: latencies.at(-1) ?? 0,
    statuses,
  }
}

const loadBefore = loadavg()
const server = await startServer({ env: { TRUST_PROXY: 'loopback', LOG_LEVEL: 'warn' } })
const rows = []
try {
  for (const target of targets) rows.push(figures(target.name, await run(server.port, target)))
} finally {
  await server.stop()
}
const loadAfter = loadavg()

// a million daily players, 10 views each, the peak hour at 10 times the average
const peakEvents = Math.round(((1_000_000 * 10) / 86_400) * 10)
const machine = {
  cpus: availableParallelism(),
  load: { before: loadBefore, after: loadAfter },
  seconds,
  connections,
  workers,
}
if (opts.json) {
  console.log(JSON.stringify({ machine, peakEvents, requests: rows }, null, 2))
} else {
  const ms = (v) => v.toFixed(1)
  const load = (l) => l.map((x) => x.toFixed(2)).join(' / ')
  console.log(
    `\nOne server on loopback, ${connections} connections from ${workers} workers, ` +
      `${seconds} s each after a ${WARMUP_MS / 1000} s warm-up; ${machine.cpus} CPUs, ` +
      `load ${load(loadBefore)} before and ${load(loadAfter)} after\n`,
  )
  console.log(
    layout(
      [
        ['request', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'answers'],
        ...rows.map((r) => [
          r.name,
          r.perSecond.toLocaleString('en-US'),
          ms(r.p50),
          ms(r.p99),
          ms(r.max),
          Object.entries(r.statuses)
            .map(([code, n]) => `${n} x ${code === '0' ? 'failed' : code}`)
            .join(', '),
        ]),
      ],
      { leftFrom: 5 },
    ).join('\n'),
  )
  const events = rows[0]?.perSecond ?? 0
  console.log(
    `\nA million daily players with 10 views each, at a peak of 10x the average: about ` +
      `${peakEvents.toLocaleString('en-US')} page views/s, ${(events / peakEvents).toFixed(1)}x ` +
      `below what this server took here.`,
  )
}
