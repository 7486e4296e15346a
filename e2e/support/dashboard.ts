import { expect, type Locator, type Page } from '@playwright/test';
import { referenceDecrypt, referenceEncrypt } from '../../src/testing/reference_cipher';
import { chooseInstitute, openApp, signIn, top } from './app';

export const demoPassword = 'Demo1234';

/** The Home tab of the shell on top. */
export const home = (page: Page) => top(page).locator('[data-screen="Home"]');

/** The Home tab's cards of one kind ("event", "announcement", "channel", "ad"). */
export const homeCards = (page: Page, kind: string): Locator => home(page).locator(`[data-card="${kind}"]`);

/** Signs a demo student in at `institute` and waits for the dashboard. */
export async function openDashboard(page: Page, institute: string, email: string): Promise<void> {
  await openApp(page);
  await chooseInstitute(page, institute);
  await signIn(page, email, demoPassword);
  await expect(homeCards(page, 'channel').first()).toHaveText(/\S/);
  await expect(home(page).locator('.shimmer-loading')).toHaveCount(0);
}

/** Every request the app sends to the service's API from now on. */
export function watchApiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) paths.push(pathname.replace('/api/Home', ''));
  });
  return paths;
}

/**
 * Holds every dashboard request from now on until the returned release lets
 * it through, or fails it as a dropped connection.
 */
export async function holdDashboard(page: Page): Promise<(ending?: 'drawn' | 'failed') => void> {
  let release: (ending?: 'drawn' | 'failed') => void = () => {};
  const held = new Promise<'drawn' | 'failed'>((resolve) => {
    release = (ending = 'drawn') => resolve(ending);
  });
  await page.route('**/DashboardMobileApi/GetDashBoardDataExtra', async (route) => {
    if ((await held) === 'failed') await route.abort('connectionreset');
    else await route.continue();
  });
  return release;
}

/** A real touch drag, straight down from `from` by `distance`, through the browser's input pipeline. */
export async function dragDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: from.x, y }],
    });
  await touch('touchStart', from.y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', from.y + (distance * step) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

/** Hands the app the service's dashboard reply after `change` has edited its payload. */
export async function changeDashboard(page: Page, change: (payload: Record<string, unknown[]>) => void) {
  await page.route('**/DashboardMobileApi/GetDashBoardDataExtra', async (route) => {
    const response = await route.fetch();
    const envelope = await response.json();
    const payload = JSON.parse(referenceDecrypt(envelope.DataExtra));
    change(payload);
    await route.fulfill({
      response,
      json: { ...envelope, DataExtra: referenceEncrypt(JSON.stringify(payload)) },
    });
  });
}
