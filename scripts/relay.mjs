// A TCP relay in front of a local server, for the benchmark and the journeys: it counts every byte
// the server sends (headers, bodies, 304s, a service worker's own downloads) and notes the path of
// every request, whatever the browser reports.
import { connect, createServer } from 'node:net'

export async function startRelay(targetPort) {
  const requested = []
  let downloaded = 0
  const sockets = new Set()
  const relay = createServer((client) => {
    const upstream = connect({ host: '127.0.0.1', port: targetPort })
    for (const socket of [client, upstream]) {
      sockets.add(socket)
      socket.on('close', () => sockets.delete(socket))
      socket.on('error', () => socket.destroy())
    }
    // a request head, then as many body bytes as it announces
    let pending = ''
    let body = 0
    client.on('data', (chunk) => {
      pending += chunk.toString('latin1')
      for (;;) {
        if (body > 0) {
          const skipped = Math.min(body, pending.length)
          pending = pending.slice(skipped)
          body -= skipped
        }
        const end = pending.indexOf('\r\n\r\n')
        if (body > 0 || end < 0) break
        const head = pending.slice(0, end)
        pending = pending.slice(end + 4)
        const path = /^[A-Z]+ (\S+)/.exec(head)?.[1]
        if (path !== undefined) requested.push(path.split('?')[0])
        body = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0)
      }
    })
    upstream.on('data', (chunk) => (downloaded += chunk.length))
    client.pipe(upstream)
    upstream.pipe(client)
  })
  await new Promise((resolve) => relay.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${relay.address().port}`,
    requested,
    downloaded: () => downloaded,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy()
        relay.close(() => resolve())
      }),
  }
}
