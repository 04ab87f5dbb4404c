// A development build reaches the stand-in on a developer's network: its debug variant trusts
// the one certificate the stand-in keeps for the service host, for that host alone. It all
// goes into the debug source set, so a release build trusts the system's certificates alone.
// Nothing is written when the stand-in has no certificate for the host (any real service).
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const { CERTIFICATE_DIR, certificateFileName } = require('../devserver/src/certificateFile');

const CONFIG = 'devserver_network_security';
const CERTIFICATE = 'devserver_certificate';

const networkSecurityXml = (host) =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    // The debug manifest already allows cleartext, for Metro's bundle; with a config present
    // Android reads that from here instead.
    '    <base-config cleartextTrafficPermitted="true" />',
    '    <domain-config cleartextTrafficPermitted="false">',
    `        <domain includeSubdomains="false">${host}</domain>`,
    '        <trust-anchors>',
    `            <certificates src="@raw/${CERTIFICATE}" />`,
    '        </trust-anchors>',
    '    </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');

/** The certificate (never the key) the stand-in keeps for `host`, or null. */
function keptCertificatePem(host) {
  let pem;
  try {
    pem = fs.readFileSync(path.join(CERTIFICATE_DIR, certificateFileName(host)), 'utf8');
  } catch {
    return null;
  }
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(pem);
  return cert === null ? null : `${cert[0]}\n`;
}

module.exports = function withDevServerTrust(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const host = new URL(mod.extra.serviceOrigin).hostname.replace(/^\[|\]$/g, '');
      const cert = keptCertificatePem(host);
      if (cert === null) return mod;
      const debug = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'debug');
      for (const [dir, file, text] of [
        ['raw', `${CERTIFICATE}.pem`, cert],
        ['xml', `${CONFIG}.xml`, networkSecurityXml(host)],
      ]) {
        fs.mkdirSync(path.join(debug, 'res', dir), { recursive: true });
        fs.writeFileSync(path.join(debug, 'res', dir, file), text);
      }
      const manifestPath = path.join(debug, 'AndroidManifest.xml');
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
      const application = manifest.manifest.application?.[0];
      if (application === undefined) throw new Error('the debug AndroidManifest.xml has no application');
      application.$ = { ...application.$, 'android:networkSecurityConfig': `@xml/${CONFIG}` };
      await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
      return mod;
    },
  ]);
};
module.exports.networkSecurityXml = networkSecurityXml;
