import { readSettings } from '../config/settings';
import { defaultConnectionLimits } from './connections';
import { defaultPushStreamLimits } from './push/stream_hub';
import type { ServiceOptions } from './service';

export class OptionsError extends Error {}

/**
 * The service's own settings, beside the shared deployment settings:
 * LUMORA_PORT (8080), LUMORA_BIND (127.0.0.1), LUMORA_DATA_DIR (./data),
 * LUMORA_STATIC_DIR (./dist), LUMORA_TLS_CERT with LUMORA_TLS_KEY (HTTPS),
 * LUMORA_OUTBOX ("off" hides the outbox page), LUMORA_ALLOWED_ORIGINS (the
 * web origins, comma-separated, that may call the service from a browser; none),
 * LUMORA_MAX_CONNECTIONS (4096), LUMORA_CONNECTIONS_PER_ADDRESS (64) and
 * LUMORA_PUSH_STREAMS_PER_ADDRESS (16): what all clients, and one address, may hold open.
 */
export function serviceOptionsFrom(
  env: Record<string, string | undefined>,
  args: readonly string[],
): ServiceOptions {
  const port = Number(env.LUMORA_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new OptionsError('LUMORA_PORT should be a port number');
  const certFile = env.LUMORA_TLS_CERT;
  const keyFile = env.LUMORA_TLS_KEY;
  if ((certFile === undefined) !== (keyFile === undefined)) {
    throw new OptionsError('HTTPS needs both LUMORA_TLS_CERT and LUMORA_TLS_KEY');
  }
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0)
    throw new OptionsError(`Unknown arguments: ${unknown.join(' ')} (only --reset is known)`);
  return {
    port,
    host: env.LUMORA_BIND ?? '127.0.0.1',
    dataDir: env.LUMORA_DATA_DIR ?? 'data',
    staticDir: env.LUMORA_STATIC_DIR ?? 'dist',
    reset: args.includes('--reset'),
    settings: readSettings(env, { allowDevelopmentDefaults: true }),
    tls: certFile !== undefined && keyFile !== undefined ? { certFile, keyFile } : undefined,
    outbox: env.LUMORA_OUTBOX !== 'off',
    allowedOrigins: originsOf(env.LUMORA_ALLOWED_ORIGINS ?? ''),
    connections: {
      total: countOf(env, 'LUMORA_MAX_CONNECTIONS', defaultConnectionLimits.total),
      perAddress: countOf(env, 'LUMORA_CONNECTIONS_PER_ADDRESS', defaultConnectionLimits.perAddress),
    },
    pushStreams: {
      perAddress: countOf(env, 'LUMORA_PUSH_STREAMS_PER_ADDRESS', defaultPushStreamLimits.perAddress),
    },
  };
}

function countOf(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1)
    throw new OptionsError(`${name} should be a whole number above 0`);
  return count;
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
