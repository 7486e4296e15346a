import type { Locator, Page } from '@playwright/test';

/**
 * A plain touch on the element's centre. Playwright's own click first runs
 * checks inside the page, which under CPU throttling take frames of their own.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Where to touch `target`, found ahead of a measured tap: Playwright's own
 * look-ups run inside the page and would count as the app's work.
 */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The longest gap between two frames from `since` on. */
export async function longestFrameSince(page: Page, since: number): Promise<number> {
  const frames = (await page.evaluate('window.benchFrames')) as number[];
  const after = frames.filter((time) => time >= since);
  return after.slice(1).reduce((longest, time, i) => Math.max(longest, time - after[i]!), 0);
}
