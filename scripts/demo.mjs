// npm run demo: the app in the browser against the local stand-in of the service.
import { choosePort, originFor, startStandIn } from './lib/standIn.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

const say = (line) => process.stdout.write(`${line}\n`);

async function main() {
  const port = await choosePort([8443]);
  const origin = originFor(port);
  await ensureWebBuild(origin, { log: say });
  say('Starting the stand-in service…');
  const standIn = await startStandIn(port, { onOutput: (text) => process.stdout.write(text) });
  const address = `${new URL(standIn.origin).origin}/`;
  say('');
  say(`Open ${address} in your browser.`);
  say('The certificate is made at start and signed by nobody: accept the warning for localhost once.');
  say('Sign in with any e-mail address; the demo accounts are listed in devserver/README.md.');
  say(`The e-mailed code is in the outbox: ${address}__dev/outbox?email=<address>`);
  say(
    port === 443
      ? 'Running on port 443: return links of VK ID and Yandex ID sign-in reach the app.'
      : `Running on port ${port}: social sign-in return links count only on port 443, so VK ID and Yandex ID cannot finish here (run as root for 443).`,
  );
  say('Press Ctrl+C to stop.');
  let stopping = false;
  const stop = () => {
    stopping = true;
    void standIn.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  standIn.process.once('exit', (code, signal) => {
    if (stopping) return;
    // Not asked to stop: say so, or the demo would just end with the app left unanswered.
    const how = signal !== null ? `was ended by ${signal}` : `exited with code ${code}`;
    process.stderr.write(`\nThe stand-in service ${how}; the demo stops. Its output above may say why.\n`);
    process.exit(code === 0 || code === null ? 1 : code);
  });
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
