import { vi } from 'vitest';
import type { RawReply, RawRequest } from '../service/api/http_client';

const json = 'application/json; charset=utf-8';

/** A reply body as the HTTP client hands it over raw: the UTF-8 bytes of `body` (JSON text of an object). */
export function rawReply(body: string | object, contentType = json): RawReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { bytes: new TextEncoder().encode(text).buffer as ArrayBuffer, contentType };
}

/**
 * A raw request whose reply is `body`. Sent by the page, it yields
 * `rawReply(body)`; with `workersMaySend` a worker sends it itself, through
 * `fetch`, stubbed here to answer with the same body.
 */
export function rawRequestOf(
  body: string | object,
  { workersMaySend = false, contentType = json }: { workersMaySend?: boolean; contentType?: string } = {},
): RawRequest {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (workersMaySend) {
    vi.stubGlobal('fetch', async () => new Response(text, { headers: { 'Content-Type': contentType } }));
  }
  return {
    request: { method: 'GET', address: 'http://service.test/reply', headers: {} },
    workersMaySend,
    send: async () => rawReply(text, contentType),
  };
}
