// Decrypts, parses and decodes dashboard replies off the main thread: a large
// reply takes longer than a frame, and the screen must keep drawing meanwhile.
import { serveSlicedDecodes, slicesOf } from '../../../service/api/sliced_decode_worker';
import type { Slice } from '../../../service/api/sliced_decoder';
import { headListLength, type ListKey, listSliceSize } from './dashboard_decoder';
import { HomeModel } from './home_model';

// The head has each long list cut to its first few records (all a first
// screen shows); the rest of the long lists wait, a slice a message.
serveSlicedDecodes(
  (json) => HomeModel.fromJson(json),
  (model) => {
    const head: Record<string, unknown> = { ...model };
    const rest: Slice[] = [];
    for (const [key, value] of Object.entries(model) as [ListKey, unknown][]) {
      if (!Array.isArray(value) || value.length <= listSliceSize) continue;
      head[key] = value.slice(0, headListLength);
      rest.push(...slicesOf(key, value, headListLength, listSliceSize));
    }
    return { head: head as unknown as HomeModel, rest };
  },
);
