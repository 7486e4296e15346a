// The worker's half of a sliced decode: sends the request or takes the
// reply's bytes, reads the envelope, decrypts, parses and decodes its payload
// off the main thread, then hands out its long lists a slice a request.
import type { Json } from '../../model/record';
import { HttpClient } from './http_client';
import { decryptPayload, openRawReply, Refusal } from './reply';
import type { DecodeRequest, DecodeResult, Slice, WorkerReady } from './sliced_decoder';

/**
 * Answers the page's decode requests in the worker that runs this: `read`
 * makes the records of the decrypted JSON, `split` cuts them into the head the
 * page gets first and the slices that wait here.
 */
export function serveSlicedDecodes<T>(
  read: (json: Json) => T,
  split: (value: T) => { head: T; rest: Slice[] },
): void {
  const scope = self as unknown as {
    onmessage: ((message: MessageEvent<DecodeRequest>) => void) | null;
    postMessage(result: DecodeResult<T> | WorkerReady): void;
  };
  /** The slices each decode still holds, given out one a request. */
  const held = new Map<number, Slice[]>();
  scope.onmessage = async ({ data: request }) => {
    const { id } = request;
    if ('rest' in request) {
      const slices = held.get(id);
      const next = request.rest === 'next' ? slices?.shift() : undefined;
      if (!next || slices?.length === 0) held.delete(id);
      if (next) scope.postMessage({ id, ...next });
      return;
    }
    let value: T;
    try {
      const reply =
        request.reply ?? (await new HttpClient((input, init) => fetch(input, init)).sendRaw(request.request));
      const payload = openRawReply(reply, request.reading);
      if (payload instanceof Refusal) {
        scope.postMessage({ id, refused: payload.errors });
        return;
      }
      value = read(await decryptPayload(payload));
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, error: { name, message } });
      return;
    }
    // The page reads each message in one task, and one message of thousands of
    // records would hold up a frame.
    const { head, rest } = split(value);
    if (rest.length > 0) held.set(id, rest);
    scope.postMessage({ id, head, slices: rest.length });
  };
  scope.postMessage({ ready: true });
}

/** `list` from `start` on, cut into slices of `size`. */
export function slicesOf(list: string, values: readonly unknown[], start: number, size: number): Slice[] {
  const slices: Slice[] = [];
  for (let from = start; from < values.length; from += size) {
    slices.push({ list, slice: values.slice(from, from + size) });
  }
  return slices;
}
