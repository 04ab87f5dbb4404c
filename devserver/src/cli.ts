// Command-line options of the stand-in.
import type { DevServerOptions } from './server';

export interface CliOptions extends DevServerOptions {
  /** Writes the certificate's PEM here once it is made, for `curl --cacert`. */
  readonly certFile: string | null;
  readonly help: boolean;
}

export const USAGE = `Usage: npx tsx devserver/src/main.ts [--dev] [--host 127.0.0.1] [--port 8443] [--web <folder>]
                                   [--token-lifetime <seconds>] [--cert-file <path>]
                                   [--game-port <port>]   game pages on their own origin (the preview)`;

export class CliError extends Error {}

/**
 * The digits-only pattern turns away signs, decimals, exponents and empty text before Number sees
 * them, so "-1" or "1e3" fails as not a whole number, while "70000" for a port fails the range
 * check. Both bounds are inclusive.
 */
function integer(flag: string, text: string | undefined, min: number, max: number): number {
  if (text === undefined || !/^[0-9]+$/.test(text)) throw new CliError(`${flag} needs a whole number`);
  const value = Number(text);
  if (value < min || value > max) throw new CliError(`${flag} must be between ${min} and ${max}`);
  return value;
}

export function parseArgs(argv: readonly string[]): CliOptions {
  let dev = false;
  let help = false;
  let host: string | undefined;
  let port: number | undefined;
  let web: string | null = null;
  let tokenLifetimeS: number | undefined;
  let certFile: string | null = null;
  let gamePort: number | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = (): string => {
      const next = inline ?? argv[++i];
      if (next === undefined || next === '') throw new CliError(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--dev':
        dev = true;
        break;
      case '--help':
      case '-h':
        help = true;
        break;
      case '--host':
        host = value();
        break;
      case '--port':
        port = integer(flag, value(), 0, 65535);
        break;
      case '--web':
        web = value();
        break;
      case '--token-lifetime':
        tokenLifetimeS = integer(flag, value(), 1, 7 * 86_400);
        break;
      case '--cert-file':
        certFile = value();
        break;
      case '--game-port':
        gamePort = integer(flag, value(), 0, 65535);
        break;
      default:
        throw new CliError(`Unknown option: ${arg}`);
    }
  }
  return { dev, help, host, port, web, tokenLifetimeS, certFile, gamePort };
}
