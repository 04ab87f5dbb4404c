import { FormatError } from '../errors';

/**
 * For property tests of parsers: `run` may succeed or fail with a FormatError carrying one of
 * `messages`; any other failure is thrown on, so fast-check reports and shrinks it.
 */
export function parsesOrFailsWith(run: () => unknown, messages: readonly string[]): void {
  try {
    run();
  } catch (error) {
    if (!(error instanceof FormatError) || !messages.includes(error.message)) throw error;
  }
}
