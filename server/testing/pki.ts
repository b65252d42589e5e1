// A throwaway certificate authority made with openssl, and server certificates signed by it.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface KeyPair {
  key: string
  cert: string
}

export interface TestPki {
  /** path of the test CA's certificate, for SMTP_CA */
  caPath: string
  /** localhost certificate signed by the test CA */
  trusted: KeyPair
  /** localhost certificate signed by a CA nobody trusts */
  untrusted: KeyPair
  remove(): void
}

function openssl(cwd: string, ...args: string[]): void {
  // No shell is involved, so a name with a space such as "Test CA" stays one argument. A non-zero
  // exit throws and ends the setup.
  execFileSync('openssl', args, { cwd, stdio: 'pipe' })
}

/**
 * Leaves `<name>.key` and `<name>.pem` in `dir`, where `makeServerCert` looks for them by the same
 * name. `-nodes` writes the key unencrypted, so openssl asks for no passphrase.
 */
function makeCa(dir: string, name: string): void {
  openssl(
    dir,
    ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2'],
    ...['-keyout', `${name}.key`, '-out', `${name}.pem`, '-subj', `/CN=${name}`],
    ...['-addext', 'basicConstraints=critical,CA:TRUE'],
    ...['-addext', 'keyUsage=critical,keyCertSign,cRLSign'],
  )
}

function makeServerCert(dir: string, ca: string, name: string): KeyPair {
  // The host names go into `subjectAltName`, covering both ways a test may address the local
  // server. The file is used only in the signing step, through `-extfile`.
  writeFileSync(
    join(dir, `${name}.ext`),
    'subjectAltName=DNS:localhost,IP:127.0.0.1\nbasicConstraints=CA:FALSE\n' +
      'keyUsage=digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\n',
  )
  // Two steps: this one makes the key and a signing request, and the next has the CA turn the
  // request into a certificate.
  openssl(
    dir,
    ...['req', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=localhost'],
    ...['-keyout', `${name}.key`, '-out', `${name}.csr`],
  )
  openssl(
    dir,
    ...['x509', '-req', '-in', `${name}.csr`, '-CA', `${ca}.pem`, '-CAkey', `${ca}.key`],
    ...['-set_serial', String(Date.now()), '-days', '2', '-out', `${name}.pem`],
    ...['-extfile', `${name}.ext`],
  )
  return {
    key: readFileSync(join(dir, `${name}.key`), 'utf8'),
    cert: readFileSync(join(dir, `${name}.pem`), 'utf8'),
  }
}

/**
 * Both CAs must exist before the server certificates are signed. The two certificates are made
 * alike except for the signer, so a client that accepts one and refuses the other is judging the
 * CA.
 */
export function createTestPki(): TestPki {
  const dir = mkdtempSync(join(tmpdir(), 'gulpo-pki-'))
  makeCa(dir, 'Test CA')
  makeCa(dir, 'Other CA')
  return {
    caPath: join(dir, 'Test CA.pem'),
    trusted: makeServerCert(dir, 'Test CA', 'trusted'),
    untrusted: makeServerCert(dir, 'Other CA', 'untrusted'),
    // The key pairs are already in memory as text, but `caPath` points into this folder, so it
    // must be read before the removal.
    remove: () => rmSync(dir, { recursive: true, force: true }),
  }
}
