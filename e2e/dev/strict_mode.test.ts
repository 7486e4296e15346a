import { expect, test } from '@playwright/test';
import { openApp, signIn, toast, top, topScreen } from '../support/app';
import { demoPassword, homeCards } from '../support/dashboard';
import { seedStore } from '../support/store';

// On the dev server React's StrictMode mounts every component twice: timers,
// listeners and controllers that a screen starts must survive it.
const northbridge = { Id: '1', Code: 'NBU', Name: 'Northbridge University' };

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
});
