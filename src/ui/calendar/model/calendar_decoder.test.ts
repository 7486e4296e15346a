/*
 * Checks that the calendar decoder gives the same entries in the page thread and in a worker, and
 * that one bad entry fails the whole year. Each test resets the modules and imports the decoder
 * afresh, so no worker or other state carries over. The reply is built with really encrypted data,
 * and a fake worker records the requests it gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  decodingPlaces,
  type FakeWorkerKind,
  installWorker as installFakeWorker,
  workerFor,
} from '../../../testing/fake_worker';
import { rawRequestOf } from '../../../testing/raw_reply';
import { referenceEncrypt } from '../../../testing/reference_cipher';

/**
 * The worker module is imported through a callback, so it loads after the module reset and not
 * along with this test.
 */
const installWorker = (kind: FakeWorkerKind) => installFakeWorker(kind, () => import('./calendar_worker'));

/**
 * The Id is a number and the start has a fraction, two forms that decoding must turn into Id text
 * and a plain local time.
 */
const entry = (i: number) => ({
  Id: 100000000000 + i,
  Title: `Entry ${i}`,
  StartDateTime: '2026-03-05T10:00:00.000',
  EndDateTime: '2026-03-05T11:00:00',
  IsEditable: i % 2 === 0,
});

/** The decoder with none of its state yet, and the classes of that module graph. */
async function fresh({ workersMaySend = false } = {}) {
  // These imports must follow the reset and come from one module graph. A class from another graph
  // would fail `instanceof` and `toThrow` even for a correct result.
  const { CalendarDecoder, entrySliceSize } = await import('./calendar_decoder');
  const { EventModel } = await import('./event_model');
  const { RecordDecodeError } = await import('../../../model/record');
  // The year's reply, accepted, with `plain` encrypted in its "Data".
  const decoder = {
    prepare: CalendarDecoder.prepare,
    decode: (plain: string) =>
      CalendarDecoder.decode(
        rawRequestOf(
          { HasError: false, Errors: [], Data: referenceEncrypt(plain), DataExtra: null },
          { workersMaySend },
        ),
        { hasError: 'required', member: 'Data' },
      ) as Promise<InstanceType<typeof EventModel>[]>,
  };
  return { decoder, entrySliceSize, EventModel, RecordDecodeError };
}

beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

describe('CalendarDecoder', () => {
  it.each(decodingPlaces)(
    'decodes a year of several slices into entries in the service order %s',
    async (where) => {
      const { kind, workersMaySend } = workerFor(where);
      const started = kind ? installWorker(kind) : [];
      const { decoder, entrySliceSize, EventModel } = await fresh({ workersMaySend });
      // With slices of 100 this makes 203 entries, sent as 100, 100 and 3, so the order across
      // slices and a short last slice are both covered.
      const year = Array.from({ length: entrySliceSize * 2 + 3 }, (_, i) => entry(i));
      decoder.prepare();
      const entries = await decoder.decode(JSON.stringify(year));
      expect(started).toHaveLength(where === 'in this thread' ? 0 : 1);
      if (workersMaySend) expect(started[0]?.requests[0]).toHaveProperty('request');
      expect(entries.map((one) => one.Id)).toEqual(year.map((one) => String(one.Id)));
      expect(entries.every((one) => one instanceof EventModel)).toBe(true);
      expect(entries[0]?.StartDateTime).toEqual(new Date(2026, 2, 5, 10, 0, 0));
      // Entries from a worker are revived from clones, so they are compared with ones decoded
      // directly.
      expect(entries.map((one) => one.toJson())).toEqual(
        year.map((one) => EventModel.fromJson(one).toJson()),
      );
      // An empty year gives no slices, and `assemble` then falls back to an empty list. It also
      // shows that the decoder can be used twice.
      await expect(decoder.decode('[]')).resolves.toEqual([]);
    },
  );

  it.each(['in this thread', 'in a worker'] as const)(
    'fails the whole year as a decode error for one bad entry %s',
    async (where) => {
      if (where === 'in a worker') installWorker('working');
      const { decoder, entrySliceSize, RecordDecodeError } = await fresh();
      const year = Array.from({ length: entrySliceSize + 1 }, (_, i) => entry(i));
      // The bad entry comes last, at index 101, beyond the first slice. `JSON.stringify` leaves
      // out an undefined value, so the key is missing altogether.
      const spoilt = [...year, { ...entry(0), StartDateTime: undefined }];
      const decoding = decoder.decode(JSON.stringify(spoilt));
      await expect(decoding).rejects.toThrow(RecordDecodeError);
      await expect(decoding).rejects.toThrow('"StartDateTime" is required');
      const notAList = decoder.decode('{}');
      await expect(notAList).rejects.toThrow(RecordDecodeError);
    },
  );

  it('fails a year whose slice it cannot read, lets the worker drop the rest, and goes on', async () => {
    const started = installWorker('garbling its first slice');
    const { decoder, entrySliceSize } = await fresh();
    const year = JSON.stringify(Array.from({ length: entrySliceSize * 3 }, (_, i) => entry(i)));
    await expect(decoder.decode(year)).rejects.toThrow();
    // After the failure the page tells the worker to drop what remains of request 0.
    expect(started[0]?.requests.at(-1)).toEqual({ id: 0, rest: 'drop' });
    // The same decoder must still work, so a failed year may not leave it stuck.
    await expect(decoder.decode(year)).resolves.toHaveLength(entrySliceSize * 3);
  });
});
