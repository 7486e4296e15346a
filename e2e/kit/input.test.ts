import { expect, test } from '../support/test';
import { openGallery } from './gallery';

test.beforeEach(async ({ page }) => {
  await openGallery(page);
});

test('validation refuses empty fields with "<label> is required", then asks the validator', async ({
  page,
}) => {
  const form = page.locator('[data-kit="input"]');
  await page.getByLabel('Age').fill('x');
  await page.getByLabel('Referral code').fill('r1');
  await form.getByRole('button', { name: 'VALIDATE' }).click();

  // The email validator accepts everything, yet an empty email is refused.
  await expect(form.getByText('Email is required')).toBeVisible();
  await expect(form.getByText('Password is required')).toBeVisible();
  await expect(form.getByText('Age must be a number')).toBeVisible();
  await expect(form.getByText(/Referral code is required|Shown password is required/)).toHaveCount(0);

  const message = form.getByText('Email is required');
  await expect(message).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(message).toHaveCSS('font-size', '10px');
  await expect(page.getByLabel('Email').locator('..')).toHaveCSS('border-bottom-color', 'rgb(211, 47, 47)');
});

test('a visible-password field hides its text unless obscureText is false', async ({ page }) => {
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await expect(page.getByLabel('Shown password')).toHaveAttribute('type', 'text');
  await expect(page.getByLabel('Email')).toHaveAttribute('type', 'text');
});

test('capsOn turns typing into upper case and keeps the caret', async ({ page }) => {
  const code = page.getByLabel('Referral code');
  await code.pressSequentially('ab');
  await code.press('ArrowLeft');
  await code.pressSequentially('x');
  await expect(code).toHaveValue('AXB');
  expect(await code.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(2);
});

test('the keyboard action moves the focus to the next field of the form', async ({ page }) => {
  await page.getByLabel('Email').click();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.getByLabel('Age').click();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Age')).not.toBeFocused();
});

test('typed text is in the primary colour and the underline turns primary while focused', async ({
  page,
}) => {
  const email = page.getByLabel('Email');
  await expect(email.locator('..')).toHaveCSS('border-bottom-color', 'rgb(217, 217, 217)');
  await email.fill('a@b.c');
  // Typed text in the shade of the primary colour that reads; the line in the primary colour itself.
  await expect(email).toHaveCSS('color', 'rgb(33, 123, 133)');
  await expect(email.locator('..')).toHaveCSS('border-bottom-color', 'rgb(42, 159, 171)');
  await expect(page.locator('label', { hasText: 'Email' })).toHaveCSS('color', 'rgb(37, 37, 37)');
});

test('the suggestion list hides for an empty list and comes back with items', async ({ page }) => {
  const section = page.locator('[data-kit="searchItem"]');
  const rows = section.getByRole('option');
  const search = page.getByLabel('Institute');
  await expect(section.locator('.search-list-card')).toHaveCount(0);

  await search.fill('n');
  await expect(rows).toHaveText(['Northshore University', 'Nordvik Institute', 'Harbour Polytechnic']);
  await search.fill('nowhere');
  await expect(section.locator('.search-list-card')).toHaveCount(0);
  await search.fill('east');
  await expect(rows).toHaveText(['Eastbay College']);
  const card = (await section.locator('.search-list-card').boundingBox())!;
  expect([card.x, card.width]).toEqual([36, 390 - 32 - 40]);

  await rows.first().click();
  await expect(section.getByText('Chosen: Eastbay College')).toBeVisible();
});
