import { describe, expect, it } from 'vitest';
import { HttpClient, HttpError, requestTimeoutMs } from './http_client';

/**
 * Never settles and ignores the abort signal, so only the client's own race against the timeout
 * can end the request.
 */
const never = () => new Promise<never>(() => {});

describe('a request that never answers', () => {
  it('waits 30 s by default', () => {
    expect(requestTimeoutMs).toBe(30_000);
  });

  // The second row answers with headers but never closes its stream, which shows that the limit
  // covers reading the body too.
  it.each([
    ['no reply at all', async () => never()],
    [
      'a reply whose body never ends',
      async () =>
        new Response(
          new ReadableStream({ start: (controller) => controller.enqueue(new Uint8Array([123])) }),
          {
            headers: { 'Content-Type': 'application/json' },
          },
        ),
    ],
  ])('fails as a transport failure when it sends %s', async (_, fetch) => {
    const client = new HttpClient(fetch as typeof globalThis.fetch, 50);
    const sent = client.send('GET', 'https://service.test/api/Home/x', { headers: {} });
    await expect(sent).rejects.toThrow(HttpError);
    // The same promise is awaited twice, so one request serves both checks; 50 ms / 1000 gives the
    // 0.05 in the message.
    await expect(sent).rejects.toThrow('No reply within 0.05 s');
  });

  it('hands the platform a signal that aborts it', async () => {
    let signal: AbortSignal | undefined;
    const client = new HttpClient(async (_, init) => {
      signal = init?.signal ?? undefined;
      return never();
    }, 50);
    await expect(client.send('POST', 'https://service.test/', { headers: {} })).rejects.toThrow(HttpError);
    expect(signal?.aborted).toBe(true);
  });

  it('answers in time as before', async () => {
    const client = new HttpClient(
      async () => new Response('{"HasError":false}', { headers: { 'Content-Type': 'application/json' } }),
      50,
    );
    expect((await client.send('GET', 'https://service.test/', { headers: {} })).data).toEqual({
      HasError: false,
    });
  });
});
