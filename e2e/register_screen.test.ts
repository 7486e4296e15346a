/*
 * Drives the Register screen in a running app and judges it by measured boxes, screenshots, field
 * values and focus. The tests start from the same helper, which walks from the institute chooser
 * through "Sign Up" and hands over only once the page is at rest, since a box measured during the
 * slide would be off. One test checks layout while scrolling, a table yields one test for each
 * suggestion list, and the last follows Escape back through the open layers.
 */
import { chooseInstitute, openApp, top, topScreen } from './support/app';
import { expect, type Page, test } from './support/test';

async function openRegister(page: Page): Promise<void> {
  await openApp(page);
  await chooseInstitute(page, 'Northbridge University');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(topScreen(page, 'Register')).toBeVisible();
  // Until the page has slid in.
  await top(page).evaluate((element) => Promise.all(element.getAnimations().map((slide) => slide.finished)));
}

test('the corner picture stays at the lower right corner, behind the form, however far the form scrolls', async ({
  page,
}) => {
  await openRegister(page);
  const picture = top(page).locator('.auth-corner-image');
  const scroller = top(page).locator('.auth-scroll');
  const range = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
  // Guards the loop below: with nothing to scroll, its three positions would coincide and a
  // picture that scrolled along would still pass.
  expect(range).toBeGreaterThan(100);
  // 246 square, 30 beyond the right edge and 20 beyond the bottom of the 390 by 844 screen.
  const corner = { x: 390 + 30 - 246, y: 844 + 20 - 246, width: 246, height: 246 };
  for (const scrollTop of [0, range / 2, range]) {
    await scroller.evaluate((element, top) => element.scrollTo(0, top), scrollTop);
    // The browser may round a fractional offset such as range / 2, so a difference under half a
    // pixel is accepted.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeCloseTo(scrollTop, 0);
    // The box is measured from the viewport, so it must stay at x 390 + 30 - 246 = 174 and y 844 +
    // 20 - 246 = 618 at each scroll position.
    expect(await picture.boundingBox()).toEqual(corner);
  }

  // Nothing pans sideways, not even when the focus goes to the end of a row.
  const back = top(page).getByRole('button', { name: 'Back' });
  const titleBar = await back.boundingBox();
  // Focusing makes the browser scroll the element into view, which can shift even a container that
  // shows no scrollbar.
  await top(page).getByRole('button', { name: "I've read the Terms Content" }).focus();
  expect(await back.boundingBox()).toEqual(titleBar);
  expect(await scroller.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
  expect(await picture.boundingBox()).toEqual(corner);

  // Scrolled to the end, the checkbox lies over the picture and is drawn above it.
  const checkbox = (await top(page).getByLabel('Terms accepted').boundingBox())!;
  // The overlap has to be real, or hiding the picture below would change nothing and prove
  // nothing.
  expect(checkbox.x).toBeGreaterThan(corner.x);
  expect(checkbox.y).toBeGreaterThan(corner.y);
  const middle = {
    x: checkbox.x + checkbox.width / 2 - 3,
    y: checkbox.y + checkbox.height / 2 - 3,
    width: 6,
    height: 6,
  };
  // The same six pixel square is shot with and without the picture. Hiding by visibility keeps the
  // layout, so a differing pixel could only come from the picture showing through.
  const withPicture = await page.screenshot({ clip: middle });
  await picture.evaluate((element) => {
    element.style.visibility = 'hidden';
  });
  expect(await page.screenshot({ clip: middle })).toEqual(withPicture);
});

const picks = [
  {
    list: 'Country',
    search: 'lays',
    entry: 'Malaysia',
    next: 'Referral Code',
    keys: 'north2026',
    typed: 'NORTH2026',
  },
  {
    referral: 'north2026',
    list: 'Course',
    search: 'computer',
    entry: 'Bachelor of Computer Science',
    next: 'Intake',
    keys: 'jan',
    typed: 'jan',
  },
];

for (const { referral, list, search, entry, next, keys, typed } of picks) {
  test(`keys typed into "${next}" at once after picking from the ${list} list all arrive`, async ({
    page,
  }) => {
    await openRegister(page);
    const form = top(page);
    if (referral) {
      // Leaving the field runs the lookup, which brings the course list.
      const reply = page.waitForResponse('**/GetInstituteByReferralCode?**');
      // The wait for the reply is already set up, because a quick answer could otherwise arrive
      // before anyone listens.
      await form.getByLabel('Referral Code').fill(referral);
      await form.getByLabel(list).focus();
      await reply;
    }
    await form.getByLabel(list).fill(search);
    const option = form.getByRole('option', { name: entry });
    await expect(option).toBeVisible();
    // Measured while the option still exists; after the first tap the closed list has no box to
    // give.
    const box = (await option.boundingBox())!;
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The list closes under the finger, so the next tap on that spot lands on the field below.
    await page.touchscreen.tap(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect(form.getByLabel(next)).toBeFocused();
    await page.keyboard.type(keys);
    // The whole value is compared, so a key lost while the focus moves shows up, for example "an"
    // in place of "jan".
    await expect(form.getByLabel(next)).toHaveValue(typed);
    await expect(form.getByLabel(list)).toHaveValue(entry);
  });
}

test('Escape closes the terms dialog unaccepted, then the Register page; Login stands', async ({ page }) => {
  await openRegister(page);
  const form = top(page);
  await form.getByLabel('Full Name').fill('aina binti rahman');
  await form.getByLabel('Referral Code').fill('north2026');
  await form.getByLabel('Course').click(); // the referral field loses the focus: the lookup runs
  await form.getByLabel('Intake').fill('jan');
  await form.getByRole('option', { name: 'January intake' }).click();
  await form.getByRole('button', { name: "I've read the Terms Content" }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Accept' })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(topScreen(page, 'Register')).toBeVisible();
  await expect(form.getByLabel('Terms accepted')).not.toBeChecked();
  await expect(form.getByLabel('Full Name')).toHaveValue('aina binti rahman');

  // The first Escape took only the dialog. This one must remove Register itself, hence the count
  // of zero rather than a check that it is covered.
  await page.keyboard.press('Escape');
  await expect(topScreen(page, 'Login')).toBeVisible();
  await expect(page.locator('[data-screen="Register"]')).toHaveCount(0);
});
