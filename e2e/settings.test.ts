import { referenceDecrypt } from '../src/testing/reference_cipher';
import { expectAccessible } from './support/accessibility';
import { doubleTap, signIn, top, topScreen } from './support/app';
import { changeDashboard, demoPassword, openDashboard } from './support/dashboard';
import { storedLogin } from './support/store';
import { expect, type Page, test } from './support/test';

const northbridge = { institute: 'Northbridge University', email: 'demo.student@lumora.test' };
const settingsTab = (page: Page) => page.locator('[data-tab-index="3"] [data-screen="Settings"]');
const row = (page: Page, text: string) => settingsTab(page).getByRole('button', { name: text, exact: true });
const contactDialog = (page: Page) => page.locator('[data-screen="ContactDialog"]');

/** A picture of the screen once the dialog has faded in. */
async function screenshotDialog(page: Page, path: string) {
  await page
    .locator('.dialog-barrier')
    .evaluate((barrier) => Promise.all(barrier.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path });
}

/** Signs the demo student in and goes to the Settings tab. */
async function openSettings(page: Page) {
  await openDashboard(page, northbridge.institute, northbridge.email);
  await top(page).getByRole('tab', { name: 'Settings' }).click();
  await expect(page.locator('[data-tab-index="3"]')).toBeInViewport({ ratio: 0.99 });
}

/** Every address the app hands to `window.open`, in order. */
async function watchOpenedAddresses(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { __opened: opened });
    window.open = (address?: string | URL, ...rest) => {
      opened.push(String(address));
      return open(address, ...rest);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** The push token a sign-in sends; the input travels unescaped, so it is cut from the address as it stands. */
async function sentPushToken(page: Page, signingIn: () => Promise<void>): Promise<string | undefined> {
  const loginPath = '/api/Home/StudentMobileApi/Login?input=';
  const request = page.waitForRequest((sent) => sent.url().includes(loginPath));
  await signingIn();
  const url = (await request).url();
  return /"FcmToken": "([0-9a-f]+)"/.exec(
    referenceDecrypt(url.slice(url.indexOf(loginPath) + loginPath.length)),
  )?.[1];
}

test.describe('the Settings tab', () => {
  test('draws its sections and rows to size', async ({ page }) => {
    await openSettings(page);
    await expectAccessible(page, 'Settings');
    await expect(settingsTab(page).locator('.settings-title')).toHaveText(['Quick Link', 'Help & Support']);
    await expect(settingsTab(page).locator('.settings-card')).toHaveText([
      'Uni Website',
      'Uni Facebook',
      'Uni Instagram',
      'Uni Mail',
      'Complaint',
      'Contact Us',
      'Logout',
    ]);
    const look = await row(page, 'Uni Website').evaluate((card) => {
      const style = getComputedStyle(card);
      const text = getComputedStyle(card.querySelector('.settings-card-text')!);
      const icon = card.querySelector('.settings-card-icon')!.getBoundingClientRect();
      return {
        height: card.getBoundingClientRect().height,
        border: style.borderTop,
        radius: style.borderRadius,
        background: style.backgroundColor,
        padding: [style.paddingLeft, style.paddingRight],
        text: [text.color, text.fontSize],
        icon: [icon.width, getComputedStyle(card.querySelector('.settings-card-icon')!).color],
      };
    });
    expect(look).toEqual({
      height: 50,
      border: '1px solid rgb(238, 238, 238)',
      radius: '5px',
      background: 'rgb(255, 255, 255)',
      padding: ['20px', '20px'],
      text: ['rgb(88, 88, 88)', '15px'],
      icon: [14, 'rgb(172, 172, 172)'],
    });
    const title = await settingsTab(page)
      .locator('.settings-title')
      .first()
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.color, style.fontSize, style.fontWeight, style.paddingLeft];
      });
    expect(title).toEqual(['rgb(55, 55, 71)', '18px', '500', '20px']);
    // Logout carries the power icon, the other rows the forward arrow.
    const icons = await settingsTab(page)
      .locator('.settings-card-icon')
      .evaluateAll((spans) => spans.map((span) => span.getAttribute('data-icon')));
    expect(new Set(icons.slice(0, 6)).size).toBe(1);
    expect(icons[6]).not.toBe(icons[0]);
    await page.screenshot({ path: '/tmp/settings-tab.png' });
  });

  test("each quick link opens the institute's address outside the app, Facebook's as its web page", async ({
    page,
    context,
  }) => {
    const opened = await watchOpenedAddresses(page);
    // The demo institute's pages live on reserved hosts; they never leave this machine.
    await context.route(/^https:\/\/[a-z.]+\.example\.(org|edu)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await openSettings(page);

    for (const [text, address] of [
      ['Uni Website', 'https://northbridge.example.edu/'],
      ['Uni Facebook', 'https://facebook.example.org/nbu'],
      ['Uni Instagram', 'https://instagram.example.org/nbu'],
    ] as const) {
      const popup = context.waitForEvent('page');
      await row(page, text).click();
      const outside = await popup;
      await outside.waitForLoadState();
      expect(outside.url()).toBe(address);
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await outside.close();
      await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
    }
    await row(page, 'Uni Mail').click();
    await expect.poll(opened).toHaveLength(4);
    // The browser cannot say whether an application takes "fb://", so only the page opens.
    expect(await opened()).toEqual([
      'https://northbridge.example.edu',
      'https://facebook.example.org/nbu',
      'https://instagram.example.org/nbu',
      'mailto:hello@northbridge.example.edu',
    ]);
    await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
  });

  test('Complaint opens the complaint box on top of the shell', async ({ page }) => {
    await openSettings(page);
    await row(page, 'Complaint').click();
    await expect(topScreen(page, 'ComplainBox')).toBeVisible();
    await page.goBack();
    await expect(topScreen(page, 'Parent')).toBeVisible();
    await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
  });
});

test.describe('the contact dialog', () => {
  test("shows the institute's contact details until OK or a tap outside closes it", async ({ page }) => {
    await openSettings(page);
    await row(page, 'Contact Us').click();
    await expect(contactDialog(page).locator('.contact-dialog-details')).toHaveText(
      '+60 3 5550 1200\nhello@northbridge.example.edu\n1 Campus Avenue, Kuala Lumpur',
      { useInnerText: true },
    );
    const box = (await contactDialog(page).boundingBox())!;
    expect(box.width).toBe(320);
    // Named, and holding the focus while it is open.
    await expect(page.getByRole('dialog', { name: 'Contact Us' })).toBeVisible();
    await expect(contactDialog(page).getByRole('button', { name: 'OK' })).toBeFocused();
    await screenshotDialog(page, '/tmp/settings-contact.png');
    await expectAccessible(page, 'contact dialog');

    await contactDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(contactDialog(page)).toHaveCount(0);
    await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
    await expect(row(page, 'Contact Us')).toBeVisible();
    await expect(row(page, 'Contact Us')).toBeFocused();

    await row(page, 'Contact Us').click();
    await expect(contactDialog(page)).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(contactDialog(page)).toHaveCount(0);
    await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
    await expect(row(page, 'Contact Us')).toBeFocused();
  });

  test('Escape closes it, and the next Escape takes the Settings tab back to Home', async ({ page }) => {
    await openSettings(page);
    await row(page, 'Contact Us').tap();
    await expect(contactDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(contactDialog(page)).toHaveCount(0);
    await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
    await expect(row(page, 'Contact Us')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-tab-index="0"]')).toBeInViewport({ ratio: 0.99 });
    await expect(topScreen(page, 'Parent')).toBeVisible();
  });

  test('a double tap on "Contact Us" opens the dialog, and its second tap does not press OK', async ({
    page,
  }) => {
    await openSettings(page);
    await doubleTap(page, row(page, 'Contact Us'));
    await expect(contactDialog(page)).toHaveCount(1);
    await expect(contactDialog(page).getByRole('button', { name: 'OK' })).toBeVisible();
    // Past a double tap's time, a tap on that spot is one of its own.
    await page.waitForTimeout(300);
    await contactDialog(page).getByRole('button', { name: 'OK' }).tap();
    await expect(contactDialog(page)).toHaveCount(0);
    await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
  });

  test('says the details are not available yet when the institute has none', async ({ page }) => {
    await changeDashboard(page, (payload) => {
      delete (payload.institute as unknown as Record<string, unknown>).ContactDetails;
    });
    await openSettings(page);
    await row(page, 'Contact Us').click();
    await expect(contactDialog(page)).toHaveText(/The contact details are not available yet\.\s*OK/);
    await screenshotDialog(page, '/tmp/settings-contact-none.png');
    await contactDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(contactDialog(page)).toHaveCount(0);
    await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
  });
});

test.describe('logout', () => {
  test('opens Login alone, Back leaves it standing, a restart opens Login, and the next sign-in sends a new push token', async ({
    page,
  }) => {
    const firstToken = await sentPushToken(page, () =>
      openDashboard(page, northbridge.institute, northbridge.email),
    );
    expect(firstToken).toMatch(/^[0-9a-f]{48}$/);
    await top(page).getByRole('tab', { name: 'Settings' }).click();
    await expect(page.locator('[data-tab-index="3"]')).toBeInViewport({ ratio: 0.99 });

    await row(page, 'Logout').click();
    await expect(topScreen(page, 'Login')).toBeVisible();
    await expect(page.locator('[data-screen="Parent"]')).toHaveCount(0);
    await expect.poll(() => storedLogin(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('PUSH_TOKEN'))).toBeNull();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('UNI')))!).Name).toBe(
      northbridge.institute,
    );

    // Nothing lies under Login: Back does not bring the shell back.
    await page.goBack();
    await expect(topScreen(page, 'Login')).toBeVisible();
    await expect(page.locator('[data-screen="Parent"]')).toHaveCount(0);

    await page.reload();
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(topScreen(page, 'Login')).toBeVisible();
    await expect(top(page).getByText(northbridge.institute)).toBeVisible();

    const secondToken = await sentPushToken(page, () => signIn(page, northbridge.email, demoPassword));
    await expect(topScreen(page, 'Parent')).toBeVisible();
    expect(secondToken).toMatch(/^[0-9a-f]{48}$/);
    expect(secondToken === firstToken, 'the second sign-in sent the deleted push token').toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('PUSH_TOKEN'))).toBe(secondToken);
  });
});
