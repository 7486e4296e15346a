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
  // Long lists go first, a slice a message: the page reads each message in
  // one task, and one message of thousands of records would hold up a frame.
  const rest: Record<string, unknown> = { ...model };
  for (const [key, value] of Object.entries(model) as [ListKey, unknown][]) {
    if (!Array.isArray(value) || value.length <= listSliceSize) continue;
    for (let start = 0; start < value.length; start += listSliceSize) {
      scope.postMessage({ id, list: key, slice: value.slice(start, start + listSliceSize) });
    }
    rest[key] = [];
  }
  scope.postMessage({ id, model: rest as unknown as HomeModel });
};
