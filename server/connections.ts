import { readFileSync } from 'node:fs';
import type { Server } from 'node:net';
import { addressKey } from './security/sign_in_guard';

export interface ConnectionLimits {
  /** How long a client has to send its whole request head. */
  headMs: number;
  /** How long a client has to send its whole request, body included. */
  requestMs: number;
  /** Open connections from one client address (an IPv6 client's /64). */
  perAddress: number;
  /** Open connections in all; never more than the open-file limit leaves room for. */
  total: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headMs: 10_000,
  requestMs: 300_000,
  perAddress: 64,
  total: 4096,
};

/** The options of Node's HTTP(S) server that hold a client to `limits`' times. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    headersTimeout: limits.headMs,
    requestTimeout: limits.requestMs,
    // Node looks for overdue requests only this often; its default of 30 s
    // would let a slow head live four times as long as allowed.
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headMs / 4))),
    // HTTPS: the handshake comes before the head.
    handshakeTimeout: limits.headMs,
  };
}

// Besides its socket, a connection may hold a file it is sending; the rest
// is kept for the database and the service's own files.
const reservedFiles = 64;

/**
 * Refuses connections beyond `limits`, at once and before anything is read,
 * so that one client cannot take the sockets (and open files) that the
 * service needs to answer everyone else.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const files = openFileLimit();
  server.maxConnections =
    files === undefined
      ? limits.total
      : Math.max(1, Math.min(limits.total, Math.floor((files - reservedFiles) / 2)));
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = addressKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= limits.perAddress) return socket.destroy();
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/** The process's limit of open files where the system tells it (Linux). */
function openFileLimit(): number | undefined {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('Max open files'));
    const soft = Number(line?.split(/\s+/)[3]);
    return Number.isInteger(soft) && soft > 0 ? soft : undefined;
  } catch {
    return undefined;
  }
}
