// Where the stand-in keeps its certificate for a host: read by the stand-in and by the Android
// build's debug trust (plugins/withDevServerTrust.js), so plain CommonJS.
const path = require('node:path');

/** Git-ignored. */
const CERTIFICATE_DIR = path.join(path.dirname(require.resolve('../../package.json')), 'devserver', '.tls');

/** The host as a file name: letters, digits, dots, dashes; anything else, colons too, as "_". */
function certificateFileName(host) {
  const bare = host.replace(/^\[|\]$/g, '') || 'localhost';
  return `${bare.replace(/[^A-Za-z0-9.-]/g, '_').replace(/^\./, '_')}.pem`;
}

module.exports = { CERTIFICATE_DIR, certificateFileName };
