import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import type { PushMessage } from './push_service';
import { pushTokenKey, WebPushService } from './web_push_service';

const address = 'https://uni.example.edu/push/stream';

/** A stream reply sending `chunks` (then ending, unless held open). */
function streamReply(chunks: string[], { holdOpen = false } = {}) {
  const encoder = new TextEncoder();
  return new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
        if (!holdOpen) controller.close();
      },
    }),
    { status: 200, headers: { 'Content-Type': 'text/event-stream' } },
  );
}

function service(
  replies: (() => Response | Promise<Response>)[],
  session = { token: 'session-1' as string | undefined },
) {
  const requests: { url: string; authorization: string | null }[] = [];
  const fetcher = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    requests.push({ url: String(url), authorization: new Headers(init?.headers).get('Authorization') });
    const next = replies.shift();
    if (next === undefined) return new Promise<Response>(() => {});
    return next();
  }) as unknown as typeof fetch;
  const store = new MemoryPreferences();
  const push = new WebPushService(store, { address, sessionToken: () => session.token }, fetcher);
  return { push, store, requests, session };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the browser push token', () => {
  it('is made once per install and kept, and a deleted one is followed by a new one', async () => {
    const { push, store } = service([]);
    const first = await push.getToken();
    expect(first).toMatch(/^[0-9a-f]{48}$/);
    expect(await new WebPushService(store, { address, sessionToken: () => undefined }).getToken()).toBe(
      first,
    );

    await push.deleteToken();
    expect(store.values.has(pushTokenKey)).toBe(false);
    const second = await push.getToken();
    expect(second).not.toBe(first);
    expect(store.values.get(pushTokenKey)).toBe(second);
  });
});

describe('the browser push stream', () => {
  it('sends the session as a bearer and hands on each push event, whatever the chunking', async () => {
    const message = {
      notification: { title: 'Library', body: 'Closes at 18:00' },
      data: { route: 'announcements' },
    };
    const event = `event: push\nid: 4\ndata: ${JSON.stringify(message)}\n\n`;
    const { push, requests } = service([
      () =>
        streamReply(
          [
            ': connected\n\n',
            event.slice(0, 17),
            event.slice(17),
            'event: push\nid: 5\ndata: {"notification":{"title":"T","body":"B"},"data":{}}\n\n',
          ],
          {
            holdOpen: true,
          },
        ),
    ]);
    const received: PushMessage[] = [];
    const stop = push.onMessage((arrived) => received.push(arrived));
    await vi.waitFor(() => expect(received).toHaveLength(2));
    stop();

    expect(received).toEqual([message, { notification: { title: 'T', body: 'B' }, data: {} }]);
    expect(requests).toEqual([
      { url: `${address}?token=${await push.getToken()}`, authorization: 'Bearer session-1' },
    ]);
  });

  it('reconnects with a growing delay after a lost connection, and stops when told', async () => {
    vi.useFakeTimers();
    const failures = Array.from({ length: 3 }, () => () => Promise.reject(new TypeError('Failed to fetch')));
    const { push, requests } = service([...failures, () => streamReply([': connected\n\n'])]);
    const stop = push.onMessage(() => {});

    const connections: number[] = [];
    for (const wait of [0, 1000, 2000, 4000, 1000]) {
      await vi.advanceTimersByTimeAsync(wait);
      connections.push(requests.length);
    }
    // Delays of 1 s, 2 s and 4 s; after the stream was reached and ended, 1 s again.
    expect(connections).toEqual([1, 2, 3, 4, 5]);

    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests).toHaveLength(5);
  });

  it('follows a stream kept alive by comment lines, and opens a new one once it falls silent', async () => {
    vi.useFakeTimers();
    let stream: ReadableStreamDefaultController<Uint8Array> | undefined;
    const held = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            stream = controller;
          },
        }),
        { status: 200, headers: { 'Content-Type': 'text/event-stream' } },
      );
    const { push, requests } = service([held]);
    const received: PushMessage[] = [];
    push.onMessage((arrived) => received.push(arrived));
    const write = (text: string) => stream!.enqueue(new TextEncoder().encode(text));

    await vi.advanceTimersByTimeAsync(0);
    write(': connected\n\n');
    for (let beat = 0; beat < 8; beat++) {
      await vi.advanceTimersByTimeAsync(25_000);
      write(': keep-alive\n\n');
    }
    write('event: push\nid: 9\ndata: {"data":{"route":"home"}}\n\n');
    await vi.advanceTimersByTimeAsync(74_000);
    expect(requests).toHaveLength(1);
    expect(received).toEqual([{ data: { route: 'home' } }]);

    // Silent past the limit: given up, and after the first retry delay a new one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toHaveLength(2);
  });

  it.each([401, 403])('stops for good when the service answers %i', async (status) => {
    vi.useFakeTimers();
    const { push, requests } = service([() => new Response('refused', { status })]);
    push.onMessage(() => {});
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests).toHaveLength(1);
  });

  it('stops once the student has signed out', async () => {
    vi.useFakeTimers();
    const { push, requests, session } = service([() => streamReply([': connected\n\n'])]);
    push.onMessage(() => {});
    await vi.advanceTimersByTimeAsync(0);
    session.token = undefined;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests).toHaveLength(1);
  });
});
