import { debugLog, messageOf } from '../log/debug_log';

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** A JSON reply decoded; any other reply as text; a successful reply asked for raw as a `RawReply`. */
  data: unknown;
}

/**
 * A reply's body as it came, to be read elsewhere (in a worker, say): its bytes
 * can be handed over without a copy, and `bodyData` reads them as `send` would.
 */
export interface RawReply {
  bytes: ArrayBuffer;
  contentType: string | null;
}

/** A request as data: what a worker needs to send it with its own `fetch`. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  address: string;
  headers: Record<string, string>;
}

/**
 * A request whose reply is read from its bytes, not sent yet: the page sends
 * it with `send`; where `workersMaySend`, a worker may send `request` itself,
 * and the reply's body then never passes through the page.
 */
export interface RawRequest {
  request: HttpRequest;
  /** A worker's own `fetch` reaches the service as the page's does. */
  workersMaySend: boolean;
  send(): Promise<RawReply>;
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

/** How long a request may take, its reply's body included, before it fails as no connection would. */
export const requestTimeoutMs = 30_000;

/**
 * One request's HTTP client, made by `MyHttpOverrides`. Redirects are
 * followed by the platform.
 */
export class HttpClient {
  constructor(
    private readonly _fetch: typeof globalThis.fetch,
    private readonly _timeoutMs = requestTimeoutMs,
  ) {}

  /** With `raw`, a successful reply's body is left unread, as a `RawReply`. */
  async send(
    method: 'GET' | 'POST',
    address: string,
    { headers, body, raw }: { headers: Record<string, string>; body?: BodyInit; raw?: boolean },
  ): Promise<HttpResponse> {
    const signal = AbortSignal.timeout(this._timeoutMs);
    // Raced as well as passed on: a platform's fetch may not heed the signal.
    const timedOut = new Promise<never>((_, reject) =>
      signal.addEventListener(
        'abort',
        () => reject(new Error(`No reply within ${this._timeoutMs / 1000} s`)),
        { once: true },
      ),
    );
    const inTime = <T>(step: Promise<T>) => Promise.race([step, timedOut]);
    let reply: Response;
    let data: unknown;
    try {
      reply = await inTime(this._fetch(address, { method, headers, body, redirect: 'follow', signal }));
      const succeeded = reply.status >= 200 && reply.status <= 299;
      data =
        raw && succeeded
          ? ({
              bytes: await inTime(reply.arrayBuffer()),
              contentType: reply.headers.get('content-type'),
            } satisfies RawReply)
          : bodyData(await inTime(reply.text()), reply.headers.get('content-type'));
    } catch (error) {
      const message = messageOf(error);
      debugLog(message);
      throw new HttpError(message);
    }
    const response: HttpResponse = { status: reply.status, headers: reply.headers, data };
    if (reply.status < 200 || reply.status > 299) {
      debugLog(typeof response.data === 'string' ? response.data : JSON.stringify(response.data));
      throw new HttpError(`HTTP status ${response.status}`, response);
    }
    return response;
  }

  /** `request` sent, its successful reply's body left unread; fails as `send` does. */
  async sendRaw({ method, address, headers }: HttpRequest): Promise<RawReply> {
    return (await this.send(method, address, { headers, raw: true })).data as RawReply;
  }
}

/** A raw reply's body as `send` would have yielded it. */
export function rawBodyData({ bytes, contentType }: RawReply): unknown {
  // Read as `Response.text()` reads: UTF-8, a leading byte order mark dropped.
  return bodyData(new TextDecoder().decode(bytes), contentType);
}

/** Decoded when the content type is JSON; the text otherwise. */
function bodyData(bodyText: string, contentType: string | null): unknown {
  if (!/[/+]json\b/i.test(contentType ?? '')) return bodyText;
  try {
    return JSON.parse(bodyText);
  } catch {
    // A malformed JSON reply fails the caller's reading step instead.
    return bodyText;
  }
}
