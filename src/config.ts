import { baseAddressOf } from '../config/base_address';
import type { DeploymentSettings } from '../config/settings';

// Filled in at build time (see vite.config.ts): the settings from the
// environment, checked there, and the kind of build.
declare const __LUMORA_SETTINGS__: DeploymentSettings;
declare const __LUMORA_PRODUCTION__: boolean;
declare const __LUMORA_DEVELOPMENT__: boolean;
declare const __LUMORA_PAGE_ORIGIN__: boolean;

export const settings: DeploymentSettings = __LUMORA_SETTINGS__;

/** The scheme and host that every endpoint and picture address starts with. */
export const baseAddress = __LUMORA_PAGE_ORIGIN__
  ? globalThis.location.origin
  : baseAddressOf(settings.serviceHost);

/** A production build: the debug log is silent. */
export const isProduction = __LUMORA_PRODUCTION__;
/** The dev server or a development build: development-only pages (the screen kit gallery) exist only here. */
export const isDevelopment = __LUMORA_DEVELOPMENT__;
