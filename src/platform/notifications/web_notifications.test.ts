/*
 * Runs the browser's notification service on a fake clock, with an in-memory store and two
 * recording fakes: a Notification constructor and an app worker that shows by tag. A test
 * schedules or shows something, moves the clock on, and compares the recorded titles, local times
 * and closings. The groups cover daylight-saving changes, then storing, replacing and cancelling
 * through the constructor, then the way through the worker. Dates are built from local fields, so
 * the time zone has to be set before they are made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { localText, useTimeZone } from '../../testing/time_zone';
import { remindersKey, WebNotifications } from './web_notifications';
import type { NotificationRegistration, WorkerNotifications } from './worker_notifications';

/** The browser's Notification API, recording what appears and what is closed. */
function browserNotifications(permission: NotificationPermission = 'granted') {
  // One entry for each constructed notification, in order. `at` is the fake clock's time as the
  // zone under test reads it, which lets the tests compare wall-clock times as text.
  const appeared: { title: string; body?: string; tag?: string; at: string; closed: boolean }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => permission);
    onclick: ((this: Notification, event: Event) => unknown) | null = null;
    onclose: ((this: Notification, event: Event) => unknown) | null = null;
    private readonly _record;
    constructor(title: string, options: NotificationOptions = {}) {
      this._record = {
        title,
        body: options.body,
        tag: options.tag,
        at: localText(new Date()),
        closed: false,
      };
      // The list and the instance share this object, so a later `close()` shows up in what the
      // tests read.
      appeared.push(this._record);
      // `instances` is declared below the class, which works because the constructor first runs
      // after `browserNotifications` has returned.
      instances.push(this);
    }
    close() {
      this._record.closed = true;
    }
  }
  const instances: FakeNotification[] = [];
  return { api: FakeNotification, appeared, instances };
}

const reminder = (id: number, title = `Reminder ${id}`) => ({
  id,
  title,
  body: 'Starts in 10 minutes',
  payload: 'local',
});
/**
 * Exactly 24 hours, which is a calendar day only while the clocks do not change. The
 * daylight-saving tests therefore work out their end from calendar fields.
 */
const day = 24 * 60 * 60 * 1000;

// Reminders arm themselves again each day, so a test ends with timers pending; leaving the fake
// clock keeps them from firing in the next test.
afterEach(() => {
  vi.useRealTimers();
});

// Months count from zero, so [2026, 3, 3, 9, 50] is 3 April. Auckland's clocks go back on 5 April,
// which puts 25 hours between the firings of the 4th and the 5th; in Los Angeles they go forward
// on 8 March, which leaves 23 between 09:50 on the 7th and on the 8th. A plain 24-hour repeat
// would be an hour off from then on.
describe.each([
  // zone, first instant (local), and the next days' firings, across the zone's daylight-saving change
  {
    zone: 'Pacific/Auckland',
    first: [2026, 3, 3, 9, 50],
    firings: ['2026-04-03 09:50', '2026-04-04 09:50', '2026-04-05 09:50', '2026-04-06 09:50'],
  },
  {
    zone: 'America/Los_Angeles',
    first: [2026, 2, 6, 9, 50],
    firings: ['2026-03-06 09:50', '2026-03-07 09:50', '2026-03-08 09:50', '2026-03-09 09:50'],
  },
  {
    // 02:30 does not exist on 8 March: that day only it fires at 03:30.
    zone: 'America/Los_Angeles',
    first: [2026, 2, 7, 2, 30],
    firings: ['2026-03-07 02:30', '2026-03-08 03:30', '2026-03-09 02:30', '2026-03-10 02:30'],
  },
])('a daily reminder in $zone from $firings.0', ({ zone, first, firings }) => {
  useTimeZone(zone);

  it('fires first at its instant, then every day at that wall-clock time', async () => {
    const [year, month, date, hour, minute] = first as [number, number, number, number, number];
    const at = new Date(year, month, date, hour, minute);
    // An hour early, so that the first instant still lies ahead when the reminder is scheduled.
    vi.useFakeTimers({ now: at.getTime() - 60 * 60 * 1000 });
    const { api, appeared } = browserNotifications();
    const notifications = new WebNotifications(new MemoryPreferences(), undefined, api);
    await notifications.initialize({ id: 'c', name: 'c', description: 'c', importance: 5 }, () => {});

    await notifications.scheduleDaily(reminder(5), at);
    // Until half an hour past the last day's time, by the wall clock.
    const end = new Date(year, month, date + firings.length - 1, hour, minute + 30);
    // Elapsed time, not clock time: both Los Angeles rows come to 72.5 hours, one less than their
    // wall clocks suggest, and Auckland comes to 74.5.
    await vi.advanceTimersByTimeAsync(end.getTime() - Date.now());

    expect(appeared.map((shown) => shown.at)).toEqual(firings);
    expect(appeared.every((shown) => shown.tag === '5' && shown.title === 'Reminder 5')).toBe(true);
  });
});

describe('the reminders of a browser', () => {
  useTimeZone('Pacific/Auckland');
  let store: MemoryPreferences;
  let browser: ReturnType<typeof browserNotifications>;
  let notifications: WebNotifications;

  beforeEach(() => {
    // Read in the zone above, which is only set once the tests run.
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) });
    store = new MemoryPreferences();
    browser = browserNotifications();
    notifications = new WebNotifications(store, undefined, browser.api);
  });

  const fired = () => browser.appeared.map(({ title, at }) => `${title} ${at}`);

  // It is noon on 10 June, so both the first instant on the 8th and today's 09:50 are over. The
  // next 09:50 is on the 11th, and the missed ones are not made up for.
  it('keeps one whose time has passed, and fires it at the next daily time only', async () => {
    await notifications.scheduleDaily(reminder(1), new Date(2026, 5, 8, 9, 50));
    await vi.advanceTimersByTimeAsync(day);
    expect(fired()).toEqual(['Reminder 1 2026-06-11 09:50']);
  });

  // The old timer has to go as well as the old entry: nothing may show at 13:00, and the store
  // ends with two entries, one for each id.
  it('replaces a reminder scheduled again under its id', async () => {
    await notifications.scheduleDaily(reminder(1, 'Old'), new Date(2026, 5, 10, 13, 0));
    await notifications.scheduleDaily(reminder(1, 'New'), new Date(2026, 5, 10, 14, 0));
    await notifications.scheduleDaily(reminder(2), new Date(2026, 5, 10, 15, 0));
    await vi.advanceTimersByTimeAsync(4 * 60 * 60 * 1000);
    expect(fired()).toEqual(['New 2026-06-10 14:00', 'Reminder 2 2026-06-10 15:00']);
    expect(JSON.parse(store.values.get(remindersKey)!)).toHaveLength(2);
  });

  it('cancels a reminder for good, and closes it when it shows', async () => {
    await notifications.scheduleDaily(reminder(1), new Date(2026, 5, 10, 13, 0));
    await notifications.scheduleDaily(reminder(2), new Date(2026, 5, 10, 13, 0));
    // Brings the clock to 14:00, when both have shown once, so the cancel meets a visible
    // notification and a timer for the next day.
    await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    await notifications.cancel(1);
    await vi.advanceTimersByTimeAsync(2 * day);

    expect(fired()).toEqual([
      'Reminder 1 2026-06-10 13:00',
      'Reminder 2 2026-06-10 13:00',
      'Reminder 2 2026-06-11 13:00',
      'Reminder 2 2026-06-12 13:00',
    ]);
    // Both were due at 13:00 and fired in the order they were scheduled, so the first entry is
    // reminder 1.
    expect(browser.appeared[0]!.closed).toBe(true);
    // An entry left in the store would bring reminder 1 back at the next visit.
    expect(
      JSON.parse(store.values.get(remindersKey)!).map(
        (stored: { notification: { id: number } }) => stored.notification.id,
      ),
    ).toEqual([2]);
  });

  it('fires the stored reminders again in the next visit, without the times it missed', async () => {
    await notifications.scheduleDaily(reminder(3), new Date(2026, 5, 10, 13, 0));
    // The page closes; two days later it opens again.
    vi.useRealTimers();
    // A fresh fake clock holds none of the first page's timers, so the store is all that links the
    // two visits.
    vi.useFakeTimers({ now: new Date(2026, 5, 12, 18, 0) });

    // Armed as soon as the app is open, before any shell initialises the service.
    new WebNotifications(store, undefined, browser.api);
    // By 18:00 on 12 June the 13:00 firings of the 10th, 11th and 12th have passed, so one day of
    // waiting gives a single firing, on the 13th.
    await vi.advanceTimersByTimeAsync(day);
    expect(fired()).toEqual(['Reminder 3 2026-06-13 13:00']);
  });

  // Browsers keep a timer's delay in a signed 32-bit count of milliseconds, about 24.8 days, and a
  // longer one fires at once. This reminder is almost 113 days away, too far for a single timer.
  it('waits for a reminder months ahead, past the longest browser timer', async () => {
    await notifications.scheduleDaily(reminder(4), new Date(2026, 9, 1, 8, 0));
    await vi.advanceTimersByTimeAsync(120 * day);
    // The 120 days run past 1 October, so daily firings follow this one; a timer that overflowed
    // would have put an earlier date here.
    expect(fired()[0]).toBe('Reminder 4 2026-10-01 08:00');
  });

  it('shows nothing without the permission', async () => {
    const denied = browserNotifications('denied');
    const quiet = new WebNotifications(store, undefined, denied.api);
    await quiet.show(reminder(1));
    await quiet.scheduleDaily(reminder(2), new Date(2026, 5, 10, 13, 0));
    // Runs past 13:00, so the permission is checked on the timed way as well as on the direct one.
    await vi.advanceTimersByTimeAsync(day);
    expect(denied.appeared).toEqual([]);
    await expect(quiet.requestPermission()).resolves.toBe(false);
  });

  it('replaces a shown notification of the same id, and hands a tap its payload', async () => {
    const taps: (string | undefined)[] = [];
    await notifications.initialize({ id: 'c', name: 'c', description: 'c', importance: 5 }, (payload) =>
      taps.push(payload),
    );
    await notifications.show({ id: 9, title: 'First', body: 'b', payload: 'events' });
    await notifications.show({ id: 9, title: 'Second', body: 'b' });
    expect(browser.appeared.map(({ title, tag, closed }) => [title, tag, closed])).toEqual([
      ['First', '9', true],
      ['Second', '9', false],
    ]);

    // Each notification keeps the payload it was shown with, even after another took its place;
    // the second had none and passes on `undefined`.
    browser.instances[0]!.onclick?.call({} as Notification, new Event('click'));
    browser.instances[1]!.onclick?.call({} as Notification, new Event('click'));
    expect(taps).toEqual(['events', undefined]);
  });
});

/** The app worker's side, showing by tag as a browser does: the same tag takes the earlier one's place. */
function appWorker({ active = true } = {}) {
  // An object, so that a test can activate the worker after the service has been built:
  // `activeRegistration` reads the flag at each call.
  const state = { active };
  // What happened, in order: shown, closed.
  const events: string[] = [];
  const shown: { title: string; body?: string; tag: string; data: unknown; close(): void }[] = [];
  // A tap passed on before `onTap` has set a listener is lost here, as nothing in this fake keeps
  // it.
  let passTap: (payload: string | undefined) => void = () => {};
  const registration: NotificationRegistration = {
    async showNotification(title, { body, tag = '', data } = {}) {
      events.push(`show ${title} #${tag}`);
      const notification = {
        title,
        body,
        tag,
        data,
        close() {
          events.push(`close ${title}`);
          // For a notification already replaced, `indexOf` gives -1, and `splice(-1, 1)` would
          // remove the last one shown instead.
          if (shown.includes(notification)) shown.splice(shown.indexOf(notification), 1);
        },
      };
      // Taking an earlier one's place records no close, so a "close" among the events comes from a
      // call to `close()`.
      const earlier = shown.findIndex((other) => other.tag === tag);
      if (earlier < 0) shown.push(notification);
      else shown[earlier] = notification;
    },
    // `filter` makes a new array, so a caller can close the notifications while going through the
    // result, although each close shortens `shown`.
    async getNotifications({ tag } = {}) {
      return shown.filter((notification) => tag === undefined || notification.tag === tag) as never;
    },
  };
  const worker: WorkerNotifications = {
    activeRegistration: async () => (state.active ? registration : undefined),
    onTap: (listener) => {
      passTap = listener;
    },
  };
  return { worker, state, events, shown, tap: (payload: string | undefined) => passTap(payload) };
}

/** The Notification API of Chrome on Android: permission and its request, and a constructor that throws. */
function androidChrome() {
  const { api } = browserNotifications();
  // The static permission and its request are inherited and still answer 'granted', so only
  // constructing fails. `super` does record the notification first, but in a list that is not
  // handed out.
  return class extends api {
    constructor(title: string) {
      super(title);
      throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    }
  };
}

describe('the notifications of a browser with an app worker', () => {
  useTimeZone('Pacific/Auckland');
  const channel = { id: 'c', name: 'c', description: 'c', importance: 5 as const };
  let store: MemoryPreferences;
  let browser: ReturnType<typeof browserNotifications>;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) });
    store = new MemoryPreferences();
    browser = browserNotifications();
  });

  it.each([
    { case: 'a worker is active', worker: () => appWorker(), throughWorker: true },
    {
      case: 'the worker is not active yet',
      worker: () => appWorker({ active: false }),
      throughWorker: false,
    },
    { case: 'the browser has no service workers', worker: () => undefined, throughWorker: false },
  ])('shows through the worker only when $case', async ({ worker, throughWorker }) => {
    // A function in each row, so that every case gets its own worker with empty lists.
    const app = worker();
    const notifications = new WebNotifications(store, undefined, browser.api, app?.worker);
    await notifications.show({ id: 3, title: 'Library', body: 'Open until 22:00', payload: 'announcements' });

    const expected = { title: 'Library', body: 'Open until 22:00', tag: '3' };
    // Both sides are compared in each case, so a notification shown by both ways at once would
    // fail too.
    expect(browser.appeared).toEqual(throughWorker ? [] : [expect.objectContaining(expected)]);
    expect(app?.shown ?? []).toEqual(
      throughWorker ? [expect.objectContaining({ ...expected, data: { payload: 'announcements' } })] : [],
    );
  });

  it('shows push messages and reminders where the constructor throws, as on Chrome for Android', async () => {
    const app = appWorker();
    const notifications = new WebNotifications(store, undefined, androidChrome(), app.worker);
    await notifications.show({ id: 1, title: 'Library', body: 'b', payload: 'announcements' });
    await notifications.scheduleDaily(reminder(2), new Date(2026, 5, 10, 13, 0));
    // From noon to 13:00 exactly; a timer due at the very end of the span still fires.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(app.shown.map(({ title, tag, data }) => [title, tag, data])).toEqual([
      ['Library', '1', { payload: 'announcements' }],
      ['Reminder 2', '2', { payload: 'local' }],
    ]);
  });

  it('replaces a shown notification of the same id, closing it first so that the new one alerts', async () => {
    const app = appWorker();
    const notifications = new WebNotifications(store, undefined, browser.api, app.worker);
    await notifications.show({ id: 9, title: 'First', body: 'b', payload: 'events' });
    await notifications.show({ id: 9, title: 'Second', body: 'b' });
    // The order matters: a browser that swaps notifications under one tag does so silently by
    // default, while one shown after a close counts as new.
    expect(app.events).toEqual(['show First #9', 'close First', 'show Second #9']);
    expect(app.shown).toEqual([expect.objectContaining({ title: 'Second', data: { payload: undefined } })]);
  });

  it('fires a daily reminder through the worker each day, in place of the day before', async () => {
    const app = appWorker();
    const notifications = new WebNotifications(store, undefined, browser.api, app.worker);
    await notifications.scheduleDaily(reminder(5), new Date(2026, 5, 10, 13, 0));
    // 13:00 today and tomorrow.
    await vi.advanceTimersByTimeAsync(2 * day);
    expect(app.events).toEqual(['show Reminder 5 #5', 'close Reminder 5', 'show Reminder 5 #5']);
    expect(app.shown).toHaveLength(1);
  });

  it('cancel closes the notification of that id only, also one shown before the worker took over', async () => {
    // Not active at first, so 'Before' goes through the constructor and is missing from the
    // worker's list. Cancelling it later has to reach the constructed one although a worker is
    // active by then.
    const app = appWorker({ active: false });
    const notifications = new WebNotifications(store, undefined, browser.api, app.worker);
    await notifications.show({ id: 4, title: 'Before', body: 'b' });
    app.state.active = true;
    await notifications.scheduleDaily(reminder(5), new Date(2026, 5, 10, 13, 0));
    await notifications.show({ id: 6, title: 'Other', body: 'b' });
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);

    await notifications.cancel(4);
    await notifications.cancel(5);
    expect(browser.appeared.map(({ title, closed }) => [title, closed])).toEqual([['Before', true]]);
    expect(app.shown.map(({ title }) => title)).toEqual(['Other']);
    // Passes the next 13:00, where reminder 5 would show a second time if its timer had outlived
    // the cancel.
    await vi.advanceTimersByTimeAsync(day);
    expect(app.events.filter((event) => event.startsWith('show'))).toEqual([
      'show Other #6',
      'show Reminder 5 #5',
    ]);
  });

  it('hands the worker’s taps to the tap handling, also those passed on before it was set', async () => {
    const app = appWorker();
    const taps: (string | undefined)[] = [];
    // The constructor has to listen for the worker's taps itself: the next tap comes before
    // `initialize`, and the fake would drop it without a listener.
    const notifications = new WebNotifications(store, undefined, browser.api, app.worker);
    // A tap that opened the app arrives before the shell takes tap handling over.
    app.tap('announcements');
    await notifications.initialize(channel, (payload) => taps.push(payload));
    app.tap('local');
    app.tap(undefined);
    // The early tap was held and comes first, so the order of the taps is kept, and one without a
    // payload still counts.
    expect(taps).toEqual(['announcements', 'local', undefined]);
  });
});
