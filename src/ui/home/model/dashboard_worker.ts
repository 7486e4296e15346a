// Decrypts, parses and decodes dashboard replies off the main thread: a large
// reply takes longer than a frame, and the screen must keep drawing meanwhile.
import { decryptPayload } from '../../../service/api/reply';
import { type DecodeRequest, type DecodeResult, type ListKey, listSliceSize } from './dashboard_decoder';
import { HomeModel } from './home_model';

const scope = self as unknown as {
  onmessage: ((message: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(result: DecodeResult): void;
};

scope.onmessage = async ({ data: { id, payload } }) => {
  let model: HomeModel;
  try {
    model = HomeModel.fromJson(await decryptPayload(payload));
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id, error: { name, message } });
    return;
  }
  // The page reads each message in one task, and one message of thousands of
  // records would hold up a frame: the head goes first, with each long list
  // cut to its first slice (all a first screen shows), then the rest of the
  // long lists a slice a message.
  const head: Record<string, unknown> = { ...model };
  const rest: { list: ListKey; slice: unknown[] }[] = [];
  for (const [key, value] of Object.entries(model) as [ListKey, unknown][]) {
    if (!Array.isArray(value) || value.length <= listSliceSize) continue;
    head[key] = value.slice(0, listSliceSize);
    for (let start = listSliceSize; start < value.length; start += listSliceSize) {
      rest.push({ list: key, slice: value.slice(start, start + listSliceSize) });
    }
  }
  scope.postMessage({ id, head: head as unknown as HomeModel, slices: rest.length });
  for (const { list, slice } of rest) scope.postMessage({ id, list, slice });
};
