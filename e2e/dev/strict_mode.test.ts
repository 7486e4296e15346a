import { doubleTap, openApp, signIn, toast, top, topScreen } from '../support/app';
import { demoPassword, home, homeCards } from '../support/dashboard';
import { seedStore } from '../support/store';
import { expect, type Page, test } from '../support/test';

// On the dev server React's StrictMode mounts every component twice: timers,
// listeners and controllers that a screen starts must survive it.
const northbridge = { Id: '1', Code: 'NBU', Name: 'Northbridge University' };

const tab = (page: Page, index: number) => top(page).locator(`[data-tab-index="${index}"]`);

/** Resolves once every request to `path` sent so far has had its reply. */
function replies(page: Page, path: string): () => Promise<void> {
  let sent = 0;
  let done = 0;
  page.on('request', (request) => {
    if (request.url().includes(path)) sent++;
  });
  const finished = (request: { url(): string }) => {
    if (request.url().includes(path)) done++;
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return () => expect.poll(() => sent > 0 && done === sent).toBe(true);
}

/** The names the suggestion list on top offers. */
const suggestions = (page: Page) => top(page).getByRole('option').allTextContents();

test.describe('on the dev server', () => {
  test('a refused sign-in shows its toast once, which goes, and Login still stands', async ({ page }) => {
    await seedStore(page, { UNI: northbridge });
    await openApp(page);
    await signIn(page, 'demo.student@lumora.test', 'Wrong1234');
    const refused = toast(page, 'The e-mail address or password is not correct.');
    await expect(refused).toHaveCount(1);
    await expect(refused).toHaveCount(0, { timeout: 5_000 });
    await expect(topScreen(page, 'Login')).toBeVisible();
    await expect(topScreen(page, 'Login').getByLabel('Email')).toHaveValue('demo.student@lumora.test');
  });

  test('a student signs in and the dashboard fills in', async ({ page }) => {
    await seedStore(page, { UNI: northbridge });
    await openApp(page);
    await signIn(page, 'demo.student@lumora.test', demoPassword);
    await expect(homeCards(page, 'event').first()).toHaveText(/\S/);
    await expect(homeCards(page, 'event')).toHaveCount(5);
  });

  test('a snack message goes after its time and the registration form still stands', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install();
    await seedStore(page, { UNI: northbridge });
    await openApp(page);
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await top(page).getByLabel('NRIC/Passport').fill('P7788123');
    await top(page).getByRole('button', { name: "I've read the Terms Content" }).click();
    const snack = page.locator('.snack-bar', { hasText: 'Enter Referral code and intake first' });
    await expect(snack).toHaveCount(1);
    await page.clock.runFor(5_000);
    await expect(snack).toHaveCount(0);
    await expect(topScreen(page, 'Register').getByLabel('NRIC/Passport')).toHaveValue('P7788123');
    expect(errors).toEqual([]);
  });

  test('the header opens the Profile tab and its title bar leads back to Home', async ({ page }) => {
    await seedStore(page, { UNI: northbridge });
    await openApp(page);
    await signIn(page, 'demo.student@lumora.test', demoPassword);
    const header = home(page).locator('[data-section="profile"]');
    await expect(header).toContainText('Student Id: NB2026001');
    await header.click();
    await expect(tab(page, 1)).toBeInViewport({ ratio: 0.99 });
    await expect(top(page).locator('.tab-item[data-selected="true"]')).toHaveCount(1);
    await expect(top(page).locator('.tab-item[data-selected="true"]').getByLabel('Profile')).toHaveCount(1);
    await tab(page, 1).getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
    await expect(top(page).locator('.tab-item[data-selected="true"]').getByLabel('Home')).toHaveCount(1);
  });

  test('the chooser offers each institute once', async ({ page }) => {
    const loaded = replies(page, '/InstituteMobileApi/GetInstituteList');
    await openApp(page);
    await expect(topScreen(page, 'University')).toBeVisible();
    await loaded();
    await top(page).getByLabel('University').fill('n');
    await expect(top(page).getByRole('option').first()).toBeVisible();
    expect(await suggestions(page)).toEqual(['Northbridge University', 'Kestrel Institute of Technology']);
  });

  test('the registration offers each country once', async ({ page }) => {
    const loaded = replies(page, '/CountryMobileApi/GetPagedCountry');
    await seedStore(page, { UNI: northbridge });
    await openApp(page);
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect(topScreen(page, 'Register')).toBeVisible();
    await loaded();
    await top(page).getByLabel('Country').fill('n');
    await expect(top(page).getByRole('option').first()).toBeVisible();
    const names = await suggestions(page);
    expect(names.length).toBeGreaterThan(1);
    expect(names).toEqual([...new Set(names)]);
  });

  test('a dialog opened by a double tap stays open; Escape closes it and Settings stands', async ({
    page,
  }) => {
    await seedStore(page, { UNI: northbridge });
    await openApp(page);
    await signIn(page, 'demo.student@lumora.test', demoPassword);
    await expect(homeCards(page, 'event').first()).toHaveText(/\S/);
    await top(page).getByRole('tab', { name: 'Settings' }).tap();
    await expect(tab(page, 3)).toBeInViewport({ ratio: 0.99 });
    await doubleTap(page, tab(page, 3).getByRole('button', { name: 'Contact Us', exact: true }));
    const dialog = page.locator('[data-screen="ContactDialog"]');
    await expect(dialog).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(tab(page, 3)).toBeInViewport({ ratio: 0.99 });
  });
});
