// One load worker of `npm run bench:server`: keeps `connections` requests in flight on keep-alive
// connections to the loopback server, each request from its own client address (the bench is
// the proxy in front, so the per-client rate limits see many players, as they would).
import { Agent, request } from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

const { port, method, path, headers, body, connections, warmupMs, durationMs, firstClient } =
  workerData
const agent = new Agent({ keepAlive: true, maxSockets: connections })
let client = firstClient

const address = (n) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`

function send() {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: { ...headers, 'x-forwarded-for': address(client++) },
      },
      (res) => {
        res.resume()
        res.on('end', () => resolve(res.statusCode ?? 0))
      },
    )
    req.on('error', () => resolve(0))
    req.end(body)
  })
}

const latencies = []
const statuses = {}

async function loop(start, end) {
  while (performance.now() < end) {
    const t0 = performance.now()
    const status = await send()
    const t1 = performance.now()
    if (t0 >= start) {
      latencies.push(t1 - t0)
      statuses[status] = (statuses[status] ?? 0) + 1
    }
  }
}

const start = performance.now() + warmupMs
const end = start + durationMs
await Promise.all(Array.from({ length: connections }, () => loop(start, end)))
agent.destroy()
parentPort.postMessage({ latencies, statuses, seconds: (performance.now() - start) / 1000 })
