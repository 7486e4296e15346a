/*
 * Runs the browser's daily reminders against a fake clock, a store in memory and a fake
 * Notification class, in fixed time zones. Scheduling stores a reminder and sets a timer; moving
 * the clock forward fires it, and the fake notes what appeared and at which local time. The clock
 * has to be faked before a service is built, because building one starts reading the store and
 * arms what it finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { localText, useTimeZone } from '../../testing/time_zone';
import { remindersKey, WebNotifications } from './web_notifications';

/** The browser's Notification API, recording what appears and what is closed. */
function browserNotifications(permission: NotificationPermission = 'granted') {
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
      appeared.push(this._record);
      instances.push(this);
    }
    /**
     * Marks the record and does not call `onclose`, so the service keeps its entry for the
     * notification until that is replaced or cancelled.
     */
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
const day = 24 * 60 * 60 * 1000;

afterEach(() => {
  vi.useRealTimers();
});

// Months count from 0: [2026, 3, 3, 9, 50] is 3 April. In Auckland the clock goes back on 5 April,
// so 24 hours after 4 April 09:50 it reads 08:50; the service's one-day timer wakes then, finds
// nothing due and waits another hour.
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
    vi.useFakeTimers({ now: at.getTime() - 60 * 60 * 1000 });
    const { api, appeared } = browserNotifications();
    const notifications = new WebNotifications(new MemoryPreferences(), undefined, api);
    await notifications.initialize({ id: 'c', name: 'c', description: 'c', importance: 5 }, () => {});

    await notifications.scheduleDaily(reminder(5), at);
    // Until half an hour past the last day's time, by the wall clock.
    const end = new Date(year, month, date + firings.length - 1, hour, minute + 30);
    // Taken as a difference of instants because the days are not all 24 hours long: in Auckland, 3
    // April 08:50 to 6 April 10:20 is 74.5 hours, not 73.5.
    await vi.advanceTimersByTimeAsync(end.getTime() - Date.now());

    // The whole list is compared, so a double firing would show. At 03:30 on 8 March the skipped
    // 02:30 maps to 03:30 again, which is not later than the clock, so the next time is 9 March.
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

  // At 12:00 on 10 June both the first instant and that day's 09:50 are past, so the next is 11
  // June; the missed days are not made up.
  it('keeps one whose time has passed, and fires it at the next daily time only', async () => {
    await notifications.scheduleDaily(reminder(1), new Date(2026, 5, 8, 9, 50));
    await vi.advanceTimersByTimeAsync(day);
    expect(fired()).toEqual(['Reminder 1 2026-06-11 09:50']);
  });

  it('replaces a reminder scheduled again under its id', async () => {
    await notifications.scheduleDaily(reminder(1, 'Old'), new Date(2026, 5, 10, 13, 0));
    // Arming clears the timer held under id 1, so 13:00 passes silently; the map keeps one entry
    // per id, which leaves two in the store.
    await notifications.scheduleDaily(reminder(1, 'New'), new Date(2026, 5, 10, 14, 0));
    await notifications.scheduleDaily(reminder(2), new Date(2026, 5, 10, 15, 0));
    await vi.advanceTimersByTimeAsync(4 * 60 * 60 * 1000);
    expect(fired()).toEqual(['New 2026-06-10 14:00', 'Reminder 2 2026-06-10 15:00']);
    expect(JSON.parse(store.values.get(remindersKey)!)).toHaveLength(2);
  });

  it('cancels a reminder for good, and closes it when it shows', async () => {
    await notifications.scheduleDaily(reminder(1), new Date(2026, 5, 10, 13, 0));
    await notifications.scheduleDaily(reminder(2), new Date(2026, 5, 10, 13, 0));
    await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    // Reminder 1 is still on screen and armed for the next day: cancelling closes it, clears its
    // timer and drops it from the store.
    await notifications.cancel(1);
    await vi.advanceTimersByTimeAsync(2 * day);

    expect(fired()).toEqual([
      'Reminder 1 2026-06-10 13:00',
      'Reminder 2 2026-06-10 13:00',
      'Reminder 2 2026-06-11 13:00',
      'Reminder 2 2026-06-12 13:00',
    ]);
    expect(browser.appeared[0]!.closed).toBe(true);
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
    // Going back to real timers threw away the first service's timer, so what fires now comes from
    // the store. The times at 13:00 on 10, 11 and 12 June are past.
    vi.useFakeTimers({ now: new Date(2026, 5, 12, 18, 0) });

    // Armed as soon as the app is open, before any shell initialises the service.
    new WebNotifications(store, undefined, browser.api);
    await vi.advanceTimersByTimeAsync(day);
    expect(fired()).toEqual(['Reminder 3 2026-06-13 13:00']);
  });

  it('waits for a reminder months ahead, past the longest browser timer', async () => {
    // Nearly 113 days off, so the timer wakes daily without showing anything. From 1 October it
    // repeats, hence the look at the first entry alone.
    await notifications.scheduleDaily(reminder(4), new Date(2026, 9, 1, 8, 0));
    await vi.advanceTimersByTimeAsync(120 * day);
    expect(fired()[0]).toBe('Reminder 4 2026-10-01 08:00');
  });

  it('shows nothing without the permission', async () => {
    const denied = browserNotifications('denied');
    const quiet = new WebNotifications(store, undefined, denied.api);
    await quiet.show(reminder(1));
    await quiet.scheduleDaily(reminder(2), new Date(2026, 5, 10, 13, 0));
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
    // Compared before the clicks below, since a click closes its notification too.
    expect(browser.appeared.map(({ title, tag, closed }) => [title, tag, closed])).toEqual([
      ['First', '9', true],
      ['Second', '9', false],
    ]);

    // The fake raises no events, so the handlers are called by hand. Each holds the payload of its
    // own notification, so the replaced one still hands over `events`.
    browser.instances[0]!.onclick?.call({} as Notification, new Event('click'));
    browser.instances[1]!.onclick?.call({} as Notification, new Event('click'));
    expect(taps).toEqual(['events', undefined]);
  });
});
