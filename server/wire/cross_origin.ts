import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Cross-origin reading for a web app served from another origin (Vite's dev
 * server): only the origins listed may read replies, each answered with its
 * own origin. The web app this service serves shares its origin and the
 * phones use native HTTP, so neither needs any of it.
 */
export class CrossOrigin {
  private readonly origins: ReadonlySet<string>;

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins);
  }

  /**
   * Lets a listed origin read the reply, and answers its preflight (true:
   * answered). Any other request is left to the usual handling, without
   * cross-origin headers.
   */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    // The headers depend on the origin: caches must keep them apart.
    response.setHeader('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !this.origins.has(origin)) return false;
    response.setHeader('Access-Control-Allow-Origin', origin);
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined)
      return false;
    response.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    });
    response.end();
    return true;
  }
}
