import type { DeploymentSettings } from './settings.ts';

/** The constants a build writes into the app's code, read by `src/config.ts`. */
export function buildConstants(
  settings: DeploymentSettings,
  { production, pageOrigin, development }: { production: boolean; pageOrigin: boolean; development: boolean },
): Record<string, string> {
  return {
    __LUMORA_SETTINGS__: JSON.stringify(settings),
    __LUMORA_PRODUCTION__: JSON.stringify(production),
    __LUMORA_PAGE_ORIGIN__: JSON.stringify(pageOrigin),
    __LUMORA_DEVELOPMENT__: JSON.stringify(development),
  };
}
