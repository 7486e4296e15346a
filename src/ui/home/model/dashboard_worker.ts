// Decrypts, parses and decodes dashboard replies off the main thread: a large
// reply takes longer than a frame, and the screen must keep drawing meanwhile.
import { decryptPayload } from '../../../service/api/reply';
import {
  type DecodeRequest,
  type DecodeResult,
  headListLength,
  type ListKey,
  listSliceSize,
} from './dashboard_decoder';
import { HomeModel } from './home_model';

const scope = self as unknown as {
  onmessage: ((message: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(result: DecodeResult): void;
};

type Slice = { list: ListKey; slice: unknown[] };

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
  let model: HomeModel;
  try {
    model = HomeModel.fromJson(await decryptPayload(request.payload));
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id, error: { name, message } });
    return;
  }
  // The page reads each message in one task, and one message of thousands of
  // records would hold up a frame: the head goes first, with each long list
  // cut to its first few records (all a first screen shows); the rest of the long
  // lists wait here, a slice a message.
  const head: Record<string, unknown> = { ...model };
  const rest: Slice[] = [];
  for (const [key, value] of Object.entries(model) as [ListKey, unknown][]) {
    if (!Array.isArray(value) || value.length <= listSliceSize) continue;
    head[key] = value.slice(0, headListLength);
    for (let start = headListLength; start < value.length; start += listSliceSize) {
      rest.push({ list: key, slice: value.slice(start, start + listSliceSize) });
    }
  }
  if (rest.length > 0) held.set(id, rest);
  scope.postMessage({ id, head: head as unknown as HomeModel, slices: rest.length });
};
