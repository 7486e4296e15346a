import { readSettings } from '../config/settings';
import { defaultConnectionLimits } from './connections';
import { defaultPushStreamLimits } from './push/stream_hub';
import type { ServiceOptions } from './service';
import { defaultUploadLimits } from './uploads';

export class OptionsError extends Error {}

/** What the command line starts: the service, and whether to add the large institute (`--large-dashboard`). */
export interface CommandOptions extends ServiceOptions {
  largeDashboard: boolean;
}

const knownArguments = ['--reset', '--large-dashboard'];

/**
 * The service's own settings, beside the shared deployment settings:
 * LUMORA_PORT (8080), LUMORA_BIND (127.0.0.1), LUMORA_DATA_DIR (./data),
 * LUMORA_STATIC_DIR (./dist), LUMORA_TLS_CERT with LUMORA_TLS_KEY (HTTPS),
 * LUMORA_OUTBOX ("off" hides the outbox page), LUMORA_ALLOWED_ORIGINS (the
 * web origins, comma-separated, that may call the service from a browser; none),
 * LUMORA_CALENDAR_TEXT_MB (4: megabytes of calendar text each student may keep),
 * LUMORA_MAILS_PER_HOUR (the code mails one client address may have sent an hour; 10),
 * LUMORA_UPLOADS_AT_ONCE (4 pictures read at once) with LUMORA_UPLOADS_WAITING
 * (32 more waiting their turn; beyond them uploads are refused),
 * LUMORA_MAX_CONNECTIONS (4096), LUMORA_CONNECTIONS_PER_ADDRESS (64) and
 * LUMORA_PUSH_STREAMS_PER_ADDRESS (16): what all clients, and one address, may hold open.
 */
export function serviceOptionsFrom(
  env: Record<string, string | undefined>,
  args: readonly string[],
): CommandOptions {
  const port = Number(env.LUMORA_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new OptionsError('LUMORA_PORT should be a port number');
  const certFile = env.LUMORA_TLS_CERT;
  const keyFile = env.LUMORA_TLS_KEY;
  if ((certFile === undefined) !== (keyFile === undefined)) {
    throw new OptionsError('HTTPS needs both LUMORA_TLS_CERT and LUMORA_TLS_KEY');
  }
  const mailsPerHour =
    env.LUMORA_MAILS_PER_HOUR === undefined ? undefined : Number(env.LUMORA_MAILS_PER_HOUR);
  if (mailsPerHour !== undefined && !(Number.isInteger(mailsPerHour) && mailsPerHour > 0))
    throw new OptionsError('LUMORA_MAILS_PER_HOUR should be a whole number above 0');
  const unknown = args.filter((arg) => !knownArguments.includes(arg));
  if (unknown.length > 0)
    throw new OptionsError(`Unknown arguments: ${unknown.join(' ')} (known: ${knownArguments.join(' ')})`);
  return {
    port,
    host: env.LUMORA_BIND ?? '127.0.0.1',
    dataDir: env.LUMORA_DATA_DIR ?? 'data',
    uploads: {
      atOnce: countOf(env, 'LUMORA_UPLOADS_AT_ONCE', defaultUploadLimits.atOnce, 1),
      waiting: countOf(env, 'LUMORA_UPLOADS_WAITING', defaultUploadLimits.waiting, 0),
    },
    staticDir: env.LUMORA_STATIC_DIR ?? 'dist',
    reset: args.includes('--reset'),
    largeDashboard: args.includes('--large-dashboard'),
    settings: readSettings(env, { allowDevelopmentDefaults: true }),
    tls: certFile !== undefined && keyFile !== undefined ? { certFile, keyFile } : undefined,
    outbox: env.LUMORA_OUTBOX !== 'off',
    allowedOrigins: originsOf(env.LUMORA_ALLOWED_ORIGINS ?? ''),
    connections: {
      total: countOf(env, 'LUMORA_MAX_CONNECTIONS', defaultConnectionLimits.total, 1),
      perAddress: countOf(env, 'LUMORA_CONNECTIONS_PER_ADDRESS', defaultConnectionLimits.perAddress, 1),
    },
    pushStreams: {
      perAddress: countOf(env, 'LUMORA_PUSH_STREAMS_PER_ADDRESS', defaultPushStreamLimits.perAddress, 1),
    },
    calendarTextLimit: megabytesOf(env.LUMORA_CALENDAR_TEXT_MB),
    mailsPerHour,
  };
}

function megabytesOf(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const megabytes = Number(value);
  if (value.trim() === '' || !(megabytes > 0) || megabytes > 64)
    throw new OptionsError('LUMORA_CALENDAR_TEXT_MB should be a number of megabytes above 0, at most 64');
  return Math.round(megabytes * 1024 * 1024);
}

function countOf(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  least: number,
): number {
  const value = Number(env[name] || fallback);
  if (!Number.isSafeInteger(value) || value < least)
    throw new OptionsError(`${name} should be a whole number of at least ${least}`);
  return value;
}

function originsOf(list: string): string[] {
  const origins = list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const malformed = origins.find((origin) => !isOrigin(origin));
  if (malformed !== undefined)
    throw new OptionsError(
      `LUMORA_ALLOWED_ORIGINS lists "${malformed}", which is not an origin such as http://localhost:5173`,
    );
  return origins;
}

// Scheme, host and port exactly as a browser sends them in "Origin": no path,
// no trailing slash, no wildcard.
function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}
