import type { Field } from '../../../model/record';
import { decryptPayload } from '../../../service/api/reply';
import { SlicedDecoder } from '../../../service/api/sliced_decoder';
import { HomeModel } from './home_model';

/** Lists longer than this come from the worker a slice a message. */
export const listSliceSize = 50;
/**
 * How much of such a list the head has: more than a first screen shows of
 * any list, so that it also knows whether to offer the rest.
 */
export const headListLength = 10;

export type ListKey = keyof typeof HomeModel.fields;

/**
 * Turns the dashboard's encrypted payload into a `HomeModel`, in a worker
 * where one runs; the long lists follow their head a slice at a time.
 */
export const DashboardDecoder = new SlicedDecoder<HomeModel>({
  name: 'dashboard',
  startWorker: () => new Worker(new URL('./dashboard_worker.ts', import.meta.url), { type: 'module' }),
  decodeHere: async (payload) => HomeModel.fromJson(await decryptPayload(payload)),
  reviveHead: (clone) => HomeModel.fromClone(clone) as HomeModel,
  reviveSlice: (list, slice) => (HomeModel.fields[list as ListKey] as Field<unknown[]>).revive!(slice),
  assemble: (head, rest) => {
    const lists = head as unknown as Record<ListKey, unknown[]>;
    const whole: Record<string, unknown> = { ...head };
    for (const [list, slices] of rest) whole[list] = lists[list as ListKey].concat(...slices);
    return new HomeModel(whole);
  },
});
