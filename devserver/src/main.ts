// Starts the stand-in service from the command line; see devserver/README.md.
import { writeFile } from 'node:fs/promises';

import { CERTIFICATE_DIR } from './certificateFile';
import { CliError, USAGE, parseArgs } from './cli';
import { startDevServer } from './server';

/**
 * Turns the command line into one running server: the arguments are parsed, the server is started,
 * `server.ca` is written out if a file was asked for, and from then on a signal closes it.
 */
async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    // Only a CliError is reported with the usage text and status 2; anything else goes on to the
    // catch below main, which exits with 1.
    if (!(error instanceof CliError)) throw error;
    process.stderr.write(`${error.message}\n${USAGE}\n`);
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  // A development build trusts the certificate kept there for its host.
  const server = await startDevServer({ ...options, certificateDir: CERTIFICATE_DIR });
  if (options.certFile) await writeFile(options.certFile, server.ca, { mode: 0o644 });
  process.stdout.write(`Stand-in service: ${server.origin}\n`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
