import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { generate } from 'selfsigned';

import { certificateFileName } from './certificateFile';

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

const DAY_MS = 24 * 3600_000;
/** A kept certificate lasts a year and is made again in its last week. */
const KEPT_VALID_DAYS = 365;
const RENEW_BEFORE_MS = 7 * DAY_MS;

/**
 * A fresh self-signed certificate for loopback names, the emulator's host alias and `host`,
 * valid from an hour ago for `validDays`.
 */
export async function makeCertificate(host: string, validDays = 30): Promise<Certificate> {
  const dns = new Set(['localhost']);
  const ips = new Set(['127.0.0.1', '::1', '10.0.2.2']);
  const bare = host.replace(/^\[|\]$/g, '');
  if (isIP(bare)) ips.add(bare);
  else if (bare && bare !== '0.0.0.0') dns.add(bare);
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 3600_000),
    notAfterDate: new Date(now.getTime() + validDays * DAY_MS),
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

/** The key and certificate in `pem`, when the certificate names `host`, is valid a week on and fits the key. */
function usable(pem: string, host: string, now: number): Certificate | null {
  const key = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----/.exec(pem)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(pem)?.[0];
  if (key === undefined || cert === undefined) return null;
  try {
    const x509 = new X509Certificate(cert);
    if (Date.parse(x509.validTo) - now < RENEW_BEFORE_MS || Date.parse(x509.validFrom) > now) return null;
    if (!x509.checkPrivateKey(createPrivateKey(key))) return null;
    const bare = host.replace(/^\[|\]$/g, '');
    if (bare && bare !== '0.0.0.0') {
      const named = isIP(bare) ? x509.checkIP(bare) : x509.checkHost(bare, { subject: 'never' });
      if (named === undefined) return null;
    }
    return { key: `${key}\n`, cert: `${cert}\n` };
  } catch {
    return null;
  }
}

/**
 * The certificate kept in `directory` for `host`, made there once: a phone that trusts it keeps
 * reaching the stand-in across restarts. Key and certificate share one file, replaced whole, so
 * stand-ins starting together never pair one's key with another's certificate.
 */
export async function keptCertificate(
  host: string,
  directory: string,
  now = Date.now(),
): Promise<Certificate> {
  const file = join(directory, certificateFileName(host));
  const kept = await readFile(file, 'utf8').then(
    (pem) => usable(pem, host, now),
    () => null,
  );
  if (kept !== null) return kept;
  const fresh = await makeCertificate(host, KEPT_VALID_DAYS);
  const made = { key: `${fresh.key.trim()}\n`, cert: `${fresh.cert.trim()}\n` };
  await mkdir(directory, { recursive: true, mode: 0o700 });
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(temp, `${made.key}${made.cert}`, { mode: 0o600 });
  await rename(temp, file);
  return made;
}
