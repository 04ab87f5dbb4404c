// A development build against the stand-in on a developer's network, as prebuild generates it:
// the debug variant trusts the stand-in's kept certificate for that host alone; the release
// variant (the main manifest) trusts the system's certificates only.
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { keptCertificate } from '../devserver/src/tls';
import { children, type XmlNode } from './androidManifest';
import { prebuildProject } from './prebuildProject';

const HOST = '192.168.1.20';
let project: string;
let kept: { key: string; cert: string };
const app = (...parts: string[]) => path.join(project, 'android', 'app', 'src', ...parts);
const applicationOf = async (file: string): Promise<XmlNode> => {
  const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return children(parsed.manifest as unknown as XmlNode, 'application')[0]!;
};

beforeAll(async () => {
  project = await prebuildProject(
    { APP_VARIANT: 'development', EXPO_PUBLIC_SERVICE_ORIGIN: `https://${HOST}:8443` },
    // The stand-in has made its certificate for the host, as `--host 192.168.1.20` does.
    async (copy) => {
      kept = await keptCertificate(HOST, path.join(copy, 'devserver', '.tls'));
    },
  );
}, 180_000);

afterAll(() => {
  if (project !== undefined) fs.rmSync(project, { recursive: true, force: true });
});

describe("the development build's trust in the stand-in", () => {
  it('lets the debug variant trust exactly the kept certificate, for the stand-in host alone', async () => {
    const debug = await applicationOf(app('debug', 'AndroidManifest.xml'));
    expect(debug.$?.['android:networkSecurityConfig']).toBe('@xml/devserver_network_security');
    const config = (await XML.readXMLAsync({
      path: app('debug', 'res', 'xml', 'devserver_network_security.xml'),
    })) as unknown as { 'network-security-config': XmlNode };
    const root = config['network-security-config'];
    // The base keeps the system's anchors (none named); only the stand-in's host gets another.
    expect(children(children(root, 'base-config')[0]!, 'trust-anchors')).toEqual([]);
    const [domainConfig, ...others] = children(root, 'domain-config');
    expect(others).toEqual([]);
    expect(domainConfig!.$).toEqual({ cleartextTrafficPermitted: 'false' });
    expect(children(domainConfig!, 'domain')).toEqual([{ _: HOST, $: { includeSubdomains: 'false' } }]);
    const anchors = children(children(domainConfig!, 'trust-anchors')[0]!, 'certificates');
    expect(anchors.map((a) => a.$)).toEqual([{ src: '@raw/devserver_certificate' }]);
    expect(fs.readFileSync(app('debug', 'res', 'raw', 'devserver_certificate.pem'), 'utf8')).toBe(kept.cert);
  });

  it('leaves the release variant on the system certificates, and copies no key anywhere', async () => {
    const main = await applicationOf(app('main', 'AndroidManifest.xml'));
    expect(main.$?.['android:networkSecurityConfig']).toBeUndefined();
    expect(fs.existsSync(app('main', 'res', 'raw', 'devserver_certificate.pem'))).toBe(false);
    const keyBody = kept.key.split('\n')[1]!;
    const files = fs.readdirSync(path.join(project, 'android'), { recursive: true, withFileTypes: true });
    for (const entry of files.filter((e) => e.isFile() && /\.(xml|pem)$/.test(e.name))) {
      expect(fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8')).not.toContain(keyBody);
    }
  });
});
