/*
 * Walks a student through the calendar in a real browser: paging to a day, making, changing and
 * deleting entries, their reminders, and how messages, pickers and Escape behave on top of it. A
 * journey installs the page's clock, opens the dashboard and goes on to the calendar, mostly
 * through `openCalendar`; `selectDay` then chooses the day whose cards and marks are checked.
 * Where the seed is not enough, the service's encrypted answer is opened, given more entries and
 * sealed again, and that route has to stand before the calendar asks for the year. The journeys
 * share constants and helpers here, but no variable that one changes for another.
 */
import { referenceDecrypt, referenceEncrypt } from '../src/testing/reference_cipher';
import { expectAccessible } from './support/accessibility';
import { doubleTap, toast, top, topScreen } from './support/app';
import { home, homeCards, openDashboard } from './support/dashboard';
import { watchNotifications } from './support/notifications';
import { expect, type Locator, type Page, type Request, test } from './support/test';

// The app's clock starts at 09:00 on 10 March of the service's own year in
// Berlin (its seed dates its entries in the current year), so that the seed's
// entries and the days picked fall where these journeys expect them.
const year = new Date().getFullYear();
/**
 * `Date.UTC` counts months from 0, so 2 is March. 08:00 UTC is 09:00 in Berlin on that day, as
 * summer time starts there on the last Sunday of March.
 */
const today = new Date(Date.UTC(year, 2, 10, 8, 0));

// This sets the zone of the browser, not of the Node process running the test, so moments handed
// to the page's clock are built in UTC.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Month `m` stands at index `m - 1`, so 3 gives March. The list ends at September, the latest
 * month `selectDay` and `pickDate` can name.
 */
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September'];
/**
 * A locator holds no element: it searches anew at each use. These helpers can therefore be called
 * before their screen exists and still hold after a redraw.
 */
const calendar = (page: Page) => topScreen(page, 'Calendar');
const editor = (page: Page) => page.locator('[data-screen="EventCreationDialog"]');
const cards = (page: Page) => calendar(page).locator('[data-card="calendar"]');
/**
 * `hasText` matches any part of the card's text, details included. "Seminar 1" would also match
 * "Seminar 10", so on a busy day a title has to be picked that is not the start of another, such
 * as "Tutorial 7".
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const snackBar = (page: Page) => page.locator('.snack-bar');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Pads to two digits for ISO dates and times: 3 gives "03", 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');
/** A day of the shown month in the month view. */
const dayCell = (page: Page, month: number, day: number) =>
  calendar(page).locator(`[data-day="${year}-${two(month)}-${two(day)}"]`);
/**
 * The cell carries the date and `aria-selected`; the button within it takes taps and focus and
 * holds the marks.
 */
const dayButton = (page: Page, month: number, day: number) => dayCell(page, month, day).getByRole('button');

/**
 * Leaves the calendar loaded on the clock's own day, 10 March. The screen is awaited before the
 * placeholders are counted, since a count of 0 would also hold before the calendar had appeared.
 */
async function openCalendar(page: Page): Promise<void> {
  // Installed before the app loads, so that its first reading of the time and its first timers
  // already use this clock. The time runs on from here until a journey pauses it.
  await page.clock.install({ time: today });
  await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
  await home(page).getByRole('button', { name: 'MyCalendar' }).click();
  await expect(calendar(page)).toBeVisible();
  await expect(calendar(page).locator('.shimmer-loading')).toHaveCount(0);
}

/** Pages forward from March to `month` and taps `day`. */
async function selectDay(page: Page, month: number, day: number): Promise<void> {
  // March needs no tap, May two. The loop counts from March whatever is shown, so the calendar
  // must stand on March when this is called, and an earlier month cannot be reached.
  for (let shown = 3; shown < month; shown++)
    await calendar(page)
      .getByRole('button', { name: /next month/i })
      .click();
  // The caption proves that the paging has arrived before a day is tapped.
  await expect(calendar(page).getByText(`${months[month - 1]} ${year}`)).toBeVisible();
  await dayButton(page, month, day).click();
  // Callers go on to count cards and marks; waiting for the selection keeps them from reading the
  // day chosen before.
  await expect(dayCell(page, month, day)).toHaveAttribute('aria-selected', 'true');
}

/** The number of marks under a day. */
const dots = (page: Page, month: number, day: number) =>
  dayButton(page, month, day).locator('.month-view-dot');

/** Picks a day of the month the editor's date picker opens on, and confirms. */
async function pickDate(page: Page, month: number, day: number): Promise<void> {
  // Nothing here pages the picker, so `month` has to be the month of the date already in the
  // field.
  await editor(page).getByLabel('Date').click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'date picker');
  // The name reads like "Wednesday, March 25", with "Today, " in front on the current day. The
  // closing `$` keeps day 2 from matching 20 to 29.
  await picker
    .getByRole('button', { name: new RegExp(`^(Today, )?\\w+, ${months[month - 1]} ${day}$`) })
    .click();
  // The day is confirmed with Done, and the picker must be gone before the caller uses the editor
  // beneath it.
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/** Once the page transitions have run their course. */
async function settled(page: Page): Promise<void> {
  // An animation that repeats for ever never fulfils `finished`, so such ones are left out or the
  // wait would not end. Animations that start after this call are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

/** `count` entries on `date` March, an hour apart from 08:00, titled `name` 1, 2, … */
const dayOfEntries = (date: number, count: number, name: string) =>
  Array.from({ length: count }, (_, i) => ({
    Id: `1000000000${date}${two(i)}`,
    StartDateTime: `${year}-03-${two(date)}T${two(8 + i)}:00:00`,
    EndDateTime: `${year}-03-${two(date)}T${two(8 + i)}:30:00`,
    Title: `${name} ${i + 1}`,
    Details: `<p>Room ${date}-${i + 1}</p>`,
  }));

/** The year as the service answers it, with `extra` entries added. */
async function serveWith(page: Page, extra: object[]): Promise<void> {
  // The service still answers: `route.fetch` sends the request on, and the reply keeps its status,
  // headers and other envelope fields while `Data` is decrypted, extended and encrypted again.
  // Call this before the calendar is opened. Two calls would not add up, because the newer route
  // fetches from the service itself and not through the older one.
  await page.route('**/DashboardMobileApi/GetPagedCalendar*', async (route) => {
    const response = await route.fetch();
    const envelope = await response.json();
    const entries = [...JSON.parse(referenceDecrypt(envelope.Data)), ...extra];
    // `json` replaces the body of `response`; the added entries come after the service's own, in
    // the order given.
    await route.fulfill({
      response,
      json: { ...envelope, Data: referenceEncrypt(JSON.stringify(entries)) },
    });
  });
}

/** The calendar on 24 March with an entry of its own, "Seminar 1", which no other journey deletes. */
async function openSeminarDay(page: Page): Promise<Locator> {
  // The route comes first: once the year has been answered, an added entry would no longer reach
  // the calendar.
  await serveWith(page, dayOfEntries(24, 1, 'Seminar'));
  await openCalendar(page);
  await selectDay(page, 3, 24);
  return card(page, 'Seminar 1');
}

/** The calendar on 24 March with its 12 seminars, 26 March holding 10 tutorials. */
async function openOnBusyDay(page: Page) {
  // Twelve entries an hour apart start from 08:00 to 19:00. Sixteen is the most `dayOfEntries` can
  // place before a start passes 23:00.
  const busy = dayOfEntries(24, 12, 'Seminar');
  const later = dayOfEntries(26, 10, 'Tutorial');
  // Both days go into one call, since a second route would hide the first one's entries.
  await serveWith(page, [...busy, ...later]);
  await openCalendar(page);
  const titles = calendar(page).locator('.calendar-card-title');
  await selectDay(page, 3, 24);
  // Given a list, `toHaveText` checks number, order and text, so this also shows that the day
  // holds nothing but the twelve seminars and that each card has its title before a journey moves
  // on.
  await expect(titles).toHaveText(busy.map((entry) => entry.Title));
  return { busy, later, titles };
}

/**
 * What one animation frame showed. Two words in `seen` mean that cards of two days were visible
 * together.
 */
interface CardFrame {
  /** The title words ("Seminar", "Tutorial") of the cards that can be seen. */
  seen: string[];
  /** Cards waiting for their entry, hidden. */
  waiting: number;
}

/** Records, each frame from now, which cards can be seen; `framesSeen` reads them. */
async function watchCardFrames(page: Page): Promise<void> {
  // The callback runs in the page and records until the page goes away. A second call puts a new
  // list on `window`; the older loop keeps filling its own list, which `framesSeen` no longer
  // reads, so each watch starts from nothing.
  await page.evaluate(() => {
    const frames: { seen: string[]; waiting: number }[] = [];
    Object.assign(window, { cardFrames: frames });
    const record = () => {
      // Cards of a page lying beneath the top one are left out.
      const shown = [
        ...document.querySelectorAll<HTMLElement>('[data-page-top="true"] [data-card="calendar"]'),
      ];
      // A card without a title, or with one that is not rendered, drops out here and counts as
      // waiting. `checkVisibility` does not ask whether the card is scrolled into view, so cards
      // below the fold count as seen.
      const seen = shown
        .map((card) => card.querySelector('.calendar-card-title'))
        .filter((title) => title?.checkVisibility())
        .map((title) => title?.textContent?.split(' ')[0] ?? '');
      // With "Tutorial 1" and "Tutorial 2" visible and a third card hidden, the frame is `seen:
      // ['Tutorial'], waiting: 1`. The set folds the repeated words into one.
      frames.push({ seen: [...new Set(seen)], waiting: shown.length - seen.length });
      requestAnimationFrame(record);
    };
    // The first reading is taken at the next frame, so the watch has to start before the tap whose
    // effect is to be recorded.
    requestAnimationFrame(record);
  });
}

/**
 * Returns a copy of the list as it stands, so later frames need another call. The expression is a
 * string because `cardFrames` is not a known property of `window`, and the cast is unchecked:
 * without `watchCardFrames` first there is no list.
 */
const framesSeen = (page: Page) => page.evaluate('window.cardFrames') as Promise<CardFrame[]>;

/** Shown now, and gone in the end. */
async function seenThenGone(shown: Locator): Promise<void> {
  // The order matters: a count of 0 alone would pass before the message had come up at all.
  await expect(shown).toBeVisible();
  await expect(shown).toHaveCount(0, { timeout: 10_000 });
}

test.describe('the calendar', () => {
  test('an entry made on a chosen day shows its mark and its card', async ({ page }) => {
    await openCalendar(page);
    // With nothing tapped yet, the calendar selects the day its clock stands on.
    await expect(dayCell(page, 3, 10)).toHaveAttribute('aria-selected', 'true');
    await selectDay(page, 3, 20);
    // The day has to start empty, or the single mark and card expected after saving would prove
    // nothing.
    await expect(dots(page, 3, 20)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expectAccessible(page, 'calendar');

    await calendar(page).getByRole('button', { name: 'Add event' }).click();
    await expect(editor(page).getByRole('heading', { name: 'Create Event' })).toBeVisible();
    // The editor takes over the day selected in the calendar, not the clock's 10 March.
    await expect(editor(page).getByLabel('Date')).toHaveValue(`${year}-03-20`);
    await expectAccessible(page, 'event editor');
    await editor(page).getByLabel('Title').fill('Lab report');
    await editor(page).getByLabel('Details').fill('Bring the measurements.');
    await editor(page).getByRole('button', { name: 'SAVE' }).click();

    await expect(toast(page, 'Event added!')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await expect(dots(page, 3, 20)).toHaveCount(1);
    await expectAccessible(page, 'calendar with a toast and a card');
    // No time was picked, so 09:00 AM is the start the editor offered by itself.
    await expect(card(page, 'Lab report')).toContainText(`From: 20-03-${year} 09:00 AM`);
    await expect(card(page, 'Lab report')).toContainText('Bring the measurements.');
    await expect(toast(page, 'Event added!')).toHaveCount(0, { timeout: 10_000 });
    // Checked again once the toast has gone, so a card that came and went with the message would
    // fail.
    await expect(card(page, 'Lab report')).toBeVisible();

    // The day already selected: nothing changes.
    await dayButton(page, 3, 20).click();
    await expect(cards(page)).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('calendar-new-entry.png') });
  });

  test("Home loads the calendar's code once it stands, before MyCalendar is tapped", async ({ page }) => {
    const loaded: string[] = [];
    // Listening starts before the dashboard opens, so code that is fetched early is not missed.
    page.on('requestfinished', (request) => loaded.push(new URL(request.url()).pathname));
    await page.clock.install({ time: today });
    await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
    // The file name carries a changing part after "calendar-", hence the pattern. This has to hold
    // before MyCalendar is tapped, because the tap would itself ask for the code.
    await expect.poll(() => loaded.some((path) => /^\/assets\/calendar-[\w-]+\.js$/.test(path))).toBe(true);
    await home(page).getByRole('button', { name: 'MyCalendar' }).click();
    await expect(calendar(page)).toBeVisible();
  });

  test("the dashboard's and the year's replies are sent by their workers and never pass through the page", async ({
    page,
  }) => {
    const sent: Request[] = [];
    // The page's request event also reports what its workers send, so `sent` shows that the
    // requests went out and the wrapper below shows who did not send them.
    page.on('request', (request) => {
      if (/GetDashBoardDataExtra|GetPagedCalendar/.test(request.url())) sent.push(request);
    });
    // Runs in the page before the app's own scripts, so the app finds the wrapped `fetch`. A
    // worker has a global scope and a `fetch` of its own, so its requests never enter `fetched`.
    await page.addInitScript(() => {
      const fetched: string[] = [];
      // The browser's own function is kept before the replacement; otherwise the wrapper would
      // call itself without end.
      const pageFetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // `fetch` accepts a `Request`, a `URL` or a string; each becomes a full address here, with
        // a relative one resolved against the page.
        const address = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (address.pathname.includes('MobileApi')) fetched.push(address.pathname);
        return pageFetch(input, init);
      };
      Object.assign(window, { fetchedByPage: fetched });
    });
    await openCalendar(page);
    // A mark can be drawn only from the year's entries, so by now both replies have been asked for
    // and the lists can be read.
    await expect(calendar(page).locator('[data-dots]').first()).toBeVisible();
    // An exact list: each address is asked once, the dashboard's first. Queries are cut off by
    // `pathname`.
    expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([
      '/api/Home/DashboardMobileApi/GetDashBoardDataExtra',
      '/api/Home/DashboardMobileApi/GetPagedCalendar',
    ]);
    // The dot asks for at least one character after "Bearer ", so a header without a token fails.
    for (const request of sent) expect(await request.headerValue('authorization')).toMatch(/^Bearer ./);
    // The page sends the rest itself, the profile among them.
    const fetchedByPage = (await page.evaluate('window.fetchedByPage')) as string[];
    // Proves that the wrapper records at all. Without this the empty list expected next would also
    // pass if nothing had ever been noted.
    expect(fetchedByPage).toContain('/api/Home/StudentProfileMobileApi/GetStudentProfile');
    expect(fetchedByPage.filter((path) => /GetDashBoardDataExtra|GetPagedCalendar/.test(path))).toEqual([]);
  });

  test("a tapped day or page button takes the page's focus nowhere; keys still move it by day and by month", async ({
    page,
  }) => {
    await openCalendar(page);
    // Matches a day or page button only while it has the focus, so a count of 0 means that none of
    // them has it.
    const focusedDay = calendar(page).locator(
      '.rdp-day_button:focus, .rdp-button_previous:focus, .rdp-button_next:focus',
    );
    await dayButton(page, 3, 5).tap();
    await expect(dayCell(page, 3, 5)).toHaveAttribute('aria-selected', 'true');
    await calendar(page)
      .getByRole('button', { name: /next month/i })
      .tap();
    await expect(calendar(page).getByText(`April ${year}`)).toBeVisible();
    // Paging is the case to watch: the month's buttons are replaced, and focus could be handed to
    // one of the new ones.
    await expect(focusedDay).toHaveCount(0);
    await calendar(page)
      .getByRole('button', { name: /previous month/i })
      .tap();
    await expect(calendar(page).getByText(`March ${year}`)).toBeVisible();
    await expect(focusedDay).toHaveCount(0);
    // Paging to April and back leaves the selected day as it was.
    await expect(dayCell(page, 3, 5)).toHaveAttribute('aria-selected', 'true');

    // The keys act on the focused day, and the taps above left none focused, so focus is set by
    // hand.
    await dayButton(page, 3, 5).focus();
    await page.keyboard.press('ArrowRight');
    await expect(dayButton(page, 3, 6)).toBeFocused();
    // Down moves a week: 6 + 7 = 13.
    await page.keyboard.press('ArrowDown');
    await expect(dayButton(page, 3, 13)).toBeFocused();
    // A month of six weeks and one of five, in 2026.
    await page.keyboard.press('PageDown');
    // Page Down keeps the day's number, from 13 March to 13 April, and Page Up brings it back.
    await expect(dayButton(page, 4, 13)).toBeFocused();
    await page.keyboard.press('PageUp');
    await expect(dayButton(page, 3, 13)).toBeFocused();
  });

  test('an entry changed to another day moves there', async ({ page }) => {
    await openCalendar(page);
    await selectDay(page, 3, 12);
    await expect(dots(page, 3, 12)).toHaveCount(1);
    await card(page, 'Calculus study group').getByRole('button', { name: 'Edit' }).click();
    await expect(editor(page).getByRole('heading', { name: 'Edit Event' })).toBeVisible();
    await expect(editor(page).getByLabel('Title')).toHaveValue('Calculus study group');
    // The entry lies in March, so the picker opens on the month that holds the 25th.
    await pickDate(page, 3, 25);
    await expect(editor(page).getByLabel('Date')).toHaveValue(`${year}-03-25`);
    await editor(page).getByRole('button', { name: 'SAVE' }).click();

    // A changed entry is confirmed with the same words as a new one.
    await expect(toast(page, 'Event added!')).toBeVisible();
    // The calendar stays on the 12th after saving, which is now empty; the 25th has to be tapped
    // before the card can be found.
    await expect(cards(page)).toHaveCount(0);
    await expect(dots(page, 3, 12)).toHaveCount(0);
    await expect(dots(page, 3, 25)).toHaveCount(1);
    await dayButton(page, 3, 25).click();
    // The date alone was changed in the editor, so the start time must come through untouched.
    await expect(card(page, 'Calculus study group')).toContainText(`From: 25-03-${year} 02:00 PM`);
    await expect(toast(page, 'Event added!')).toHaveCount(0, { timeout: 10_000 });
    await expect(card(page, 'Calculus study group')).toBeVisible();
  });

  test("an entry that ends before it starts is refused: the service's text and the button's both readable, the editor kept", async ({
    page,
  }) => {
    await openCalendar(page);
    await calendar(page).getByRole('button', { name: 'Add event' }).tap();
    await editor(page).getByLabel('Title').fill('Backwards');
    // The case rests on this start: 8 in the morning is an hour too early only because the entry
    // begins at 9.
    await expect(editor(page).getByLabel('Start Time')).toHaveValue('09:00 AM');
    await editor(page).getByLabel('End Time').tap();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // The anchors keep 8 from matching 18, and `first` settles for the earliest in page order
    // should another column offer an 8 as well.
    await picker.locator('ion-picker-column-option', { hasText: /^8$/ }).first().click();
    await picker.getByRole('button', { name: 'Done' }).tap();
    await expect(picker).toHaveCount(0);
    await expect(editor(page).getByLabel('End Time')).toHaveValue('08:00 AM');
    await editor(page).getByRole('button', { name: 'SAVE' }).tap();

    const refusal = toast(page, 'The event cannot end before it starts.');
    const failure = toast(page, 'Something went wrong!');
    await expect(refusal).toBeVisible();
    await expect(failure).toBeVisible();
    // `boundingBox` measures once, without waiting for visibility, and gives null for an element
    // that is not visible; both toasts are therefore awaited above.
    const [first, second] = [(await refusal.boundingBox())!, (await failure.boundingBox())!];
    // One box must end before the other begins, in either order. With a top of 100 and a height of
    // 40 the first ends at 140: a second at 150 passes, one at 130 overlaps and fails.
    expect(second.y + second.height <= first.y || first.y + first.height <= second.y).toBe(true);
    await expect(refusal).toHaveCount(0, { timeout: 10_000 });
    await expect(failure).toHaveCount(0, { timeout: 10_000 });
    // A refusal must not cost the student what was typed.
    await expect(editor(page).getByLabel('Title')).toHaveValue('Backwards');
    await expect(editor(page).getByRole('button', { name: 'SAVE' })).toBeVisible();
  });

  test('a copy of an institute event cannot be changed, only opened and deleted', async ({ page }) => {
    await openCalendar(page);
    await selectDay(page, 4, 18);
    const copy = card(page, 'Robotics Showcase');
    await copy.getByRole('button', { name: 'Edit' }).click();
    await expect(snackBar(page)).toHaveText(/You have no permission to edit admin event!/);
    // Checked now and again after the snack bar has gone, since an editor that opened late would
    // slip past a single early check.
    await expect(editor(page)).toHaveCount(0);
    await expectAccessible(page, 'calendar with a snack bar');
    await page.screenshot({ path: test.info().outputPath('calendar-edit-guard.png') });
    await seenThenGone(snackBar(page));
    await expect(editor(page)).toHaveCount(0);
    await expect(copy).toBeVisible();
    await expect(copy.getByRole('button', { name: 'Delete' })).toBeVisible();

    // Its page: the details as HTML, in the card's colours.
    await copy.getByText('Robotics Showcase').click();
    const details = topScreen(page, 'SingleCalenderEvent');
    await expect(details.getByRole('heading', { name: 'Event Details' })).toBeVisible();
    await expect(details).toContainText(`From: 18-04-${year} 10:00 AM`);
    // Runs of spaces count as one in this comparison, so the wide gap before the colon is not
    // itself checked.
    await expect(details).toContainText(`To     : 18-04-${year} 04:00 PM`);
    // A link with a role of its own shows that the details are rendered as HTML, not printed as
    // text.
    await expect(details.getByRole('link', { name: 'See the teams' })).toBeVisible();
    // A picture or a contrast check taken halfway through the page's transition would catch
    // passing positions and colours.
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('calendar-details.png') });
    await expectAccessible(page, 'calendar entry details');
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 'Robotics Showcase')).toBeVisible();
  });

  test('an entry is deleted only through the alert', async ({ page }) => {
    await openCalendar(page);
    await selectDay(page, 5, 20);
    const dentist = card(page, 'Dentist appointment');
    // One locator serves each of the alerts below, as it is looked up afresh every time.
    const question = alert(page).getByText('Are you sure want to delete this event?');

    // Closed without a button: a tap outside, then the back action.
    await dentist.getByRole('button', { name: 'Delete' }).click();
    await expect(question).toBeVisible();
    await expect(alert(page).getByText('Alert', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('calendar-delete-alert.png') });
    await expectAccessible(page, 'delete alert');
    // A bare point near the top of the page, outside the alert's box. A click by coordinates waits
    // for nothing, so the alert has to be seen first.
    await page.mouse.click(195, 60);
    await expect(alert(page)).toHaveCount(0);
    await expect(dentist).toBeVisible();
    await dentist.getByRole('button', { name: 'Delete' }).click();
    await expect(question).toBeVisible();
    // The back step has to be used up by the alert; the calendar beneath must still stand
    // afterwards.
    await page.goBack();
    await expect(alert(page)).toHaveCount(0);
    await expect(dentist).toBeVisible();
    await expect(calendar(page)).toBeVisible();

    await dentist.getByRole('button', { name: 'Delete' }).click();
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(dentist).toBeVisible();

    // Refused by the service: its message, and the card stays.
    const faults: string[] = [];
    // Collects exceptions that nothing in the page caught, so a refusal that shows its message but
    // also throws is noticed.
    page.on('pageerror', (error) => faults.push(error.message));
    // Answers one delete with a refusal in the service's own envelope. With `times: 1` the route
    // is then spent, and the next delete reaches the service.
    await page.route(
      // The enciphered Id in the query may hold a "/".
      /\/DashboardMobileApi\/CalendarDataDelete\?/,
      (route) =>
        route.fulfill({
          json: {
            Data: null,
            HasError: true,
            DataExtra: null,
            Errors: ['This calendar entry was not found.'],
          },
        }),
      { times: 1 },
    );
    await dentist.getByRole('button', { name: 'Delete' }).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await seenThenGone(toast(page, 'This calendar entry was not found.'));
    await expect(dentist).toBeVisible();
    expect(faults).toEqual([]);

    // The same entry again, now for real: the earlier refusal must not have left the card unable
    // to delete.
    await dentist.getByRole('button', { name: 'Delete' }).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Deleted!')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(dots(page, 5, 20)).toHaveCount(0);
    await expect(toast(page, 'Deleted!')).toHaveCount(0, { timeout: 10_000 });
    // Deleting keeps the month shown and does not jump back to the clock's March.
    await expect(calendar(page).getByText(`May ${year}`)).toBeVisible();
  });

  test('"ADD TO CALENDAR" on an event page opens the calendar on the new entry\'s day', async ({ page }) => {
    // `openCalendar` would enter through MyCalendar; this way in starts at an event, so the clock
    // is installed here, again before the app loads.
    await page.clock.install({ time: today });
    await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
    await homeCards(page, 'event').filter({ hasText: 'Spring Concert' }).click();
    const event = topScreen(page, 'SingleEvent');
    await event.getByRole('button', { name: 'ADD TO CALENDAR' }).click();
    await expect(editor(page).getByRole('heading', { name: 'Create Event' })).toBeVisible();
    await expect(editor(page).getByLabel('Title')).toHaveValue('Spring Concert');
    // The day comes from the event, two months after the clock's own.
    await expect(editor(page).getByLabel('Date')).toHaveValue(`${year}-05-09`);
    await editor(page).getByRole('button', { name: 'SAVE' }).click();

    await expect(toast(page, 'Event added!')).toBeVisible();
    await expect(calendar(page)).toBeVisible();
    // Nothing was paged here: the calendar has to open on May by itself.
    await expect(calendar(page).getByText(`May ${year}`)).toBeVisible();
    await expect(dayCell(page, 5, 9)).toHaveAttribute('aria-selected', 'true');
    const copy = card(page, 'Spring Concert');
    await expect(copy).toContainText(`From: 09-05-${year} 07:30 PM`);
    await expect(copy).toContainText('The university orchestra and choir perform in the main hall.');
    await expect(dots(page, 5, 9)).toHaveCount(1);
    await expect(toast(page, 'Event added!')).toHaveCount(0, { timeout: 10_000 });

    // A copy keeps the institute's event as it is.
    await copy.getByRole('button', { name: 'Edit' }).click();
    // The refusal shown for editing marks the new entry as a copy of an institute event, like the
    // seed's Robotics Showcase.
    await seenThenGone(snackBar(page));
    await calendar(page).getByRole('button', { name: 'Back' }).click();
    // The calendar was laid over the event page, so Back returns there and not to Home.
    await expect(topScreen(page, 'SingleEvent')).toBeVisible();
  });

  test('the editor closed without saving opens no calendar', async ({ page }) => {
    await page.clock.install({ time: today });
    await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
    await homeCards(page, 'event').filter({ hasText: 'Campus Fun Run' }).click();
    await topScreen(page, 'SingleEvent').getByRole('button', { name: 'ADD TO CALENDAR' }).click();
    await editor(page).getByRole('button', { name: 'Close' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Closing the editor uncovers the event page it was opened from.
    await expect(topScreen(page, 'SingleEvent')).toBeVisible();
    await expect(top(page).locator('[data-screen="Calendar"]')).toHaveCount(0);
  });

  test("an entry's reminder comes ten minutes before its start, daily, until the entry is deleted", async ({
    page,
    context,
  }) => {
    // Granted before the page opens, so the app finds the permission already given and no prompt
    // stands in the way.
    await context.grantPermissions(['notifications']);
    // `seen` is a function that reads the notifications so far; watching begins before the app can
    // show one.
    const seen = await watchNotifications(page);
    await openCalendar(page);
    await selectDay(page, 3, 11);
    await calendar(page).getByRole('button', { name: 'Add event' }).click();
    await editor(page).getByLabel('Title').fill('Reading week plan');
    await editor(page).getByLabel('Details').fill('Chapters 3 and 4.');
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    const entry = card(page, 'Reading week plan');
    // It starts at the time the editor opened on: 09:00.
    await expect(entry).toContainText(`From: 11-03-${year} 09:00 AM`);

    // 08:49:59 on the entry's day: not yet; 08:50: the reminder.
    await page.clock.pauseAt(new Date(Date.UTC(year, 2, 11, 7, 49, 59)));
    expect((await seen()).filter((shown) => shown.title === 'Reading week plan')).toEqual([]);
    // Moves exactly one second, to 08:50:00, and fires the timers due within it.
    await page.clock.runFor(1000);
    // Polled because a notification may be recorded a moment after its timer fired. The list must
    // hold exactly one.
    await expect
      .poll(async () => (await seen()).filter((shown) => shown.title === 'Reading week plan'))
      .toEqual([expect.objectContaining({ body: 'Chapters 3 and 4.', closed: false })]);
    await expect(entry).toBeVisible();

    // The next day at the same time, once more.
    await page.clock.fastForward('24:00:00');
    await expect
      .poll(async () => (await seen()).filter((shown) => shown.title === 'Reading week plan').length)
      .toBe(2);

    // Deleted: no reminder the day after.
    await page.clock.resume();
    await entry.getByRole('button', { name: 'Delete' }).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await seenThenGone(toast(page, 'Deleted!'));
    // A few seconds have passed since 08:50, so a full day on lies just beyond the next reminder;
    // the extra second gives timers set during the jump their chance to fire.
    await page.clock.fastForward('24:00:00');
    await page.clock.runFor(1000);
    // Still the two from before the delete.
    expect((await seen()).filter((shown) => shown.title === 'Reading week plan')).toHaveLength(2);
    await expect(calendar(page)).toBeVisible();
  });

  test('details from the service are shown as text on the card and sanitised on the page', async ({
    page,
  }) => {
    const attacker = 'https://attacker.example';
    const elsewhere: string[] = [];
    // Records each request to the foreign address, from the card and from the entry's page alike,
    // so an image that was even tried would show.
    page.on('request', (request) => {
      if (request.url().startsWith(attacker)) elsewhere.push(request.url());
    });
    // The added entry is built from the reply's first one, which is known only once the service
    // has answered, so the reply is extended here and not through `serveWith`.
    await page.route('**/DashboardMobileApi/GetPagedCalendar*', async (route) => {
      const response = await route.fetch();
      const envelope = await response.json();
      const entries = JSON.parse(referenceDecrypt(envelope.Data));
      // The copy brings all the fields a real entry has, and the later keys override them. Its day
      // is 10 March, selected on opening, so no day needs to be tapped.
      entries.push({
        ...entries[0],
        Id: '10000000000999',
        StartDateTime: `${year}-03-10T11:00:00`,
        EndDateTime: `${year}-03-10T12:00:00`,
        Title: null,
        Details: `<p>Read me.</p><img src="${attacker}/x.png"><form action="${attacker}/steal"><button>Go</button></form>`,
      });
      await route.fulfill({
        response,
        json: { ...envelope, Data: referenceEncrypt(JSON.stringify(entries)) },
      });
    });
    await openCalendar(page);
    // A null title is replaced by these words, which also serve to find the card.
    const entry = cards(page).filter({ hasText: 'Title not available' });
    // The card keeps the text and drops the tags, so the paragraph and the button's label meet
    // without a space.
    await expect(entry).toContainText('Read me.Go');
    await expect(entry.locator('img, form')).toHaveCount(0);

    await entry.getByText('Title not available').click();
    const details = topScreen(page, 'SingleCalenderEvent');
    await expect(details.getByRole('heading', { name: 'Title not available' })).toBeVisible();
    await expect(details.getByText('Read me.')).toBeVisible();
    const html = details.locator('.single-calender-event-details');
    // Searched within the details alone, as the page around them has a Back button of its own.
    await expect(html.locator(`form, button, img[src^="${attacker}"]`)).toHaveCount(0);
    expect(elsewhere).toEqual([]);
  });

  test("another busy day's entries take over the cards, each card showing and opening its own entry", async ({
    page,
  }) => {
    const { busy, later, titles } = await openOnBusyDay(page);
    const details = calendar(page).locator('.calendar-card-details');
    // From twelve entries to ten: two cards must go and the others take new content.
    await dayButton(page, 3, 26).click();
    await expect(titles).toHaveText(later.map((entry) => entry.Title));
    // Titles and details are compared in the same order, so a card with a new title over the old
    // details fails.
    await expect(details).toHaveText(later.map((_, i) => `Room 26-${i + 1}`));
    // `nth` counts from 0: the fourth card starts at 08:00 plus three hours.
    await expect(cards(page).nth(3)).toContainText(`From: 26-03-${year} 11:00 AM`);

    await card(page, 'Tutorial 7').getByText('Tutorial 7').click();
    const page7 = topScreen(page, 'SingleCalenderEvent');
    // The card must open the entry it shows now, not the seminar it may have held before.
    await expect(page7.getByRole('heading', { name: 'Tutorial 7' })).toBeVisible();
    await expect(page7.getByText('Room 26-7')).toBeVisible();
    await page7.getByRole('button', { name: 'Back' }).click();
    await expect(page7).toHaveCount(0);

    // And back from ten to twelve, where two cards have to be added again.
    await dayButton(page, 3, 24).click();
    await expect(titles).toHaveText(busy.map((entry) => entry.Title));
    await expect(details).toHaveText(busy.map((_, i) => `Room 24-${i + 1}`));
  });

  test("another day's cards never show beside the last day's; a change of the same day redraws every card at once", async ({
    page,
  }) => {
    const { later, titles } = await openOnBusyDay(page);

    // Started before the tap, so that the frames of the change itself are recorded.
    await watchCardFrames(page);
    await dayButton(page, 3, 26).click();
    await expect(titles).toHaveText(later.map((entry) => entry.Title));
    // The last cards may still be waiting for a frame of a busy machine.
    await expect
      .poll(async () => (await framesSeen(page)).at(-1))
      .toEqual({ seen: ['Tutorial'], waiting: 0 });
    const swap = await framesSeen(page);
    // The cards out of sight waited a frame or more for the new day's entries, hidden.
    expect(swap.some((frame) => frame.waiting > 0)).toBe(true);
    // No frame may hold both "Seminar" and "Tutorial".
    expect(swap.filter((frame) => frame.seen.length > 1)).toEqual([]);

    // Scrolled down to the day's last cards, a delete redraws them where the student looks.
    await card(page, 'Tutorial 9').scrollIntoViewIfNeeded();
    // The service holds the seed's entries only: this one's delete is answered here.
    await page.route(
      /\/DashboardMobileApi\/CalendarDataDelete\?/,
      (route) => route.fulfill({ json: { Data: null, HasError: false, DataExtra: null, Errors: [] } }),
      { times: 1 },
    );
    // A fresh list, so the hidden cards of the change of day do not count against the delete.
    await watchCardFrames(page);
    await card(page, 'Tutorial 9').getByRole('button', { name: 'Delete' }).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Deleted!')).toBeVisible();
    // Index 8 is "Tutorial 9", as the titles count from 1.
    await expect(titles).toHaveText(later.filter((_, i) => i !== 8).map((entry) => entry.Title));
    // After a delete on the same day no card may wait hidden, not even for one frame: the student
    // is looking at them.
    expect((await framesSeen(page)).filter((frame) => frame.waiting > 0)).toEqual([]);
    // The list must not have jumped back to its top.
    await expect(card(page, 'Tutorial 10')).toBeInViewport();
  });

  test('Escape closes one layer at a time: the picker, the editor (typing or not), the delete alert, the calendar', async ({
    page,
  }) => {
    const seminar = await openSeminarDay(page);
    await calendar(page).getByRole('button', { name: 'Add event' }).tap();
    await expect(editor(page)).toBeVisible();
    await editor(page).getByLabel('Date').tap();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(editor(page)).toBeVisible();
    // Escape drops the picker without touching the date.
    await expect(editor(page).getByLabel('Date')).toHaveValue(`${year}-03-24`);

    // Escape while typing in a field closes the editor, which keeps nothing.
    await editor(page).getByLabel('Title').fill('Half a title');
    // With the focus in the field, the key press goes to the field first; this is the case in
    // which it could be swallowed there.
    await expect(editor(page).getByLabel('Title')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(editor(page)).toHaveCount(0);
    await expect(calendar(page)).toBeVisible();
    // One pattern in the list means exactly one card, so the half-typed entry was not saved.
    await expect(cards(page)).toHaveText([/Seminar 1/]);

    await seminar.getByRole('button', { name: 'Delete' }).tap();
    await expect(alert(page).getByText('Are you sure want to delete this event?')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alert(page)).toHaveCount(0);
    await expect(seminar).toBeVisible();
    await expect(calendar(page)).toBeVisible();

    await page.keyboard.press('Escape');
    // With nothing left above it, the calendar is the next layer to close.
    await expect(top(page).locator('[data-screen="Calendar"]')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // Home is the root page: Escape leaves it standing.
    await page.keyboard.press('Escape');
    await expect(home(page)).toBeVisible();
  });

  test('a double tap on "+", at once or up to 240 ms apart, opens one editor, which stays open', async ({
    page,
  }) => {
    await openCalendar(page);
    const add = calendar(page).getByRole('button', { name: 'Add event' });
    // The first round also waits for the editor's code.
    for (const gap of [0, 40, 120, 240]) {
      await doubleTap(page, add, gap);
      // The message names the gap, since the four rounds would otherwise fail alike.
      await expect(editor(page), `a second tap ${gap} ms after the first`).toHaveCount(1);
      await expect(editor(page).getByRole('heading', { name: 'Create Event' })).toBeVisible();
      // The second tap may land on the editor that has just opened, and must not open a picker in
      // it.
      await expect(page.locator('ion-datetime')).toHaveCount(0);
      // Each round ends with the editor closed, as the next one needs "+" within reach.
      await editor(page).getByRole('button', { name: 'Close' }).tap();
      await expect(editor(page)).toHaveCount(0);
      await expect(calendar(page)).toBeVisible();
    }

    // A tap outside, a tap of its own, closes it.
    await add.tap();
    await expect(editor(page)).toBeVisible();
    // A bare point near the top edge, outside the editor. It is not waited for, so the editor is
    // seen to be open first.
    await page.touchscreen.tap(195, 20);
    await expect(editor(page)).toHaveCount(0);
    await expect(calendar(page)).toBeVisible();
  });

  test('the delete alert whose code cannot be fetched says so, the card stays, and the next tap fetches it', async ({
    page,
  }) => {
    const seminar = await openSeminarDay(page);
    // The alert's code is a file of its own, fetched when first needed. The journey rests on it
    // not being loaded before the first tap on Delete.
    const alertCode = /\/assets\/ion-alert-[\w-]+\.js$/;
    await page.route(alertCode, (route) => route.abort('internetdisconnected'));
    await seminar.getByRole('button', { name: 'Delete' }).tap();
    await expect(toast(page, 'Something went wrong!')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    // The message has to leave before the second try, so that it cannot be taken for a new
    // failure.
    await expect(toast(page, 'Something went wrong!')).toHaveCount(0, { timeout: 10_000 });
    await expect(seminar).toBeVisible();

    // Takes the same pattern as the route above, so the next request for the code goes through.
    await page.unroute(alertCode);
    await seminar.getByRole('button', { name: 'Delete' }).tap();
    await expect(alert(page).getByText('Are you sure want to delete this event?')).toBeVisible();
    await alert(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(alert(page)).toHaveCount(0);
    // Cancel after the recovered alert leaves the entry in place, as it does when the code loads
    // at once.
    await expect(seminar).toBeVisible();
  });
});
