import { isProduction } from '../../config';

/**
 * The debug log: plain lines, no levels, silent in production builds.
 * Callers never pass a token, password, PIN or one-time code.
 */
export function debugLog(line: string): void {
  if (!isProduction) console.log(line);
}
