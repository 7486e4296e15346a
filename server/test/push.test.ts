import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { queuePush } from '../push/queue';
import { openDatabase } from '../store/database';
import { demo, demoFive, signIn, startTestService, type TestService } from './harness';

let running: TestService;

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.stop());

/** Reads server-sent events until one named "push" arrives. */
async function nextPush(stream: ReadableStream<Uint8Array>): Promise<unknown> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) throw new Error('the stream ended');
    text += decoder.decode(value, { stream: true });
    const event = text.split('\n\n').find((block) => block.startsWith('event: push'));
    if (event !== undefined) {
      await reader.cancel();
      return JSON.parse(
        event
          .split('\n')
          .find((line) => line.startsWith('data: '))!
          .slice(6),
      );
    }
  }
}

it('delivers a queued message to the web push stream of each signed-in device', async () => {
  await signIn(demo, 'web-device-1');
  const stream = await fetch(`http://127.0.0.1:${running.service.port}/push/stream?token=web-device-1`);
  expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);

  // The push command writes from its own process, through its own connection.
  const db = openDatabase(join(running.dataDir));
  expect(queuePush(db, demo.email, { title: 'Library', body: 'Open late tonight', route: '/home' })).toBe(1);
  expect(queuePush(db, 'nobody@lumora.test', { title: 'x', body: 'y' })).toBeUndefined();
  db.close();

  expect(await nextPush(stream.body!)).toEqual({
    notification: { title: 'Library', body: 'Open late tonight' },
    data: { route: '/home' },
  });
});

it('keeps no device for a sign-in whose push token is the text null', async () => {
  await signIn(demoFive);
  const db = openDatabase(join(running.dataDir));
  expect(queuePush(db, demoFive.email, { title: 'x', body: 'y' })).toBe(0);
  db.close();
});
