// What the start message says about where the app can be reached. A server on every interface
// names the machine's own addresses, which a phone on the same network can open; 0.0.0.0 is
// not an address anyone can type.
import type { NetworkInterfaceInfo } from 'node:os'

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>

const everywhere = new Set(['0.0.0.0', '::'])
const loopback = new Set(['127.0.0.1', '::1', 'localhost'])

export function servedAt(host: string, port: number, interfaces: Interfaces): string[] {
  const url = (address: string) =>
    `http://${address.includes(':') ? `[${address}]` : address}:${port}`
  if (loopback.has(host)) return [`Gulpo is served on ${url('localhost')}`]
  if (!everywhere.has(host)) return [`Gulpo is served on ${url(host)}`]

  const lan = Object.values(interfaces)
    .flat()
    .filter((i): i is NetworkInterfaceInfo => i !== undefined && !i.internal)
    // an IPv4 server has no IPv6 address; a link-local one needs a zone no phone knows
    .filter((i) => (host === '::' || i.family === 'IPv4') && !i.address.startsWith('fe80:'))
    .map((i) => url(i.address))
  if (lan.length === 0) return [`Gulpo is served on ${url('localhost')} (no network address found)`]
  return [
    `Gulpo is served on ${url('localhost')} and on the network at ${lan.join(', ')}`,
    'A phone can play from there, but it installs the app and plays offline only over HTTPS: ' +
      'put a TLS proxy in front (see deploy/)',
  ]
}
