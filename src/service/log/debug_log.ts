import { isProduction } from '../../config';

/**
 * The debug log: plain lines, no levels, silent in production builds.
 * Callers never pass a token, password, PIN or one-time code.
 */
export function debugLog(line: string): void {
  if (!isProduction) console.log(line);
}

/** An error's message for a log line. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
