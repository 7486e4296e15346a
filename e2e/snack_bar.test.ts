import { chooseInstitute, openApp, top, topScreen } from './support/app';
import { expect, type Page, test } from './support/test';

const snack = (page: Page) => page.locator('.snack-bar');

/** Opens the registration screen of a Northbridge student with the first field typed, and holds the timers still. */
async function openRegister(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await chooseInstitute(page, 'Northbridge University');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(topScreen(page, 'Register')).toBeVisible();
  await top(page).getByLabel('NRIC/Passport').fill('P7788123');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Types a referral code and leaves the field, so that the lookup runs; waits for its reply. */
async function lookUp(page: Page, code: string): Promise<void> {
  const reply = page.waitForResponse('**/GetInstituteByReferralCode?**');
  await top(page).getByLabel('Referral Code').fill(code);
  await top(page).getByLabel('Course').click();
  await reply;
}

const cases: { message: string; action: string; raise: (page: Page) => Promise<void> }[] = [
  {
    message: 'Enter Referral code and intake first',
    action: '',
    raise: (page) => top(page).getByRole('button', { name: "I've read the Terms Content" }).click(),
  },
  {
    message: "Institute doesn't match!",
    action: 'Change',
    raise: (page) => lookUp(page, 'harbour26'),
  },
  {
    message: 'Please read terms & content and continue!',
    action: '',
    raise: async (page) => {
      const form = top(page);
      await form.getByLabel('Full Name').fill('aina binti rahman');
      await form.getByLabel('Student ID').fill('NB7788123');
      await form.getByLabel('Phone Number').fill('+60123456789');
      await form.getByLabel('Email').fill('aina.snack@lumora.test');
      await form.getByLabel('Country').fill('Malaysia');
      await lookUp(page, 'north2026');
      const typed = { Course: 'computer', Intake: 'jan', Semester: 'ster 1', Faculty: 'computing' };
      for (const [label, text] of Object.entries(typed)) await form.getByLabel(label).fill(text);
      await form.getByRole('button', { name: 'REQUEST PIN CODE' }).click();
    },
  },
];

for (const { message, action, raise } of cases) {
  test.describe(`the snack message "${message}"`, () => {
    test('lies along the bottom for its time, then goes; the form stays as typed', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openRegister(page);
      await raise(page);
      await expect(snack(page).locator('.snack-bar-message')).toHaveText(message);
      await expect(snack(page).getByRole('button')).toHaveText(action);
      await expect(snack(page)).toBeInViewport();

      await page.clock.runFor(250 + 3999);
      await expect(snack(page)).not.toHaveClass(/snack-bar-leaving/);
      await page.clock.runFor(1);
      await expect(snack(page)).toHaveClass(/snack-bar-leaving/);
      await page.clock.runFor(250);
      await expect(snack(page)).toHaveCount(0);

      // Well past the time the snack bar took the page down before.
      await page.clock.runFor(2000);
      await expect(topScreen(page, 'Register')).toBeVisible();
      await expect(top(page).getByLabel('NRIC/Passport')).toHaveValue('P7788123');
      await top(page).getByLabel('Full Name').fill('typed after');
      await expect(top(page).getByLabel('Full Name')).toHaveValue('typed after');
      expect(errors).toEqual([]);
    });

    test('closes when its action is pressed, and the action runs', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openRegister(page);
      await raise(page);
      await page.clock.runFor(500);
      await snack(page).getByRole('button').click();
      await expect(snack(page)).toHaveClass(/snack-bar-leaving/);
      await page.clock.runFor(250);
      await expect(snack(page)).toHaveCount(0);
      if (action === 'Change') {
        // "Change" opens the institute chooser over the form.
        await expect(topScreen(page, 'University')).toBeVisible();
        await page.goBack();
      }
      await page.clock.runFor(5000);
      await expect(topScreen(page, 'Register')).toBeVisible();
      await expect(top(page).getByLabel('NRIC/Passport')).toHaveValue('P7788123');
      expect(errors).toEqual([]);
    });
  });
}

test("a snack bar leaves with its screen: it never stands over the PIN screen that the form's next step opens", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openRegister(page);
  const unread = cases.find(({ message }) => message.startsWith('Please read terms'))!;
  await unread.raise(page);
  await expect(snack(page).locator('.snack-bar-message')).toHaveText(unread.message);

  // The form filled in for real: each list's suggestion picked.
  for (const option of [
    'Malaysia',
    'Bachelor of Computer Science',
    'January intake',
    'Semester 1',
    'Faculty of Computing',
  ])
    await top(page).getByRole('option', { name: option }).tap();
  await top(page).getByRole('button', { name: "I've read the Terms Content" }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Accept' }).tap();
  await expect(top(page).getByLabel('Terms accepted')).toBeChecked();
  // The form's own snack bar is still up over the form.
  await expect(snack(page)).not.toHaveClass(/snack-bar-leaving/);
  const shownAt = await page.evaluate(() => Date.now());
  await top(page).getByRole('button', { name: 'REQUEST PIN CODE' }).tap();
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return topScreen(page, 'Pin').isVisible();
    })
    .toBe(true);
  await page.clock.runFor(250);
  await expect(snack(page)).toHaveCount(0);
  // Well within the time the snack bar would have stood.
  expect((await page.evaluate(() => Date.now())) - shownAt).toBeLessThan(3000);

  await page.clock.runFor(5000);
  await expect(snack(page)).toHaveCount(0);
  await expect(topScreen(page, 'Pin')).toBeVisible();
  expect(errors).toEqual([]);
});
