import { expectAccessible } from '../support/accessibility';
import { expect, type Locator, type Page, test } from '../support/test';
import { openGallery, part } from './gallery';

// The event editor in Chromium, from the gallery: the page's clock starts at
// 2026-03-02 08:01 and the editor opens on 20 March 2026.

const editor = (page: Page) => page.locator('[data-screen="EventCreationDialog"]');
const picker = (page: Page) => page.locator('ion-modal.event-creation-picker');

async function open(page: Page, editorCase: 'New entry' | 'Change an entry' | 'Copy an event') {
  await page.getByRole('button', { name: editorCase }).click();
  await expect(editor(page)).toBeVisible();
}

/** Turns the time picker's wheels to `hour`:`minute` `marker` and confirms. */
async function pickTime(page: Page, hour: string, minute: string, marker: 'AM' | 'PM') {
  const columns = picker(page).locator('ion-picker-column');
  // The marker first: changing it redraws the hour wheel, which would undo an
  // hour already picked.
  const wheels = [
    [2, marker],
    [0, hour],
    [1, minute],
  ] as const;
  const option = (index: number, text: string) =>
    columns.nth(index).locator('ion-picker-column-option').getByText(text, { exact: true });
  for (const [index, text] of wheels) await option(index, text).click();
  // A wheel takes its value only once its scroll has settled, and on a busy
  // machine one can settle an option off; like a student, the journey turns
  // such a wheel again, and presses "Done" only once all three hold the time.
  await expect
    .poll(
      async () => {
        for (const [index, text] of wheels) {
          const holds = await columns.nth(index).evaluate((wheel, wanted) => {
            const active = wheel.querySelector('ion-picker-column-option.option-active');
            return (
              active?.textContent?.trim() === wanted &&
              String((wheel as HTMLIonPickerColumnElement).value) ===
                String((active as HTMLIonPickerColumnOptionElement).value)
            );
          }, text);
          if (!holds) {
            await option(index, text).click();
            return false;
          }
        }
        return true;
      },
      { intervals: [200, 400, 800], timeout: 15_000 },
    )
    .toBe(true);
  await picker(page).getByRole('button', { name: 'Done' }).click();
  await expect(picker(page)).toBeHidden();
}

const marchDay = (datetime: Locator, day: number) =>
  datetime.locator(`.calendar-day[data-year="2026"][data-month="3"][data-day="${day}"]`);

test.beforeEach(async ({ page }) => {
  await openGallery(page);
  // Ionic's overlays animate on the page's own timers.
  await page.clock.resume();
});

test('a new entry: the date picker offers today to 1 January next year and sets the date', async ({
  page,
}) => {
  await open(page, 'New entry');
  const dialog = editor(page);
  await expect(dialog.getByRole('heading')).toHaveText('Create Event');
  await expect(dialog.getByLabel('Date')).toHaveValue('2026-03-20');
  await expect(dialog.getByLabel('Start Time')).toHaveValue('08:01 AM');
  await expect(dialog.getByLabel('End Time')).toHaveValue('08:01 AM');
  await expect(dialog.getByLabel('Title')).toHaveValue('');
  const sizeOf = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return [Math.round(box.width), Math.round(box.height)];
  };
  expect((await sizeOf(dialog))[0]).toBe(320);
  expect((await sizeOf(dialog.locator('.event-creation-header')))[1]).toBe(45);
  expect((await sizeOf(dialog.getByLabel('Details')))[1]).toBe(120);
  expect(await sizeOf(dialog.getByRole('button', { name: 'SAVE' }))).toEqual([78, 27]);
  await expect(dialog.getByRole('heading')).toHaveCSS('color', 'rgb(33, 123, 133)');

  await dialog.getByLabel('Date').click();
  const datetime = picker(page).locator('ion-datetime');
  await expect(datetime).toBeVisible();
  await expect(datetime).toHaveAttribute('min', '2026-03-02');
  await expect(datetime).toHaveAttribute('max', '2027-01-01');
  await expect(datetime.getByText('Select Event Date')).toBeVisible();
  // In the app's primary colour, although Ionic's stylesheet names its own.
  await expect(picker(page).getByRole('button', { name: 'Done' })).toHaveCSS('color', 'rgb(33, 123, 133)');
  await page.screenshot({ path: test.info().outputPath('date-picker.png') });
  await marchDay(datetime, 25).click();
  await picker(page).getByRole('button', { name: 'Done' }).click();
  await expect(picker(page)).toBeHidden();
  await expect(dialog.getByLabel('Date')).toHaveValue('2026-03-25');

  // Cancelled, the picker changes nothing.
  await dialog.getByLabel('Date').click();
  await marchDay(datetime, 27).click();
  await picker(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(picker(page)).toBeHidden();
  await expect(dialog.getByLabel('Date')).toHaveValue('2026-03-25');
});

test('a start of 10:55 moves the end to 11:05; the start time picked as end leaves it', async ({ page }) => {
  await open(page, 'New entry');
  const dialog = editor(page);
  await dialog.getByLabel('Start Time').click();
  await page.screenshot({ path: test.info().outputPath('time-picker.png') });
  await expectAccessible(page, 'time picker');
  await pickTime(page, '10', '55', 'AM');
  await expect(dialog.getByLabel('Start Time')).toHaveValue('10:55 AM');
  await expect(dialog.getByLabel('End Time')).toHaveValue('11:05 AM');

  // The end's picker opens at the start time; confirming that changes nothing.
  await dialog.getByLabel('End Time').click();
  await expect(picker(page).locator('ion-picker-column').nth(1).locator('.option-active')).toHaveText('55');
  await picker(page).getByRole('button', { name: 'Done' }).click();
  await expect(picker(page)).toBeHidden();
  await expect(dialog.getByLabel('End Time')).toHaveValue('11:05 AM');

  await dialog.getByLabel('End Time').click();
  await pickTime(page, '3', '30', 'PM');
  await expect(dialog.getByLabel('End Time')).toHaveValue('03:30 PM');
  await expect(dialog.getByLabel('Start Time')).toHaveValue('10:55 AM');
});

test('a copy of a dashboard event is pre-filled and locked; the close button hands back nothing', async ({
  page,
}) => {
  await open(page, 'Copy an event');
  const dialog = editor(page);
  await expect(dialog.getByRole('heading')).toHaveText('Create Event');
  await expect(dialog.getByLabel('Start Time')).toHaveValue('09:30 AM');
  await expect(dialog.getByLabel('End Time')).toHaveValue('12:00 PM');
  await expect(dialog.getByLabel('Title')).toHaveValue('Open day');
  await expect(dialog.getByLabel('Details')).toHaveValue('Meet at the main hall & bring ID');
  await page.screenshot({ path: test.info().outputPath('copy.png') });

  // Taps on the fields do nothing: no picker opens, nothing can be typed.
  await dialog.getByText('Start Time').click({ force: true });
  await dialog.getByLabel('Title').click({ force: true });
  await page.keyboard.type('x');
  await expect(picker(page)).toBeHidden();
  await expect(dialog.getByLabel('Title')).toHaveValue('Open day');
  await expect(dialog.getByLabel('Title')).not.toBeFocused();

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(part(page, 'editor-result')).toHaveText('Closed with nothing');
  // The picker goes with the editor.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a change opens as "Edit Event"; a tap outside closes it with nothing', async ({ page }) => {
  await open(page, 'Change an entry');
  await expect(editor(page).getByRole('heading')).toHaveText('Edit Event');
  await expect(editor(page).getByLabel('Title')).toBeEditable();
  await page.mouse.click(195, 20);
  await expect(editor(page)).toHaveCount(0);
  await expect(part(page, 'editor-result')).toHaveText('Closed with nothing');
});

test('a failed SAVE reports "Something went wrong!" and leaves the editor as entered', async ({ page }) => {
  await page.route('**/SaveCalendarData?**', (route) => route.abort());
  await open(page, 'New entry');
  const dialog = editor(page);
  await dialog.getByLabel('Title').fill('Study group');
  await dialog.getByLabel('Title').press('Enter');
  await expect(dialog.getByLabel('Details')).toBeFocused();
  await page.keyboard.type('Room B2.14');
  await dialog.getByRole('button', { name: 'SAVE' }).click();

  const toast = page.getByText('Something went wrong!');
  await expect(toast).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('save-failed.png') });
  await expect(toast).toBeHidden({ timeout: 6000 });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('Title')).toHaveValue('Study group');
  await expect(dialog.getByLabel('Details')).toHaveValue('Room B2.14');
  await expect(dialog.getByRole('button', { name: 'SAVE' })).toBeVisible();
});
