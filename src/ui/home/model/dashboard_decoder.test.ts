/*
 * Decodes encrypted dashboard replies through `DashboardDecoder`, in the test's own thread or
 * through a fake worker that is given the real worker module. The decoder is one shared object
 * that keeps state between decodes, so the module cache is cleared before each test and `fresh`
 * imports it anew. A test that wants a worker installs it first, then calls `fresh`, then decodes.
 * The results are compared with what `HomeModel.fromJson` makes of the same plain data.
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
 * `Event` requires both dates, so they are given here; tests spread this object and override
 * single members.
 */
const event = {
  Id: 7,
  Name: 'Robotics Showcase',
  DateFrom: '2026-03-04T10:00:00',
  DateTo: '2026-03-04T12:30:00',
};
/**
 * Both lists are far shorter than `listSliceSize`, so this reply comes whole, without a head.
 */
const dashboard = {
  channelList: [{ Id: '101', Name: 'Robotics Club' }],
  eventList: [{ ...event, Admin_EventImage: [{ Id: 71, Image: '/a.png' }] }],
};

/**
 * The worker module is handed over as an import still to be made: a static import would bind it to
 * a module graph from before the reset.
 */
const installWorker = (kind: FakeWorkerKind) => installFakeWorker(kind, () => import('./dashboard_worker'));

/** The decoder with none of its state yet, and the classes of that module graph. */
async function fresh({ workersMaySend = false } = {}) {
  // These imports must run after the reset. Classes imported at the top of the file would be other
  // objects than the decoder's own, and the `instanceof` checks would fail.
  const { DashboardDecoder, listSliceSize, headListLength } = await import('./dashboard_decoder');
  const { Event } = await import('./event');
  const { HomeModel } = await import('./home_model');
  const { RecordDecodeError } = await import('../../../model/record');
  type Model = InstanceType<typeof HomeModel>;
  // The dashboard's reply, accepted, with `cipherText` in its "DataExtra".
  const decoder = {
    prepare: DashboardDecoder.prepare,
    decode: (cipherText: string, onHead?: (head: Model) => void) =>
      DashboardDecoder.decode(
        rawRequestOf({ Data: null, HasError: false, DataExtra: cipherText, Errors: [] }, { workersMaySend }),
        { hasError: 'required', member: 'DataExtra' },
        onHead,
      ) as Promise<Model>,
  };
  return { decoder, listSliceSize, headListLength, Event, HomeModel, RecordDecodeError };
}

// The next import after this evaluates the modules again, which gives a decoder that has started
// no worker.
beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

describe('DashboardDecoder', () => {
  it.each(decodingPlaces)('decodes the encrypted dashboard into records %s', async (where) => {
    const { kind, workersMaySend } = workerFor(where);
    const started = kind ? installWorker(kind) : [];
    const { decoder, Event, HomeModel } = await fresh({ workersMaySend });
    decoder.prepare();
    const model = await decoder.decode(referenceEncrypt(JSON.stringify(dashboard)));
    // `prepare` and `decode` together start a single worker, not one each.
    expect(started).toHaveLength(where === 'in this thread' ? 0 : 1);
    if (workersMaySend) expect(started[0]?.requests[0]).toHaveProperty('request');
    expect(model.eventList?.[0]).toBeInstanceOf(Event);
    // The text has no zone and is read as local time, so this holds in whatever zone the tests
    // run; month index 2 is March.
    expect(model.eventList?.[0]?.DateFrom).toEqual(new Date(2026, 2, 4, 10, 0, 0));
    expect(model.toJson()).toEqual(HomeModel.fromJson(dashboard).toJson());
  });

  it.each(['in this thread', 'in a worker'] as const)('fails as a decode error %s', async (where) => {
    if (where === 'in a worker') installWorker('working');
    const { decoder, RecordDecodeError } = await fresh();
    // The cipher text is sound here and only the record is wrong: a channel's "Id" must be text,
    // and 101 is a number.
    const badChannel = referenceEncrypt(JSON.stringify({ channelList: [{ Id: 101 }] }));
    await expect(decoder.decode(badChannel)).rejects.toThrow(RecordDecodeError);
    // Class and message are expected to be the same in both places, so an error raised in the
    // worker must arrive with both intact.
    await expect(decoder.decode(badChannel)).rejects.toThrow('"Id" should be text but is integer');
    // Not the cipher's text at all: fails, but not as a record.
    const notCipher = decoder.decode('bm90IGNpcGhlcg==');
    await expect(notCipher).rejects.toThrow();
    // A settled promise can be asserted on twice, so this looks at the same failure as the line
    // above.
    await expect(notCipher).rejects.not.toThrow(RecordDecodeError);
  });

  it('fails only the decode whose answer it cannot read, and goes on with the next', async () => {
    installWorker('garbling its first answer');
    const { decoder, RecordDecodeError } = await fresh();
    // The same payload is decoded twice, so only the garbled answer can explain the first failure.
    const payload = referenceEncrypt(JSON.stringify(dashboard));
    await expect(decoder.decode(payload)).rejects.toThrow(RecordDecodeError);
    await expect(decoder.decode(payload)).resolves.toMatchObject({ channelList: [{ Id: '101' }] });
  });

  it('fails a decode whose slice it cannot read, lets the worker drop the rest, and goes on', async () => {
    const started = installWorker('garbling its first slice');
    const { decoder, listSliceSize } = await fresh();
    // With a slice size of 50 this makes 150 events: 10 go in the head and 140 wait in slices, so
    // some are still unsent when the first slice fails.
    const long = { eventList: Array.from({ length: listSliceSize * 3 }, (_, i) => ({ ...event, Id: i })) };
    const payload = referenceEncrypt(JSON.stringify(long));
    await expect(decoder.decode(payload)).rejects.toThrow();
    // The last message names the failed decode, the first one and so id 0, and tells the worker to
    // give up its remaining slices.
    expect(started[0]?.requests.at(-1)).toEqual({ id: 0, rest: 'drop' });
    await expect(decoder.decode(payload)).resolves.toMatchObject({
      eventList: { length: listSliceSize * 3 },
    });
  });

  // The long list has 2 × 50 + 7 = 107 events, 97 of them after the head, so they do not fill
  // whole slices; the channel list is short and must be complete in the head already.
  it('hands out the head of a long reply first, its lists cut to their first records', async () => {
    installWorker('working');
    const { decoder, Event, HomeModel, listSliceSize, headListLength } = await fresh();
    const long = {
      eventList: Array.from({ length: listSliceSize * 2 + 7 }, (_, i) => ({ ...event, Id: i })),
      channelList: dashboard.channelList,
    };
    const heads: InstanceType<typeof HomeModel>[] = [];
    let settled = false;
    const decoding = decoder.decode(referenceEncrypt(JSON.stringify(long)), (head) => {
      // A head is of use only before the whole model, so one that comes after the decode has
      // settled fails here.
      expect(settled).toBe(false);
      heads.push(head);
    });
    const model = await decoding.finally(() => {
      settled = true;
    });
    expect(heads).toHaveLength(1);
    const [head] = heads;
    expect(head).toBeInstanceOf(HomeModel);
    // The head's ids are 0 to 9: the first records, in their order.
    expect(head?.eventList?.map((one) => one.Id)).toEqual([...Array(headListLength).keys()]);
    expect(head?.eventList?.[0]).toBeInstanceOf(Event);
    expect(head?.channelList).toEqual(model.channelList);
    expect(model).toBeInstanceOf(HomeModel);
    expect(model.toJson()).toEqual(HomeModel.fromJson(long).toJson());

    // A reply without long lists comes whole at once: no head is handed out.
    await decoder.decode(referenceEncrypt(JSON.stringify(dashboard)), (head) => heads.push(head));
    expect(heads).toHaveLength(1);

    // Nor is one for a reply whose last record fails: the whole reply is checked first.
    const spoilt = { ...long, eventList: [...long.eventList, { ...event, DateFrom: null }] };
    await expect(
      decoder.decode(referenceEncrypt(JSON.stringify(spoilt)), (head) => heads.push(head)),
    ).rejects.toThrow('"DateFrom" is required');
    expect(heads).toHaveLength(1);
  });

  // The card counts belong to the view files, so raising one there without raising
  // `headListLength` fails here.
  it('puts more of each list in the head than the Home tab shows of it', async () => {
    const { headListLength } = await fresh();
    const { stripCardCount } = await import('../view/card_strip');
    const { channelCardCount } = await import('../view/channel_list');
    // One more than shown tells the tab whether to offer the explore entry.
    expect(headListLength).toBeGreaterThan(Math.max(stripCardCount, channelCardCount));
  });

  // Each reply carries its own name in every event, so a slice joined to the wrong model shows.
  it('answers each of several decodes in flight with its own model, long lists whole and in order', async () => {
    installWorker('working');
    const { decoder, Event } = await fresh();
    const named = (name: string, count: number) =>
      referenceEncrypt(
        JSON.stringify({
          eventList: Array.from({ length: count }, (_, i) => ({ ...event, Id: i, Name: name })),
          addList: [],
        }),
      );
    // 450 and 201 are sent in slices and 3 comes whole, so a short answer falls between two long
    // ones.
    const counts = [450, 3, 201];
    // All three decodes start before the first is awaited, which puts them in flight together.
    const models = await Promise.all(
      ['first', 'second', 'third'].map((name, i) => decoder.decode(named(name, counts[i]!))),
    );
    expect(models.map((model) => model.eventList?.length)).toEqual(counts);
    for (const [i, model] of models.entries()) {
      // Ids counting up from 0 reveal a slice that is lost, repeated or out of order.
      expect(model.eventList?.map((one) => one.Id)).toEqual([...Array(counts[i]).keys()]);
      expect(new Set(model.eventList?.map((one) => one.Name))).toEqual(
        new Set([['first', 'second', 'third'][i]]),
      );
      expect(model.eventList?.every((one) => one instanceof Event)).toBe(true);
      // An empty list stays empty, while one the reply lacks stays absent.
      expect(model.addList).toEqual([]);
      expect(model.channelList).toBeUndefined();
    }
  });
});
