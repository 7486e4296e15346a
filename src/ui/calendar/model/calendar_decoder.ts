import type { Json } from '../../../model/record';
import { RecordDecodeError } from '../../../model/record';
import { decryptPayload } from '../../../service/api/reply';
import { SlicedDecoder } from '../../../service/api/sliced_decoder';
import { EventModel } from './event_model';

/** The year's entries come from the worker this many a message. */
export const entrySliceSize = 100;

/** The year's entries in the service's order; one that fails fails the whole list. */
export function readEntries(payload: Json): EventModel[] {
  if (!Array.isArray(payload)) throw new RecordDecodeError('the list payload is not a list');
  return payload.map((json) => EventModel.fromJson(json));
}

const revive = (clones: unknown[]) => clones.map((clone) => EventModel.fromClone(clone) as EventModel);

/**
 * Turns the calendar year's encrypted payload into its entries, in a worker
 * where one runs: a busy year takes several frames to decrypt and decode.
 */
export const CalendarDecoder = new SlicedDecoder<EventModel[]>({
  name: 'calendar',
  startWorker: () => new Worker(new URL('./calendar_worker.ts', import.meta.url), { type: 'module' }),
  decodeHere: async (payload) => readEntries(await decryptPayload(payload)),
  reviveHead: revive,
  reviveSlice: (_, slice) => revive(slice),
  assemble: (head, rest) => head.concat(...((rest.get('entries') ?? []) as EventModel[][])),
});
