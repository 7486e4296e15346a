import { expect, type Page } from '@playwright/test';

/** Waits until the app worker, registered after the page has loaded, is active. */
export async function untilAppWorkerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 15_000,
    })
    .toBe('activated');
}
