import type { ServerResponse } from 'node:http';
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

/** One member of the query exactly as sent: no "+" to blank, no percent-decoding. */
export function rawQueryMember(rawQuery: string, name: string): string | undefined {
  const prefix = `${name}=`;
  return rawQuery
    .split('&')
    .find((part) => part.startsWith(prefix))
    ?.slice(prefix.length);
}
