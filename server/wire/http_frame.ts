import type { IncomingMessage, ServerResponse } from 'node:http';
import { Refusal } from './refusal';

export const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, jsonHeaders);
  response.end(JSON.stringify(body));
}

export class BodyTooLarge extends Refusal {
  constructor() {
    super('The upload is too large.', 413);
  }
}

/** The whole request body, refusing it once it passes `limit` bytes. */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.removeAllListeners('data');
        request.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** One member of the query exactly as sent: no "+" to blank, no percent-decoding. */
export function rawQueryMember(rawQuery: string, name: string): string | undefined {
  const prefix = `${name}=`;
  return rawQuery
    .split('&')
    .find((part) => part.startsWith(prefix))
    ?.slice(prefix.length);
}
