import { baseAddressOf } from '../config/base_address';
import type { DeploymentSettings } from '../config/settings';

// Filled in at build time from the environment (see vite.config.ts), after the
// shapes have been checked there.
declare const __LUMORA_SETTINGS__: DeploymentSettings;

export const settings: DeploymentSettings = __LUMORA_SETTINGS__;

/** The scheme and host that every endpoint and picture address starts with. */
export const baseAddress = baseAddressOf(settings.serviceHost);

export const isProduction = import.meta.env.PROD;
/** Development-only pages (the screen kit gallery) are reachable only here. */
export const isDevelopment = import.meta.env.DEV;
