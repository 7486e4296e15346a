import { createParser } from 'eventsource-parser';
import type { Preferences } from '../preferences/preferences';
import type { PushMessage, PushService, Unsubscribe } from './push_service';

/** This browser's push token, made once per install. */
export const pushTokenKey = 'PUSH_TOKEN';

/** Where the web build's push messages come from, and the session that may read them. */
export interface PushStreamAccess {
  /** The service's stream address, without the query. */
  address: string;
  /** The signed-in student's session token; nothing once signed out. */
  sessionToken(): string | undefined;
}

const firstRetryMs = 1000;
const longestRetryMs = 60_000;
// The service writes a keep-alive line to a quiet stream every 25 s; a stream
// silent for far longer was lost on the way (a network change, a sleep).
const silentStreamMs = 75_000;

/**
 * Browsers: a random push token kept in the store, and the institute
 * service's server-sent-event stream for it, read with fetch (an EventSource
 * cannot send the bearer header). Nothing runs outside the open page, so
 * there are no background or start-up messages.
 */
export class WebPushService implements PushService {
  private _token: Promise<string> | undefined;

  constructor(
    private readonly _store: Preferences,
    private readonly _stream: PushStreamAccess,
    private readonly _fetch: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly _log: (line: string) => void = () => {},
  ) {}

  async initialize(): Promise<void> {}

  onBackgroundMessage(): void {}

  getToken(): Promise<string> {
    this._token ??= this._store.get(pushTokenKey).then(async (stored) => {
      if (stored !== undefined) return stored;
      const token = randomToken();
      await this._store.set(pushTokenKey, token);
      return token;
    });
    return this._token;
  }

  async deleteToken(): Promise<void> {
    this._token = undefined;
    await this._store.remove(pushTokenKey);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    const stop = new AbortController();
    void this._listen(handler, stop.signal);
    return () => stop.abort();
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }

  /** Reads the stream until stopped or signed out, reconnecting with a growing delay. */
  private async _listen(handler: (message: PushMessage) => void, signal: AbortSignal): Promise<void> {
    let retryMs = firstRetryMs;
    while (!signal.aborted) {
      const sessionToken = this._stream.sessionToken();
      if (sessionToken === undefined) return;
      try {
        const address = `${this._stream.address}?token=${encodeURIComponent(await this.getToken())}`;
        const reply = await this._fetch(address, {
          headers: { Authorization: `Bearer ${sessionToken}`, Accept: 'text/event-stream' },
          cache: 'no-store',
          signal,
        });
        // A refused session or token stays refused: only a new sign-in helps.
        if (reply.status === 401 || reply.status === 403) {
          this._log(`push stream refused with status ${reply.status}`);
          return;
        }
        if (!reply.ok || reply.body === null) throw new Error(`push stream status ${reply.status}`);
        retryMs = firstRetryMs;
        await readMessages(reply.body, handler);
      } catch (error) {
        if (signal.aborted) return;
        this._log(`push stream lost: ${error instanceof Error ? error.message : String(error)}`);
      }
      await pause(retryMs, signal);
      retryMs = Math.min(retryMs * 2, longestRetryMs);
    }
  }
}

/** Hands each "push" event's message on; ends with the stream, or once it falls silent. */
async function readMessages(body: ReadableStream<Uint8Array>, handler: (message: PushMessage) => void) {
  const parser = createParser({
    onEvent: (event) => {
      if (event.event !== 'push') return;
      const { notification, data } = JSON.parse(event.data) as Partial<PushMessage>;
      handler({ data: data ?? {}, ...(notification && { notification }) });
    },
  });
  const reader = body.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    // Cancelling ends the pending read as the stream's end would.
    const silent = setTimeout(() => void reader.cancel(), silentStreamMs);
    const { done, value } = await reader.read().finally(() => clearTimeout(silent));
    if (done) return;
    parser.feed(decoder.decode(value, { stream: true }));
  }
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
