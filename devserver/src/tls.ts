/*
 * Builds a short-lived elliptic-curve key and certificate in memory for the HTTPS server. The
 * names it covers are collected in two sets, one for DNS names and one for IP addresses, so a host
 * that repeats a default is listed once. Each call makes a new pair, so clients must trust the
 * current one.
 */
import { isIP } from 'node:net';
import { generate } from 'selfsigned';

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

/** A fresh self-signed certificate for loopback names, the emulator's host alias and `host`. */
export async function makeCertificate(host: string): Promise<Certificate> {
  const dns = new Set(['localhost']);
  const ips = new Set(['127.0.0.1', '::1', '10.0.2.2']);
  // Turns "[::1]" into "::1", since isIP rejects brackets.
  const bare = host.replace(/^\[|\]$/g, '');
  if (isIP(bare)) ips.add(bare);
  else if (bare && bare !== '0.0.0.0') dns.add(bare);
  const now = new Date();
  // Valid from an hour ago, which tolerates a client clock running slightly behind.
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 3600_000),
    notAfterDate: new Date(now.getTime() + 30 * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyCertSign: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...[...dns].map((value) => ({ type: 2 as const, value })),
          ...[...ips].map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
