// Children's accounts: nothing of the app's data leaves the phone, neither in a cloud backup
// nor in a device-to-device transfer. `allowBackup="false"` stops both up to Android 11; from
// Android 12 (target SDK 31+) it covers cloud backup only, and a transfer follows the
// data-extraction rules. These rules exclude every domain from both; the secure store's own
// rules would still let every shared-preferences file but its own go across.
const { withAndroidManifest } = require('expo/config-plugins');
const { withXmlResource } = require('./xmlResource');

const RULES = '@xml/data_extraction_rules';
// The credential-encrypted domains and their device-encrypted twins.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const ALL_DOMAINS = [...DOMAINS, ...DOMAINS.filter((d) => d !== 'external').map((d) => `device_${d}`)];

const dataExtractionRulesXml = () => {
  const excludes = ALL_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
};

function withoutDataExtraction(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('AndroidManifest.xml has no application');
    const attributes = {
      ...application.$,
      'android:allowBackup': 'false',
      'android:dataExtractionRules': RULES,
    };
    // Up to Android 11 allowBackup="false" alone keeps everything in.
    delete attributes['android:fullBackupContent'];
    application.$ = attributes;
    return mod;
  });
  return withXmlResource(config, 'data_extraction_rules.xml', dataExtractionRulesXml());
}

module.exports = withoutDataExtraction;
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
module.exports.ALL_DOMAINS = ALL_DOMAINS;
