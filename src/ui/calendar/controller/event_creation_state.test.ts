/*
 * Checks what the event editor fills in, how its pickers change it and what SAVE sends. A login in
 * the shared setup gives the student Id that `save()` compares with an entry's creator, so it must
 * finish before a test runs. A spy on `fetch` records each address and still lets the call
 * through, so `lastSent()` can decrypt the JSON that really went out. Opening and picking are
 * tested on the state alone, with a fixed `now`.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPData } from '../../../service/sp/sp';
import { referenceDecrypt } from '../../../testing/reference_cipher';
import { startAgainstService } from '../../../testing/service_fixture';
import { LoginController } from '../../auth/login/controller/login_controller';
import { Event } from '../../home/model/event';
import { UniversityModel } from '../../university/model/university_mode';
import { EventCreationState } from './event_creation_state';

// The event editor's state; SAVE against the local institute service, read
// back from the wire.

let app: Awaited<ReturnType<typeof startAgainstService>>;
/**
 * Taken before the spy is installed. Calling `globalThis.fetch` from inside the mock would call
 * the mock again without end.
 */
const realFetch = globalThis.fetch;
let sent: string[] = [];
let studentId = '';

/** The JSON the last save or change sent. */
function lastSent(): Record<string, unknown> {
  // The last match counts, because the change test first creates an entry and then updates it,
  // which puts two matching addresses in `sent`.
  const address = sent.findLast((candidate) => /(Save|Update)CalendarData\?input=/.test(candidate))!;
  return JSON.parse(referenceDecrypt(address.slice(address.indexOf('input=') + 'input='.length)));
}

/**
 * Months count from 0, so this is 7 May 2026. The 30 seconds matter: a saved time is expected to
 * end in `:00`.
 */
const now = new Date(2026, 4, 7, 10, 55, 30);
/**
 * The creator Id is the one part that varies, as `save()` chooses between stored HTML and typed
 * text by it.
 */
const dashboardEvent = (CreateById: number) =>
  Event.of(
    42,
    'Open day',
    new Date(2026, 5, 1, 9, 30),
    new Date(2026, 5, 1, 12, 0),
    '<p>Meet at the <b>main hall</b> &amp; bring ID</p>',
    CreateById,
  );

// `DOMParser` has to be in place before a state is built from an event, since Node has none of its
// own. The student Id can be read only once the login is through.
beforeAll(async () => {
  vi.stubGlobal('DOMParser', new JSDOM('').window.DOMParser);
  app = await startAgainstService();
  await SPData.spData.setUniversity(new UniversityModel({ Id: '1', Name: 'Northbridge University' }));
  await new LoginController().login('demo.student@lumora.test', 'Demo1234');
  studentId = SPData.spData.getLoginInfo()!.Id!;
});
afterAll(() => app.stop());
beforeEach(() => {
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(String(input));
    return realFetch(input, init);
  });
});

describe('the editor opens', () => {
  // An event with position −1 is a locked copy, while the same event with position 3 is an open
  // change. Without an event nothing is locked.
  it.each([
    ['a new entry', undefined, -1, 'Create Event', false],
    ['a change', 'own', 3, 'Edit Event', false],
    ['a copy of a dashboard event', 'admin', -1, 'Create Event', true],
  ] as const)('for %s', (_case, whose, position, header, locked) => {
    const event = whose && dashboardEvent(whose === 'own' ? Number(studentId) : 1);
    const state = new EventCreationState(new Date(2026, 5, 1), event, position, now);
    expect([state.header, state.locked]).toEqual([header, locked]);
    expect(state.startDateController.text).toBe('2026-06-01');
    // Without an event both times come from `now`, so a new entry starts and ends at 10:55 until a
    // time is picked.
    expect([state.startTimeController.text, state.endTimeController.text]).toEqual(
      event ? ['09:30 AM', '12:00 PM'] : ['10:55 AM', '10:55 AM'],
    );
    expect([state.titleController.text, state.detailsController.text]).toEqual(
      event ? ['Open day', 'Meet at the main hall & bring ID'] : ['', ''],
    );
  });

  it('offers dates from today to 1 January next year, opening on today for a day in the past', () => {
    const past = new EventCreationState(new Date(2026, 0, 3), undefined, -1, now);
    // `first` is cut to midnight, but `initial` is `now` itself with its time of day, because 3
    // January lies before it.
    expect(past.datePicker(now)).toEqual({
      first: new Date(2026, 4, 7),
      last: new Date(2027, 0, 1),
      initial: now,
    });
    // Only the picker opens on today; the field still shows the day the editor was opened for.
    expect(past.startDateController.text).toBe('2026-01-03');
    const later = new EventCreationState(new Date(2026, 6, 1), undefined, -1, now);
    expect(later.datePicker(now).initial).toEqual(new Date(2026, 6, 1));
  });
});

describe('picking', () => {
  // A new start puts the end ten minutes later, held within the day: 23:55 would give 00:05, so
  // the end stops at 23:59.
  it.each([
    ['10:55 as start moves the end to 11:05', 'start', [10, 55], ['10:55 AM', '11:05 AM']],
    ['23:55 as start keeps the end on the day', 'start', [23, 55], ['11:55 PM', '11:59 PM']],
    ['an end time sets the end only', 'end', [15, 30], ['09:00 AM', '03:30 PM']],
    ['the start time again as start changes nothing', 'start', [9, 0], ['09:00 AM', '09:20 AM']],
    ['the start time as end changes nothing', 'end', [9, 0], ['09:00 AM', '09:20 AM']],
  ] as const)('%s', (_case, field, [hour, minute], texts) => {
    const state = new EventCreationState(new Date(2026, 5, 1), undefined, -1, new Date(2026, 5, 1, 9, 0));
    // Moves the end off its default first. Picking 9:00 again as start would otherwise set it to
    // 9:10, and the expected 9:20 shows that it did not.
    state.pickTime('end', { hour: 9, minute: 20 });
    state.pickTime(field, { hour, minute });
    expect([state.startTimeController.text, state.endTimeController.text]).toEqual(texts);
  });

  it('a picked date becomes the entry date; a closed picker changes nothing', () => {
    const state = new EventCreationState(new Date(2026, 5, 1), undefined, -1, now);
    state.pickDate(undefined);
    expect(state.startDateController.text).toBe('2026-06-01');
    state.pickDate(new Date(2026, 8, 9));
    expect([state.startDate, state.startDateController.text]).toEqual([new Date(2026, 8, 9), '2026-09-09']);
  });
});

describe('SAVE', () => {
  it('a copy of a dashboard event sends its HTML, its name, the day with its times and "IsEditable" false', async () => {
    // The chosen day is 14 July but the event is on 1 June: the sent date must come from the
    // former and the times from the latter.
    const state = new EventCreationState(new Date(2026, 6, 14), dashboardEvent(1), -1, now);
    const stored = await state.save();
    // Comparing text instead of objects also fixes the order of the keys.
    expect(JSON.stringify(lastSent())).toBe(
      '{"StartDateTime":"2026-07-14T09:30:00","EndDateTime":"2026-07-14T12:00:00",' +
        '"Details":"<p>Meet at the <b>main hall</b> &amp; bring ID</p>","Title":"Open day","IsEditable":false}',
    );
    expect(stored.IsEditable).toBe(false);
  });

  // Creator 1 differs from the logged-in student, so the typed "Bring ID" is dropped in favour of
  // the stored HTML.
  it.each([
    ["someone else's entry keeps its stored HTML", 1, '<p>Meet at the <b>main hall</b> &amp; bring ID</p>'],
    ["one's own entry sends the details as typed", 'own', 'Bring ID'],
  ] as const)('a change of %s', async (_case, creator, details) => {
    // Creates the entry first, so that the update carries an Id the service has given out.
    const own = await new EventCreationState(new Date(2026, 6, 15), undefined, -1, now).save();
    const entry = Event.of(
      Number(own.Id),
      'Open day',
      own.StartDateTime,
      own.EndDateTime,
      '<p>Meet at the <b>main hall</b> &amp; bring ID</p>',
      creator === 'own' ? Number(studentId) : creator,
    );
    // Position 0 makes this a change: the entry's own Id is sent instead of −1, and the fields
    // stay unlocked.
    const state = new EventCreationState(new Date(2026, 6, 15), entry, 0, now);
    state.detailsController.setText('Bring ID');
    await state.save();
    // `toEqual` would fail on an extra key, so this also shows that a change sends no
    // `IsEditable`.
    expect(lastSent()).toEqual({
      StartDateTime: '2026-07-15T10:55:00',
      EndDateTime: '2026-07-15T10:55:00',
      Details: details,
      Title: 'Open day',
      Id: Number(own.Id),
    });
  });

  it('sends empty fields as they are', async () => {
    await new EventCreationState(new Date(2026, 6, 16), undefined, -1, now).save();
    expect(lastSent()).toMatchObject({ Details: '', Title: '', IsEditable: true });
  });
});
