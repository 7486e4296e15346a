import { expect, test } from '../support/test';
import { openGallery } from './gallery';

test.beforeEach(async ({ page }) => {
  await openGallery(page);
});

test('a toast shows at the bottom for 3000 ms in the kit look and takes no touches', async ({ page }) => {
  const trigger = page.getByRole('button', { name: 'Toast at bottom' });
  await trigger.click();
  const toast = page.locator('.toast', { hasText: 'Saved at the bottom' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('background-color', 'rgba(25, 95, 103, 0.8)');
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

test('toasts at one place stack so that each can be read; the first keeps its place', async ({ page }) => {
  await page.getByRole('button', { name: 'Toast at bottom' }).click();
  const first = page.locator('.toast', { hasText: 'Saved at the bottom' });
  const alone = (await first.boundingBox())!;
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Two-line toast' }).click();
  const second = page.locator('.toast', { hasText: 'First line!' });
  await expect(second).toBeVisible();
  const [below, above] = [(await first.boundingBox())!, (await second.boundingBox())!];
  expect(below).toEqual(alone);
  expect(above.y + above.height).toBeLessThanOrEqual(below.y);
  expect(above.y).toBeGreaterThan(50);
  await page.clock.runFor(2250);
  await expect(first).toHaveCount(0);
  await expect(second).toBeVisible();
  const last = (await second.boundingBox())!;
  expect(last.y + last.height).toBeCloseTo(alone.y + alone.height, 0);
  await page.clock.runFor(1000);
  await expect(second).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Screen kit' })).toBeVisible();
});

test('a long toast keeps 50 clear of both sides', async ({ page }) => {
  await page.getByRole('button', { name: 'Long toast' }).click();
  const box = (await page.locator('.toast').boundingBox())!;
  expect([box.x, box.width]).toEqual([50, 290]);
});

test('a toast keeps the line breaks of its message', async ({ page }) => {
  await page.getByRole('button', { name: 'Toast at bottom' }).click();
  await page.getByRole('button', { name: 'Two-line toast' }).click();
  const oneLine = (await page.locator('.toast', { hasText: 'Saved at the bottom' }).boundingBox())!;
  const twoLines = page.locator('.toast', { hasText: 'First line!' });
  await expect(twoLines).toHaveJSProperty('innerText', 'First line!\nSecond line!');
  const box = (await twoLines.boundingBox())!;
  // Padding 4 above and below, then one line box for each line.
  expect(box.height - 8).toBeCloseTo(2 * (oneLine.height - 8), 0);
  await page.clock.runFor(3250);
  await expect(twoLines).toHaveCount(0);
});

test('a snack bar lies along the bottom for 4 s once in, then goes; the next one waits its turn', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.getByRole('button', { name: 'Snack bar, no action' }).click();
  await page.getByRole('button', { name: 'Snack bar', exact: true }).click();
  const snack = page.locator('.snack-bar');
  await expect(snack).toHaveCount(1);
  await expect(snack.locator('.snack-bar-message')).toHaveText('No action here');
  await expect(snack.getByRole('button')).toHaveText('');
  await expect(snack).toHaveCSS('background-color', 'rgb(51, 51, 51)');
  await page.clock.runFor(250);
  await expect(snack).toHaveCSS('translate', 'none');
  const box = (await snack.boundingBox())!;
  expect([box.x, box.width, box.y + box.height]).toEqual([0, 390, 844]);
  // The page above it still takes touches.
  await page.getByRole('button', { name: 'Toast at bottom' }).click();
  await expect(page.locator('.toast', { hasText: 'Saved at the bottom' })).toBeVisible();

  await page.clock.runFor(3999);
  await expect(snack).not.toHaveClass(/snack-bar-leaving/);
  await page.clock.runFor(1);
  await expect(snack).toHaveClass(/snack-bar-leaving/);
  await page.clock.runFor(250);
  await expect(snack.locator('.snack-bar-message')).toHaveText('Entry deleted');
  await page.clock.runFor(4500);
  await expect(snack).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Screen kit' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('pressing the action runs it and closes the snack bar', async ({ page }) => {
  await page.getByRole('button', { name: 'Snack bar', exact: true }).click();
  const snack = page.locator('.snack-bar');
  await page.clock.runFor(500);
  await snack.getByRole('button', { name: 'UNDO' }).click();
  await expect(page.locator('.toast', { hasText: 'Undone' })).toBeVisible();
  await expect(snack).toHaveClass(/snack-bar-leaving/);
  await page.clock.runFor(250);
  await expect(snack).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Screen kit' })).toBeVisible();
});
