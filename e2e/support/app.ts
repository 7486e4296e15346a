import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the navigation stack; the pages under it stay mounted. */
export const top = (page: Page) => page.locator('[data-page-top="true"]');

/** The screen on top of the navigation stack. */
export const topScreen = (page: Page, name: string) =>
  page.locator(`[data-page-top="true"] [data-screen="${name}"]`);

/** Opens the app and waits until the splash screen has handed over. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0, { timeout: 10_000 });
}

/** Holds the requests that `address` matches until the function it gives is called; they then go on to the service. */
export async function holdRequests(page: Page, address: string | RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Picks an institute on the chooser and presses "SET". */
export async function chooseInstitute(page: Page, name: string): Promise<void> {
  await top(page).getByLabel('University').fill(name.slice(0, 5).toLowerCase());
  await top(page).getByRole('option', { name }).click();
  await top(page).getByRole('button', { name: 'SET' }).click();
  await expect(topScreen(page, 'Login')).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await top(page).getByLabel('Email').fill(email);
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'LOGIN' }).click();
}

/** The newest one-time code the service "e-mailed" to `email`. */
export async function latestCode(page: Page, email: string): Promise<string> {
  const response = await page.request.get(`/outbox.json?to=${encodeURIComponent(email)}`);
  const mails = (await response.json()) as { body: string }[];
  const code = mails[0]?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code has been sent to ${email}`);
  return code;
}

/** A toast's text, as the toast host draws it. */
export const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/**
 * A double tap: taps the middle of `target`, then the same spot again `gap` ms
 * later (0: at once), and waits until the page has drawn what both taps did.
 */
export async function doubleTap(page: Page, target: Locator, gap = 100): Promise<void> {
  // Until it stands still and takes the tap itself.
  await target.tap({ trial: true });
  const box = (await target.boundingBox())!;
  const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await tap();
  if (gap > 0) await page.waitForTimeout(gap);
  await tap();
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
}
