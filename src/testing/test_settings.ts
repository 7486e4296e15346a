import { developmentDefaults } from '../../config/development_defaults.ts';
import { type DeploymentSettings, readSettings } from '../../config/settings.ts';

// Tests, journeys and their builds run under the development settings,
// whatever LUMORA_* variables the shell that starts them holds.
const pinned = {
  LUMORA_CIPHER_KEY: developmentDefaults.LUMORA_CIPHER_KEY,
  LUMORA_CIPHER_IV: developmentDefaults.LUMORA_CIPHER_IV,
  LUMORA_ACCESS_KEY: developmentDefaults.LUMORA_ACCESS_KEY,
};

/**
 * The environment for a build, service or dev server that tests start: the
 * shell's own without any LUMORA_* variable, the pinned settings and `extra`.
 */
export function testEnvironment(extra: Record<string, string> = {}): Record<string, string> {
  const shell = Object.entries(process.env).filter(
    (entry): entry is [string, string] => !entry[0].startsWith('LUMORA_') && entry[1] !== undefined,
  );
  return { ...Object.fromEntries(shell), ...pinned, ...extra };
}

/** The settings the unit tests' code and services run with. */
export const testSettings: DeploymentSettings = readSettings(pinned, { allowDevelopmentDefaults: true });
