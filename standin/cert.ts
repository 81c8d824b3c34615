import { execFileSync } from 'node:child_process';
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

export interface Certificate {
  certPem: string;
  keyPem: string;
  certPath: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

// selfsigned 5 only generates asynchronously; running it in a child process keeps this function synchronous,
// and generation happens once per checkout, not per start.
const GENERATE_SCRIPT = `
const selfsigned = require(process.argv[1]);
const addresses = JSON.parse(process.argv[2]);
const notBeforeDate = new Date(Date.now() - 60 * 60 * 1000);
const notAfterDate = new Date(Date.now() + 365 * 24 * 60 * 60 * 1000);
selfsigned
  .generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
          ...addresses.map((ip) => ({ type: 7, ip })),
        ],
      },
    ],
  })
  .then((pems) => process.stdout.write(JSON.stringify({ cert: pems.cert, key: pems.private })));
`;

/** The machine's own IPv4 addresses, by which a phone on the same network reaches the stand-in. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

function generate(): { cert: string; key: string } {
  const output = execFileSync(
    process.execPath,
    ['-e', GENERATE_SCRIPT, require.resolve('selfsigned'), JSON.stringify(networkAddresses())],
    { encoding: 'utf8' },
  );
  return JSON.parse(output) as { cert: string; key: string };
}

/**
 * Whether a stored pair can still be served: parses, matches, covers localhost and the machine's network
 * addresses (made anew when they change), and lasts at least a day.
 */
function isUsable(certPem: string, keyPem: string): boolean {
  try {
    const certificate = new X509Certificate(certPem);
    const names = certificate.subjectAltName ?? '';
    return (
      certificate.checkPrivateKey(createPrivateKey(keyPem)) &&
      Date.parse(certificate.validFrom) <= Date.now() &&
      Date.parse(certificate.validTo) > Date.now() + DAY_MS &&
      names.includes('DNS:localhost') &&
      names.includes('IP Address:127.0.0.1') &&
      networkAddresses().every((address) => names.split(', ').includes(`IP Address:${address}`))
    );
  } catch {
    return false;
  }
}

function writeAtomically(path: string, text: string, mode: number): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode });
  renameSync(temporary, path);
}

/** The stand-in's self-signed certificate, made on first use and reused while it stays valid. */
export function ensureCertificate(dir = '.standin'): Certificate {
  const folder = resolve(dir);
  const certPath = join(folder, 'cert.pem');
  const keyPath = join(folder, 'key.pem');
  if (existsSync(certPath) && existsSync(keyPath)) {
    const certPem = readFileSync(certPath, 'utf8');
    const keyPem = readFileSync(keyPath, 'utf8');
    if (isUsable(certPem, keyPem)) return { certPem, keyPem, certPath };
  }
  const { cert, key } = generate();
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  writeAtomically(keyPath, key, 0o600);
  writeAtomically(certPath, cert, 0o644);
  return { certPem: cert, keyPem: key, certPath };
}
