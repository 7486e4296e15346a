import { debugLog, messageOf } from '../log/debug_log';

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** A JSON reply decoded; any other reply as text. */
  data: unknown;
}

/** A failed request: no connection, a certificate failure, or a status outside 200–299. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

/**
 * One request's HTTP client, made by `MyHttpOverrides`. No time-out of its
 * own; redirects are followed by the platform.
 */
export class HttpClient {
  constructor(private readonly _fetch: typeof globalThis.fetch) {}

  async send(
    method: 'GET' | 'POST',
    address: string,
    { headers, body }: { headers: Record<string, string>; body?: BodyInit },
  ): Promise<HttpResponse> {
    let reply: Response;
    try {
      reply = await this._fetch(address, { method, headers, body, redirect: 'follow' });
    } catch (error) {
      const message = messageOf(error);
      debugLog(message);
      throw new HttpError(message);
    }
    const response: HttpResponse = {
      status: reply.status,
      headers: reply.headers,
      data: await readBody(reply),
    };
    if (response.status < 200 || response.status > 299) {
      debugLog(typeof response.data === 'string' ? response.data : JSON.stringify(response.data));
      throw new HttpError(`HTTP status ${response.status}`, response);
    }
    return response;
  }
}

async function readBody(reply: Response): Promise<unknown> {
  const bodyText = await reply.text();
  if (!/[/+]json\b/i.test(reply.headers.get('content-type') ?? '')) return bodyText;
  try {
    return JSON.parse(bodyText);
  } catch {
    // A malformed JSON reply fails the caller's reading step instead.
    return bodyText;
  }
}
