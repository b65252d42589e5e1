/*
 * These tests pass a made-up set of network interfaces to `servedAt`, so the expected lines do not
 * depend on the machine that runs them. They cover loopback, a single address, both wildcard hosts
 * and a machine with loopback only.
 */
import type { NetworkInterfaceInfo } from 'node:os'
import { describe, expect, it } from 'vitest'
import { servedAt } from './served'

const iface = (address: string, internal = false): NetworkInterfaceInfo => {
  const family = address.includes(':') ? 'IPv6' : 'IPv4'
  const common = { address, netmask: '', mac: '', internal, cidr: null }
  return family === 'IPv6' ? { ...common, family, scopeid: 0 } : { ...common, family }
}

/**
 * `fe80::…` is link-local and must not appear in any expected line. `fd00::2` shows up only for
 * `::`, in brackets, and the addresses keep the order of the interfaces here.
 */
const machine = {
  lo: [iface('127.0.0.1', true), iface('::1', true)],
  eth0: [iface('192.168.1.20'), iface('fd00::2'), iface('fe80::fc:ff:fe00:1')],
  wlan0: [iface('10.0.0.7')],
}

describe('the start message', () => {
  it.each([
    ['127.0.0.1', ['Gulpo is served on http://localhost:8080']],
    ['::1', ['Gulpo is served on http://localhost:8080']],
    ['192.168.1.20', ['Gulpo is served on http://192.168.1.20:8080']],
    [
      '0.0.0.0',
      [
        'Gulpo is served on http://localhost:8080 and on the network at ' +
          'http://192.168.1.20:8080, http://10.0.0.7:8080',
        expect.stringContaining('only over HTTPS'),
      ],
    ],
    [
      '::',
      [
        'Gulpo is served on http://localhost:8080 and on the network at ' +
          'http://192.168.1.20:8080, http://[fd00::2]:8080, http://10.0.0.7:8080',
        expect.stringContaining('only over HTTPS'),
      ],
    ],
  ])('with HOST=%s names where to open it', (host, lines) => {
    expect(servedAt(host, 8080, machine)).toEqual(lines)
  })

  // `lo` holds internal addresses only, so the list of network addresses ends up empty.
  it('falls back to localhost on a machine with no network', () => {
    expect(servedAt('0.0.0.0', 8080, { lo: machine.lo })).toEqual([
      'Gulpo is served on http://localhost:8080 (no network address found)',
    ])
  })
})
