import { X509Certificate } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { certificateFileName } from '../src/certificateFile';
import { keptCertificate } from '../src/tls';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'lumo-tls-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const DAY_MS = 24 * 3600_000;

describe('the kept certificate', () => {
  it('is made once per host and kept between starts, naming that host', async () => {
    const first = await keptCertificate('192.168.1.20', folder);
    const again = await keptCertificate('192.168.1.20', folder);
    expect(again).toEqual(first);
    const x509 = new X509Certificate(first.cert);
    expect(x509.checkIP('192.168.1.20')).toBe('192.168.1.20');
    expect(Date.parse(x509.validTo) - Date.now()).toBeGreaterThan(300 * DAY_MS);
    const other = await keptCertificate('devbox.local', folder);
    expect(other.cert).not.toBe(first.cert);
    expect(new X509Certificate(other.cert).checkHost('devbox.local')).toBe('devbox.local');
    expect((await readdir(folder)).sort()).toEqual(['192.168.1.20.pem', 'devbox.local.pem']);
  });

  it.each([
    ['a week before it expires', async () => undefined, 359 * DAY_MS],
    [
      'when its file is not a key and certificate',
      () => writeFile(join(folder, 'devbox.local.pem'), 'junk'),
      0,
    ],
  ])('is made again %s', async (_name, spoil, later) => {
    const first = await keptCertificate('devbox.local', folder);
    await spoil();
    const next = await keptCertificate('devbox.local', folder, Date.now() + later);
    expect(next.cert).not.toBe(first.cert);
    expect(await readFile(join(folder, 'devbox.local.pem'), 'utf8')).toContain(next.cert.trim());
  });

  it('keeps a host in a file name with no path in it', () => {
    expect(certificateFileName('../../etc/passwd')).toBe('_._.._etc_passwd.pem');
    expect(certificateFileName('[fe80::1]')).toBe('fe80__1.pem');
    expect(certificateFileName('')).toBe('localhost.pem');
  });
});
