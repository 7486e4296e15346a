/*
 * Exercises EventController from request to result: filing entries under days, loading a year,
 * saving, editing and deleting, with the toasts and reminders that follow. One service and one
 * login serve the whole run, so entries saved by one test are still there for later ones, and
 * tests that depend on a day's exact content choose days of their own. A wrapper around fetch
 * records each address before passing it on, and a test can swap in a fixed reply. The editor
 * dialog is replaced by a function that returns the edited entry, so the controller's own handling
 * of the result is what gets checked.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dialogs } from '../../../navigation/dialogs';
import type { DialogProps } from '../../../navigation/route_registry';
import { DataProcess } from '../../../service/process/process';
import { SPData } from '../../../service/sp/sp';
import { referenceDecrypt } from '../../../testing/reference_cipher';
import { startAgainstService } from '../../../testing/service_fixture';
import { toastStore } from '../../../ui_helper/toast';
import { LoginController } from '../../auth/login/controller/login_controller';
import { UniversityModel } from '../../university/model/university_mode';
import { DayKey } from '../model/day_map';
import { EventModel, reminderIdOf } from '../model/event_model';
import { EventController } from './event_controller';

// The calendar's data against the local institute service, through the app's
// own request client and cipher, in two time zones with daylight saving.

let app: Awaited<ReturnType<typeof startAgainstService>>;
/**
 * Taken before any spy is installed. The spies call this one, since calling globalThis.fetch from
 * inside them would call the spy again.
 */
const realFetch = globalThis.fetch;
let sent: string[] = [];
const lastToast = () => toastStore.toasts.at(-1)?.message;
const year = () => new Date().getFullYear();
const zoneBefore = process.env.TZ;

/** The plaintext "input" of the last request sent to `path`. */
function lastInput(path: string): string {
  // Searches from the end, so a test that saves twice reads its second request. Everything after
  // "input=" is decrypted, which requires it to be the last parameter of the address.
  const address = sent.findLast((candidate) => candidate.includes(`${path}?input=`))!;
  return referenceDecrypt(address.slice(address.indexOf('input=') + 'input='.length));
}

/** Answers requests to `path` with an envelope of `data` (encrypted), as the service would. */
function replyTo(path: string, data: unknown) {
  // Requests to other paths still reach the real service, so a test can fake a single endpoint and
  // keep the rest working. The next test's setup replaces this implementation.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address = String(input);
    sent.push(address);
    if (!address.includes(path)) return realFetch(input, init);
    // JSON.stringify gives no text for undefined, so a reply without data is sent as a plain null
    // instead of being encrypted.
    const Data = data === undefined ? null : await DataProcess.getEncryptedData(JSON.stringify(data));
    return Response.json({ Data, HasError: false, Errors: [] });
  });
}

/** A dialog context whose editor does `edit` with what it was given and closes with its result. */
function editorThat(edit: (props: DialogProps['EventCreationDialog']) => Promise<EventModel | undefined>) {
  const opened: DialogProps['EventCreationDialog'][] = [];
  const context = {
    showNamed: (
      _name: string,
      props: (close: (result?: EventModel) => void) => DialogProps['EventCreationDialog'],
    ) =>
      new Promise((resolve) => {
        // The props are built around the promise's resolve function, so closing the dialog is what
        // completes showNamed. They are also kept in `opened`, where a test can inspect what the
        // editor was handed.
        const given = props(resolve);
        opened.push(given);
        edit(given).then(given.onClose);
      }),
  } as unknown as Dialogs;
  return { context, opened };
}

/**
 * The end defaults to the start, and the title repeats the Id, so a test needs to state only what
 * matters to it.
 */
const entryJson = (Id: string, StartDateTime: string, EndDateTime = StartDateTime) =>
  ({ Id, StartDateTime, EndDateTime, Title: Id }) as const;

/** A controller holding `entries`, filed. */
async function filed(entries: ReturnType<typeof entryJson>[]) {
  // Puts entries straight into the controller without a request: _init prepares it, the push sets
  // the load order, and _getData builds the day map from that order.
  const controller = new EventController();
  controller._init();
  controller.allEvents.push(...entries.map((json) => EventModel.fromJson(json)));
  await controller._getData();
  return controller;
}

const ids = (entries: readonly EventModel[]) => entries.map((entry) => entry.Id);

/** Saves a new entry on `day` from `start` to `end` (hour and minute) as the editor does. */
function saveNew(
  day: Date,
  [startHour, startMinute]: readonly [number, number],
  [endHour, endMinute]: readonly [number, number],
  { title = 't', details = '', fromDashboardEvent = false } = {},
) {
  // Mind the argument order: details come first, the end time stands before the start, and the
  // title is last. The first −1 takes the place of an entry's Id and marks a new entry; the second
  // takes the place of its position in the day's list.
  return new EventController().createEvent(
    details,
    { hour: endHour, minute: endMinute },
    fromDashboardEvent,
    -1,
    -1,
    day,
    { hour: startHour, minute: startMinute },
    title,
  );
}

beforeAll(async () => {
  // The service runs in this process, so the page's HTML parser is brought in alone.
  vi.stubGlobal('DOMParser', new JSDOM('').window.DOMParser);
  app = await startAgainstService();
  await SPData.spData.setUniversity(new UniversityModel({ Id: '1', Name: 'Northbridge University' }));
  await new LoginController().login('demo.student@lumora.test', 'Demo1234');
});
afterAll(async () => {
  await app.stop();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});
beforeEach(() => {
  // Starting each test with an empty record keeps lastInput and the checks for absent requests
  // from seeing an earlier test's traffic.
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(String(input));
    return realFetch(input, init);
  });
});

describe.each(['Pacific/Auckland', 'America/Los_Angeles'])('in %s', (zone) => {
  // Each zone writes its entries on days of its own.
  const offset = zone === 'Pacific/Auckland' ? 0 : 1;
  // Set in a hook because describe bodies run while tests are being collected, before any test
  // starts; set there, the last zone would apply to both groups. For the same reason the case
  // tables hold numbers and texts, and Dates are built inside the tests.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  describe('filing entries under their start days', () => {
    it('gives every day of a year without entries an empty list', async () => {
      const controller = await filed([]);
      expect(controller._kEvents?.size).toBe(0);
      expect(controller.getEventsForDay(new Date(2026, 6, 1))).toEqual([]);
      // A controller that has neither been initialised nor loaded also answers with an empty list
      // instead of failing.
      expect(new EventController().getEventsForDay(new Date())).toEqual([]);
    });

    it.each([
      [
        'entries of a day keep load order; one from 23:00 to 01:00 is on its first day',
        '2026-03-05',
        ['late', 'a', 'b'],
      ],
      ['the day such an entry ends lists only its own', '2026-03-06', ['next']],
      ['the spring change day in Los Angeles', '2026-03-08', ['dst1', 'dst2']],
      ['the autumn change day in Auckland', '2026-04-05', ['nz1', 'nz2']],
    ])('%s', async (_case, day, expected) => {
      // The entries are deliberately out of time order. 'late' starts at 23:00 but is loaded
      // before 'a' at 10:00 and 'b' at 09:00, so the expected late, a, b shows that a day is not
      // sorted by time.
      const controller = await filed([
        entryJson('late', '2026-03-05T23:00:00', '2026-03-06T01:00:00'),
        entryJson('next', '2026-03-06T08:00:00'),
        entryJson('a', '2026-03-05T10:00:00.000'),
        entryJson('dst1', '2026-03-08T01:30:00'),
        entryJson('b', '2026-03-05T09:00:00'),
        entryJson('nz1', '2026-04-05T02:30:00'),
        entryJson('dst2', '2026-03-08T03:30:00'),
        entryJson('nz2', '2026-04-05T23:59:00'),
      ]);
      // Split by hand because new Date('2026-03-05') means midnight UTC, which is still 4 March in
      // Los Angeles. The 13:45 in the lookup matches no entry, showing that only the calendar day
      // counts.
      const [y, m, d] = day.split('-').map(Number) as [number, number, number];
      expect(ids(controller.getEventsForDay(new Date(y, m - 1, d, 13, 45)))).toEqual(expected);
    });

    it('finds a day by a UTC midnight with the same year, month and day', async () => {
      const controller = await filed([
        entryJson('a', '2026-03-05T00:00:00'),
        entryJson('b', '2026-03-05T23:59:00'),
      ]);
      const utcMidnight = new Date(Date.UTC(2026, 2, 5));
      // The key has to be made from the UTC fields: in Los Angeles this instant is 16:00 on 4
      // March, so a local key would look up the wrong day.
      expect(ids(controller.getEventsForDay(DayKey.utc(utcMidnight)))).toEqual(['a', 'b']);
    });

    it('keys days as the Part gives: equal by calendar day, hash day × 1000000 + month × 10000 + year', () => {
      // Months count from 1 in the key, although Date counts them from 0: 7 March 2026 gives
      // 7032026.
      expect(DayKey.local(new Date(2026, 2, 7, 23, 59)).hashCode).toBe(7 * 1000000 + 3 * 10000 + 2026);
      expect(DayKey.local(new Date(2026, 2, 7)).equals(DayKey.utc(new Date(Date.UTC(2026, 2, 7, 12))))).toBe(
        true,
      );
      expect(DayKey.local(new Date(2026, 2, 7)).equals(DayKey.local(new Date(2026, 2, 8)))).toBe(false);
    });

    // Ids are compared with those of days already filed, not within a day. In the second case 1
    // March takes 'a' and the 'b' of 12:00, although that 'b' was loaded last; the 'b' of 2 March
    // then finds its Id used and its day never appears. In the third case both entries named 'a'
    // belong to the same day, so both stay.
    it.each([
      [
        'an Id seen on an earlier day drops the later entry with it',
        [
          entryJson('x', '2026-03-01T10:00:00'),
          entryJson('y', '2026-03-02T10:00:00'),
          entryJson('x', '2026-03-03T10:00:00'),
        ],
        [
          ['2026-03-01', ['x']],
          ['2026-03-02', ['y']],
        ],
      ],
      [
        'an entry of a later day that shares an Id with one filed drops out before its day is formed',
        [
          entryJson('a', '2026-03-01T10:00:00'),
          entryJson('b', '2026-03-02T10:00:00'),
          entryJson('b', '2026-03-01T12:00:00'),
        ],
        [['2026-03-01', ['a', 'b']]],
      ],
      [
        'two entries with one Id on one day are both filed',
        [entryJson('a', '2026-03-01T10:00:00'), entryJson('a', '2026-03-01T11:00:00')],
        [['2026-03-01', ['a', 'a']]],
      ],
    ] as const)('%s', async (_case, entries, expected) => {
      const controller = await filed([...entries]);
      // Lists the whole map in insertion order, so an unexpected extra day or a changed order of
      // days fails the test as well.
      const days = [...controller._kEvents!.entries()].map(([key, list]) => [
        `${key.year}-${String(key.month).padStart(2, '0')}-${String(key.day).padStart(2, '0')}`,
        ids(list),
      ]);
      expect(days).toEqual(expected);
    });
    describe('in slices between pauses', () => {
      const two = (value: number) => String(value).padStart(2, '0');
      // More entries than one step files, Ids repeating across days.
      const many = Array.from({ length: 700 }, (_, i) =>
        entryJson(`10000000000${i % 500}`, `2026-03-${two(1 + ((i * 7) % 28))}T${two(i % 24)}:00:00`),
      );
      const days = (controller: EventController) =>
        [...controller._kEvents!.entries()].map(([key, list]) => [key.hashCode, ids(list)]);
      // Every look at the clock finds the slice spent.
      const slicesSpent = () => {
        let now = 0;
        vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
      };

      it('files as in one go, and leaves the day map as it was until the end', async () => {
        // Filed before the clock is replaced, to serve as the result that the sliced filing must
        // reproduce.
        const whole = await filed(many);
        const spread = await filed([entryJson('old', '2026-04-01T10:00:00')]);
        // Replaces the entries without filing them: the list now holds the 700 new ones while the
        // day map still holds only 1 April.
        spread.allEvents.splice(0, 1, ...whole.allEvents);
        slicesSpent();
        const seen: number[][] = [];
        await expect(
          spread._getData(async () => {
            // Runs at each pause and notes which days a reader of the map would see at that
            // moment.
            seen.push(days(spread).map(([hash]) => hash as number));
          }),
        ).resolves.toBe(false);
        expect(seen.length).toBeGreaterThan(2);
        const april1 = DayKey.local(new Date(2026, 3, 1)).hashCode;
        // Each pause must have seen 1 April and nothing else, so a half-built map is never
        // visible; the new days appear together once filing ends.
        expect(seen).toEqual(seen.map(() => [april1]));
        expect(days(spread)).toEqual(days(whole));
      });

      it('gives way to a filing started while it waits', async () => {
        const controller = await filed(many);
        slicesSpent();
        let open = () => {};
        const gate = new Promise<void>((resolve) => (open = resolve));
        // Not awaited: this filing stops at its pause until the gate opens, which leaves room for
        // a second one to start and finish.
        const paused = controller._getData(() => gate);
        controller.allEvents.push(EventModel.fromJson(entryJson('new', '2026-04-01T10:00:00')));
        await controller._getData();
        open();
        // The overtaken filing resolves to false just as a completed one does, so the result does
        // not tell them apart. The check that follows does: 1 April was added for the second
        // filing, and it must still be there after the first has ended.
        await expect(paused).resolves.toBe(false);
        expect(ids(controller.getEventsForDay(new Date(2026, 3, 1)))).toEqual(['new']);
      });
    });
  });

  describe('loading the year', () => {
    it('asks for the year with unpadded plain-text dates and files what comes back', async () => {
      const controller = new EventController();
      await expect(controller.getEvents()).resolves.toBe(false);
      // These dates travel as readable query parameters, unlike the encrypted "input" that
      // lastInput decodes.
      const query = new URL(sent.find((address) => address.includes('GetPagedCalendar'))!).searchParams;
      expect([query.get('dateStart'), query.get('dateEnd')]).toEqual([
        `${year()}-1-1 00:00:00.000`,
        `${year()}-12-31 00:00:00.000`,
      ]);
      expect(query.get('textkey')).toBe('');
      // The service starts with one entry on 12 March of the current year. A test that saved
      // another on that day would break this count.
      expect(ids(controller.getEventsForDay(new Date(year(), 2, 12)))).toHaveLength(1);
      expect(controller.getEventsForDay(new Date(year(), 2, 12))[0]?.Title).toBe('Calculus study group');
      expect(controller.selectedEvents?.get()).toEqual([]);
    });

    it('is done once per controller', async () => {
      const controller = new EventController();
      await controller.getEvents();
      // A second load on the same controller is rejected, which is why tests that need fresh data
      // create a new one.
      await expect(controller.getEvents()).rejects.toThrow();
    });

    it.each([
      ['a refusal', { HasError: true, Errors: ['Session expired.'] }, 'Session expired.', 'Session expired.'],
      ['a reply without "HasError"', { Data: null, Errors: [] }, 'the reply has no "HasError"', undefined],
      [
        'a "Data" that does not decrypt',
        { HasError: false, Data: 'bm90IGNpcGhlcg==', Errors: [] },
        undefined,
        undefined,
      ],
    ])('%s fails the load and files nothing', async (_case, envelope, message, toast) => {
      vi.spyOn(globalThis, 'fetch').mockImplementation(async () => Response.json(envelope));
      // The toast store is shared by all tests, so only a toast added after this count belongs to
      // the case. A refusal shows its text; the two unreadable replies fail without a toast.
      const toasts = toastStore.toasts.length;
      const controller = new EventController();
      // With no message given, toThrow accepts any error, as in the case that does not decrypt.
      await expect(controller.getEvents()).rejects.toThrow(message);
      expect(controller.allEvents).toEqual([]);
      expect(controller.getEventsForDay(new Date())).toEqual([]);
      expect(toastStore.toasts.length > toasts ? lastToast() : undefined).toBe(toast);
    });

    it('fails on one entry that does not decode', async () => {
      // 'a' is valid and 'b' lacks its start. The load is all or nothing, so 'a' must not be kept
      // either.
      replyTo('GetPagedCalendar', [
        entryJson('a', '2026-03-01T10:00:00'),
        { Id: 'b', EndDateTime: '2026-03-01T10:00:00' },
      ]);
      const controller = new EventController();
      await expect(controller.getEvents()).rejects.toThrow('"StartDateTime" is required');
      expect(controller.allEvents).toEqual([]);
    });
  });

  describe('saving an entry', () => {
    it('sends the keys in order with two-digit texts, schedules the reminder and says "Event added!"', async () => {
      // The day carries a time of 18:30, which must not reach the request: only its date is joined
      // with the chosen hours and minutes.
      const stored = await saveNew(new Date(2026, 4, 7, 18, 30), [9, 5], [9, 15], {
        title: 'Chemistry lab',
        details: '<p>Bring <b>the</b> lab coat &amp; goggles</p>',
      });
      // Compared as text and not as parsed JSON, so the order of keys, the padding of 9:05 to
      // "09:05:00" and the absence of an Id are all checked. The details go out with their markup,
      // while the reminder below shows them as plain text.
      expect(lastInput('SaveCalendarData')).toBe(
        '{"StartDateTime":"2026-05-07T09:05:00","EndDateTime":"2026-05-07T09:15:00",' +
          '"Details":"<p>Bring <b>the</b> lab coat &amp; goggles</p>","Title":"Chemistry lab","IsEditable":true}',
      );
      expect(stored).toBeInstanceOf(EventModel);
      expect(stored.StartDateTime).toEqual(new Date(2026, 4, 7, 9, 5));
      expect(app.notifications.scheduled.get(reminderIdOf(stored.Id))).toEqual({
        notification: {
          id: reminderIdOf(stored.Id),
          title: 'Chemistry lab',
          body: 'Bring the lab coat & goggles',
          payload: 'local',
        },
        at: new Date(2026, 4, 7, 8, 55),
      });
      expect(lastToast()).toBe('Event added!');
    });

    it('sends "IsEditable" false for a copy of a dashboard event', async () => {
      const stored = await saveNew(new Date(2026, 5, 1), [10, 0], [11, 0], {
        details: 'd',
        fromDashboardEvent: true,
      });
      expect(JSON.parse(lastInput('SaveCalendarData')).IsEditable).toBe(false);
      expect(stored.IsEditable).toBe(false);
    });

    it.each([
      ['a 09:05 start', [2026, 4, 7], [9, 5], [2026, 4, 7, 8, 55]],
      ['a 14:00 start', [2026, 4, 7], [14, 0], [2026, 4, 7, 13, 50]],
      ['a 00:05 start, the day before', [2026, 0, 1], [0, 5], [2025, 11, 31, 23, 55]],
      ['a 00:05 start on the spring change day in Los Angeles', [2026, 2, 8], [0, 5], [2026, 2, 7, 23, 55]],
      ['a 00:05 start on the autumn change day in Auckland', [2026, 3, 5], [0, 5], [2026, 3, 4, 23, 55]],
      ['a 00:05 start on the spring change day in Auckland', [2026, 8, 27], [0, 5], [2026, 8, 26, 23, 55]],
      ['a 12:00 start in the change week', [2026, 2, 10], [12, 0], [2026, 2, 10, 11, 50]],
    ] as const)('reminds ten minutes before %s', async (_case, [y, m, d], [hour, minute], expected) => {
      // Ending at 23:59 keeps the end after every start in the table, since the service refuses an
      // entry that ends before it starts.
      const stored = await saveNew(new Date(y, m, d), [hour, minute], [23, 59], { title: 'r' });
      const at = app.notifications.scheduled.get(reminderIdOf(stored.Id))!.at;
      const [ry, rm, rd, rh, rmin] = expected;
      expect(at).toEqual(new Date(ry, rm, rd, rh, rmin));
      // Checks the clock reading as well as the instant. For the start at 00:05 on 1 January, ten
      // minutes back is 23:55 on 31 December of the year before.
      expect([at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([rh, rmin, 0]);
    });

    it('reminds ten minutes before a start just after the clocks go forward', async () => {
      // 03:05 on the change day is 01:55 ten minutes earlier; 02:55 does not exist that night.
      const [y, m, d] = zone === 'America/Los_Angeles' ? [2026, 2, 8] : [2026, 8, 27];
      const stored = await saveNew(new Date(y, m, d), [3, 5], [4, 0], { title: 'r' });
      const at = app.notifications.scheduled.get(reminderIdOf(stored.Id))!.at;
      // Ten minutes must really pass, although the clock readings 01:55 and 03:05 lie 70 minutes
      // apart that night.
      expect(new Date(y, m, d, 3, 5).getTime() - at.getTime()).toBe(10 * 60 * 1000);
      expect([at.getHours(), at.getMinutes()]).toEqual([1, 55]);
    });

    it.each([
      ['fails', () => Promise.reject(new Error('not allowed'))],
      [
        'throws at once',
        () => {
          throw new Error('not available');
        },
      ],
    ])('completes the save when the notification service %s', async (_case, failure) => {
      // The two cases fail in different ways: one returns a rejected promise, the other throws
      // before returning anything. Handling only the promise would let the second break a save
      // that the service has already stored.
      vi.spyOn(app.notifications, 'scheduleDaily').mockImplementation(failure);
      const stored = await saveNew(new Date(2026, 4, 7), [9, 5], [9, 15]);
      expect(stored).toBeInstanceOf(EventModel);
      expect(lastToast()).toBe('Event added!');
    });

    it('shows a refusal, fails with its text and schedules nothing', async () => {
      // Reminders from earlier tests are still scheduled, so the count is compared with its value
      // before the attempt and not with zero.
      const scheduled = app.notifications.scheduled.size;
      await expect(saveNew(new Date(2026, 4, 7), [10, 0], [9, 0])).rejects.toThrow(
        'The event cannot end before it starts.',
      );
      expect(lastToast()).toBe('The event cannot end before it starts.');
      expect(app.notifications.scheduled.size).toBe(scheduled);
    });

    it('completes for a stored Id outside the twelve-character rule, under a reminder id from its text', async () => {
      // The later Id overrides the text from entryJson with a number, and the entry must still
      // come out with the text '4711'.
      replyTo('SaveCalendarData', { ...entryJson('4711', '2026-05-07T09:05:00'), Id: 4711 });
      const stored = await saveNew(new Date(2026, 4, 7), [9, 5], [9, 15]);
      expect(stored.Id).toBe('4711');
      expect(app.notifications.scheduled.get(reminderIdOf('4711'))?.at).toEqual(new Date(2026, 4, 7, 8, 55));
      expect(lastToast()).toBe('Event added!');
    });
  });

  describe('the editor and the lists', () => {
    it('changing an entry to another day sends its Id but no "IsEditable" and moves it there', async () => {
      // The second zone uses 11 and 21 July, because the entry moved in the first zone is still
      // stored and would otherwise turn up in these lists.
      const [from, to] = [new Date(year(), 6, 10 + offset), new Date(year(), 6, 20 + offset)];
      await saveNew(from, [14, 0], [15, 0], { title: 'Study group', details: '<p>Room B2.14</p>' });
      const controller = new EventController();
      await controller.getEvents();
      const [entry] = controller.getEventsForDay(from);
      const place = controller.allEvents.indexOf(entry!);
      // The entry is saved through a separate controller, so the one under test learns of the
      // change only from what the dialog returns. Passing the existing Id, where a new entry has
      // −1, makes this an update.
      const { context, opened } = editorThat((given) =>
        new EventController().createEvent(
          'Room B2.15',
          { hour: 15, minute: 0 },
          false,
          given.event!.Id!,
          given.position,
          to,
          { hour: 14, minute: 30 },
          given.event!.Name!,
        ),
      );
      await controller.showAddDialog(context, from, { model: entry, position: 0 });

      expect(opened[0]).toMatchObject({ selectedDay: from, position: 0 });
      expect(opened[0]?.event).toMatchObject({
        Id: Number(entry!.Id),
        Name: 'Study group',
        DateFrom: new Date(year(), 6, 10 + offset, 14, 0),
        DateTo: new Date(year(), 6, 10 + offset, 15, 0),
        Description: '<p>Room B2.14</p>',
        CreateById: Number(entry!.CreateById),
      });
      const request = JSON.parse(lastInput('UpdateCalendarData'));
      // Key order is checked too, and the list shows that "IsEditable" is left out of an update.
      expect(Object.keys(request)).toEqual(['StartDateTime', 'EndDateTime', 'Details', 'Title', 'Id']);
      expect(request.Id).toBe(Number(entry!.Id));
      // The selected day is still the one the entry left, and it was the only entry there.
      expect(controller.selectedEvents?.get()).toEqual([]);
      const [moved] = controller.getEventsForDay(to);
      expect(moved).toMatchObject({ Id: entry!.Id, Details: 'Room B2.15' });
      // Changed in place: the entry keeps its place in load order.
      expect(controller.allEvents.indexOf(moved!)).toBe(place);
      // The change takes the place of the entry's reminder.
      expect(app.notifications.scheduled.get(reminderIdOf(entry!.Id))?.at).toEqual(
        new Date(year(), 6, 20 + offset, 14, 20),
      );
    });

    it('a new entry is listed after those of its day; a closed editor changes nothing', async () => {
      const controller = new EventController();
      await controller.getEvents();
      const may20 = new Date(year(), 4, 20);
      // May be non-empty, since the other zone's run adds to the same day. The test compares with
      // this list instead of expecting fixed content.
      const before = ids(controller.getEventsForDay(may20));

      await controller.showAddDialog(editorThat(async () => undefined).context, may20);
      expect(ids(controller.getEventsForDay(may20))).toEqual(before);
      // This fragment occurs in the save, update and delete paths but not in "GetPagedCalendar",
      // so the load above does not trip it.
      expect(sent.some((address) => address.includes('CalendarData'))).toBe(false);

      const { context, opened } = editorThat((given) =>
        new EventController().createEvent(
          '',
          { hour: 8, minute: 10 },
          false,
          -1,
          given.position,
          given.selectedDay,
          { hour: 8, minute: 0 },
          'Early',
        ),
      );
      await controller.showAddDialog(context, may20);
      expect(opened[0]).toMatchObject({ selectedDay: may20, position: -1, event: undefined });
      const after = controller.getEventsForDay(may20);
      expect(ids(after).slice(0, -1)).toEqual(before);
      expect(after.at(-1)?.Title).toBe('Early');
      // Must be the very same list object as the day map's, not an equal copy.
      expect(controller.selectedEvents?.get()).toBe(after);
    });

    it("hands someone else's entry over with its creator, and an entry without one as −1", async () => {
      const controller = new EventController();
      controller._init();
      const theirs = EventModel.fromJson({
        ...entryJson('100000000099', '2026-03-01T10:00:00'),
        CreateById: '7',
      });
      const unknown = EventModel.fromJson(entryJson('100000000098', '2026-03-01T10:00:00'));
      const { context, opened } = editorThat(async () => undefined);
      await controller.showAddDialog(context, new Date(2026, 2, 1), { model: theirs, position: 1 });
      await controller.showAddDialog(context, new Date(2026, 2, 1), { model: unknown, position: 2 });
      // The creator arrives as the text '7' and is handed over as a number; an entry without a
      // creator gets −1, so the editor receives a number either way.
      expect(opened.map((given) => given.event?.CreateById)).toEqual([7, -1]);
    });

    it('deleting the last entry of the selected day empties its list, cancels the reminder and says "Deleted!"', async () => {
      const day = new Date(year(), 7, 10 + offset);
      await saveNew(day, [8, 0], [9, 0], { title: 'Only one' });
      const controller = new EventController();
      await controller.getEvents();
      const [entry] = controller.getEventsForDay(day);
      await expect(controller.delete(entry!.Id, day)).resolves.toBe(true);
      // A delete sends the bare Id as its input, not a JSON object as saving does.
      expect(lastInput('CalendarDataDelete')).toBe(entry!.Id);
      expect(app.notifications.cancelled.at(-1)).toBe(reminderIdOf(entry!.Id));
      expect(controller.selectedEvents?.get()).toEqual([]);
      expect(controller.allEvents.some((candidate) => candidate.Id === entry!.Id)).toBe(false);
      expect(lastToast()).toBe('Deleted!');
    });

    it('a refused delete shows the message, fails with it and keeps everything', async () => {
      const controller = new EventController();
      await controller.getEvents();
      const cancelled = app.notifications.cancelled.length;
      // A copy, because comparing the controller's array with itself would pass even if an entry
      // had been removed from it.
      const before = [...controller.allEvents];
      await expect(controller.delete('100000000000999', new Date())).rejects.toThrow(
        'This calendar entry was not found.',
      );
      expect(lastToast()).toBe('This calendar entry was not found.');
      expect(controller.allEvents).toEqual(before);
      expect(app.notifications.cancelled).toHaveLength(cancelled);
    });

    it('deletes an entry whose Id the twelve-character rule cannot read', async () => {
      // The entry exists only in this controller and the service would refuse to delete it, so the
      // reply is faked. It carries no data, and the delete must still count as done.
      replyTo('CalendarDataDelete', undefined);
      const controller = await filed([entryJson('4711', '2026-03-01T10:00:00')]);
      await expect(controller.delete('4711', new Date(2026, 2, 1))).resolves.toBe(true);
      // The reminder id is derived from the Id's text, so cancelling reaches the same reminder
      // that saving such an entry schedules.
      expect(app.notifications.cancelled.at(-1)).toBe(reminderIdOf('4711'));
      expect(controller.getEventsForDay(new Date(2026, 2, 1))).toEqual([]);
    });
  });
});
