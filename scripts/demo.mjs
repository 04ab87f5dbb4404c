// npm run demo: the app in the browser against the local stand-in of the service.
//   npm run demo [-- --port 10443]   without --port: 443 where it may be bound, else 8443
import { canServe, choosePort, gamePortFor, originFor, startStandIn } from './lib/standIn.mjs';
import { buildEnv, ensureWebBuild } from './lib/webBuild.mjs';

const say = (line) => process.stdout.write(`${line}\n`);

/** The port asked for with `--port <n>` or `--port=<n>`; null when none was. */
function requestedPort(args) {
  let value = null;
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--port') value = args[i + 1] ?? '';
    else if (args[i].startsWith('--port=')) value = args[i].slice('--port='.length);
    else throw new Error(`Unknown option ${args[i]}. Usage: npm run demo [-- --port <1-65535>]`);
    if (args[i] === '--port') i += 1;
  }
  if (value === null) return null;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`--port takes a number from 1 to 65535, not "${value}".`);
  }
  return port;
}

async function main() {
  const asked = requestedPort(process.argv.slice(2));
  if (asked !== null && !(await canServe(asked))) {
    const ports = `Port ${asked} or ${gamePortFor(asked)} (the game pages)`;
    throw new Error(
      asked < 1024
        ? `${ports} cannot be used: taken, or below 1024 and this user may not bind it.`
        : `${ports} is taken: pick another with --port.`,
    );
  }
  const port = asked ?? (await choosePort([8443]));
  const origin = originFor(port);
  const env = buildEnv(origin);
  // The web export fixes its service origin at build time: it works only at this address.
  say(
    `Web export for ${env.EXPO_PUBLIC_SERVICE_ORIGIN} (EXPO_PUBLIC_WEB_HOST=${env.EXPO_PUBLIC_WEB_HOST}, game pages at ${env.EXPO_PUBLIC_GAME_ORIGIN}).`,
  );
  await ensureWebBuild(origin, { log: say });
  say('Starting the stand-in service…');
  const standIn = await startStandIn(port, { onOutput: (text) => process.stdout.write(text) });
  const address = `${new URL(standIn.origin).origin}/`;
  say('');
  say(`Open ${address} in your browser.`);
  say('The certificate is kept in devserver/.tls/ between starts and signed by nobody: accept the warning for localhost once.');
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
