import type { RawReply } from '../service/api/http_client';

/** A reply body as the HTTP client hands it over raw: the UTF-8 bytes of `body` (JSON text of an object). */
export function rawReply(body: string | object, contentType = 'application/json; charset=utf-8'): RawReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { bytes: new TextEncoder().encode(text).buffer as ArrayBuffer, contentType };
}
