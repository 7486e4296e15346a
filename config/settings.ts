import { developmentDefaults } from './development_defaults.ts';

// The four deployment settings shared by the app build, the local institute
// service and the benchmarks. Read and checked here and nowhere else.
export interface DeploymentSettings {
  serviceHost: string;
  cipherKey: string;
  cipherIv: string;
  accessKey: string;
}

type SettingName = keyof typeof developmentDefaults;

const base64Of = (bytes: number) => (value: string) =>
  /^[A-Za-z0-9+/]*={0,2}$/.test(value) &&
  value.length === Math.ceil(bytes / 3) * 4 &&
  decodedLength(value) === bytes;

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

// host, optional port; IPv6 literals in brackets
const hostPattern = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

const shapes: Record<SettingName, { check: (value: string) => boolean; expected: string }> = {
  LUMORA_SERVICE_HOST: {
    check: (value) => hostPattern.test(value),
    expected: 'a host name with an optional port, without scheme or path',
  },
  LUMORA_CIPHER_KEY: { check: base64Of(32), expected: 'Base64 of 32 bytes (44 characters)' },
  LUMORA_CIPHER_IV: { check: base64Of(16), expected: 'Base64 of 16 bytes (24 characters)' },
  LUMORA_ACCESS_KEY: {
    check: (value) => /^[A-Z]{24}$/.test(value),
    expected: '24 upper-case letters',
  },
};

export class SettingsError extends Error {}

/**
 * Reads the settings from `env`. With `allowDevelopmentDefaults` a missing
 * setting takes its development value; otherwise it is an error. Messages name
 * the setting and never its value.
 */
export function readSettings(
  env: Record<string, string | undefined>,
  { allowDevelopmentDefaults }: { allowDevelopmentDefaults: boolean },
): DeploymentSettings {
  const problems: string[] = [];
  const value = (name: SettingName): string => {
    const given = env[name];
    if (given === undefined || given === '') {
      if (allowDevelopmentDefaults) return developmentDefaults[name];
      problems.push(`${name} is not set (expected ${shapes[name].expected})`);
      return '';
    }
    if (!shapes[name].check(given)) {
      problems.push(`${name} is malformed (expected ${shapes[name].expected})`);
    }
    return given;
  };
  const settings = {
    serviceHost: value('LUMORA_SERVICE_HOST'),
    cipherKey: value('LUMORA_CIPHER_KEY'),
    cipherIv: value('LUMORA_CIPHER_IV'),
    accessKey: value('LUMORA_ACCESS_KEY'),
  };
  if (problems.length > 0) throw new SettingsError(`Deployment settings: ${problems.join('; ')}`);
  return settings;
}
