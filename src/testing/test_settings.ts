import { developmentDefaults } from '../../config/development_defaults.ts';
import { type DeploymentSettings, readSettings } from '../../config/settings.ts';

// Tests, journeys and their builds run under the development settings,
// whatever LUMORA_* variables the shell that starts them holds.
const pinned = {
  LUMORA_CIPHER_KEY: developmentDefaults.LUMORA_CIPHER_KEY,
  LUMORA_CIPHER_IV: developmentDefaults.LUMORA_CIPHER_IV,
  LUMORA_ACCESS_KEY: developmentDefaults.LUMORA_ACCESS_KEY,
};

/** The settings the unit tests' code and services run with. */
export const testSettings: DeploymentSettings = readSettings(pinned, { allowDevelopmentDefaults: true });

/**
 * Leaves this process, and every build, service or browser it starts, none of
 * the shell's LUMORA_* variables: only the pinned settings.
 */
export function pinTestEnvironment(): void {
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('LUMORA_')) delete process.env[name];
  }
  Object.assign(process.env, pinned);
}
