import { expect, test } from '@playwright/test';
import { openGallery } from './gallery';

test.beforeEach(async ({ page }) => {
  await openGallery(page);
});

test('a toast shows at the bottom for 3000 ms in the kit look and takes no touches', async ({ page }) => {
  const trigger = page.getByRole('button', { name: 'Toast at bottom' });
  await trigger.click();
  const toast = page.locator('.toast', { hasText: 'Saved at the bottom' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('background-color', 'rgba(42, 159, 171, 0.8)');
  await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(toast).toHaveCSS('font-size', '16px');
  await expect(toast).toHaveCSS('border-radius', '3px');
  await expect(toast).toHaveCSS('padding', '4px 8px');
  // 50 clear of the edge, then 30 above its place.
  const box = (await toast.boundingBox())!;
  expect(844 - (box.y + box.height)).toBeCloseTo(80, 0);
  expect(box.x + box.width / 2).toBeCloseTo(195, 0);
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.toast-host') === null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(under).toBe(true);

  await page.clock.runFor(2999);
  await expect(toast).not.toHaveClass(/toast-leaving/);
  await page.clock.runFor(1);
  await expect(toast).toHaveClass(/toast-leaving/);
  await page.clock.runFor(250);
  await expect(toast).toHaveCount(0);
});

test('a centre toast sits in the middle; a new toast leaves the one on screen', async ({ page }) => {
  await page.getByRole('button', { name: 'Toast at bottom' }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Toast in centre' }).click();
  const centre = page.locator('.toast', { hasText: 'In the middle' });
  await expect(centre).toBeVisible();
  await expect(page.locator('.toast', { hasText: 'Saved at the bottom' })).toBeVisible();
  const box = (await centre.boundingBox())!;
  expect(box.y + box.height / 2).toBeCloseTo(422, 0);
  expect(box.x + box.width / 2).toBeCloseTo(195, 0);

  await page.clock.runFor(2250);
  await expect(page.locator('.toast', { hasText: 'Saved at the bottom' })).toHaveCount(0);
  await expect(centre).toBeVisible();
});

test('a long toast keeps 50 clear of both sides', async ({ page }) => {
  await page.getByRole('button', { name: 'Long toast' }).click();
  const box = (await page.locator('.toast').boundingBox())!;
  expect([box.x, box.width]).toEqual([50, 290]);
});

test('a snack bar shows its message and runs its action', async ({ page }) => {
  await page.getByRole('button', { name: 'Snack bar', exact: true }).click();
  const snack = page.locator('ion-toast.snack-bar');
  await expect(snack).toContainText('Entry deleted');
  await page.clock.runFor(500);
  await snack.getByRole('button', { name: 'UNDO' }).click();
  await expect(page.locator('.toast', { hasText: 'Undone' })).toBeVisible();
  await page.clock.runFor(500);
  await expect(snack).toHaveCount(0);
});
