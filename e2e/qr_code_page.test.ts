/*
 * Checks the QR tab's toggle between SCAN and MY CODE, and the page that shows the student's own
 * code. The helpers narrow from the tab to its screens and controls, and openQrTab brings the tab
 * into view before a test touches them. The toggle test runs on a halted page clock to hit the
 * moment the label changes; the others compare the code page with the Profile screen or with the
 * look of an unloaded profile. Check-in requests are intercepted and left unanswered, so a code
 * filmed by the scanner cannot change the screen in the middle of a test.
 */
import { expectAccessible } from './support/accessibility';
import { openApp, top } from './support/app';
import { openDashboard } from './support/dashboard';
import { isCheckIn, kestrel } from './support/qr';
import { demoLogin, demoUniversity, seedStore } from './support/store';
import { expect, type Page, test } from './support/test';

const qrTab = (page: Page) => page.locator('[data-tab-index="2"]');
const codePage = (page: Page) => qrTab(page).locator('[data-screen="QrCode"]');
const highlight = (page: Page) => qrTab(page).locator('.qr-toggle-highlight');
const toggle = (page: Page, half: 'SCAN' | 'MY CODE') => qrTab(page).getByRole('button', { name: half });

// The QR tab opens on the scanner, which asks for the camera; with the permission granted, no
// dialog covers the toggle.
test.use({ permissions: ['camera'] });

test.beforeEach(async ({ page }) => {
  // These journeys check nobody in: a scan's request never answers.
  await page.route(isCheckIn, () => {});
});

async function openQrTab(page: Page) {
  await top(page).getByRole('tab', { name: 'QR', exact: true }).click();
  await expect(qrTab(page)).toBeInViewport({ ratio: 0.99 });
}

/** The highlight's label: its text and the opacity it fades to. */
const label = (page: Page) =>
  highlight(page)
    .locator('span')
    .evaluate((span: HTMLElement) => [span.textContent, span.style.opacity]);

test('the toggle slides its highlight, fades its label, and ignores taps on the page shown', async ({
  page,
}) => {
  await openDashboard(page, kestrel.institute, kestrel.email);
  await openQrTab(page);
  // Installed once the tab is open, so the sign-in and loading run in real time. From here the
  // page's timers move only with runFor.
  await page.clock.install();
  // The clock can only be paused at a time ahead of it; a minute leaves room for the time that
  // passes meanwhile.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));

  const track = (await qrTab(page).locator('.qr-toggle').boundingBox())!;
  const tab = (await qrTab(page).boundingBox())!;
  // The third value is the gap between the bottom of the toggle and the bottom of the tab.
  expect([track.width, track.height, tab.y + tab.height - (track.y + track.height)]).toEqual([334, 45, 40]);
  // With a width of 334, a centre at 195 puts the left edge at 28.
  expect(track.x + track.width / 2).toBe(195);
  await expect(highlight(page)).toHaveCSS('transition', 'left 0.5s linear');
  await expect(highlight(page).locator('span')).toHaveCSS('transition', 'opacity 0.25s linear');
  expect(await label(page)).toEqual(['SCAN', '1']);

  // The half already shown does nothing.
  await toggle(page, 'SCAN').click();
  // As long as the whole slide, so a label change started by the tap would have shown by now.
  await page.clock.runFor(500);
  expect(await label(page)).toEqual(['SCAN', '1']);
  await expect(highlight(page)).toHaveCSS('left', '0px');

  await toggle(page, 'MY CODE').click();
  await expect(codePage(page)).toBeInViewport({ ratio: 0.99 });
  // Half of the 334 px track: the highlight covers the right half.
  await expect(highlight(page)).toHaveCSS('left', '167px');
  // The inline opacity is the fade's target, so it reads 0 at once, while the old text stays until
  // the fade is over.
  expect(await label(page)).toEqual(['SCAN', '0']);
  // 249 ms is one short of the 0.25 s fade and the text is still the old one; the next single
  // millisecond swaps it and brings the opacity back to 1.
  await page.clock.runFor(249);
  expect(await label(page)).toEqual(['SCAN', '0']);
  await page.clock.runFor(1);
  expect(await label(page)).toEqual(['MY CODE', '1']);

  await toggle(page, 'MY CODE').click();
  await page.clock.runFor(500);
  expect(await label(page)).toEqual(['MY CODE', '1']);
  await expect(codePage(page)).toBeInViewport({ ratio: 0.99 });

  await toggle(page, 'SCAN').click();
  await expect(highlight(page)).toHaveCSS('left', '0px');
  expect(await label(page)).toEqual(['MY CODE', '0']);
  await page.clock.runFor(250);
  expect(await label(page)).toEqual(['SCAN', '1']);
  await expect(qrTab(page).locator('[data-screen="QrScan"]')).toBeInViewport({ ratio: 0.99 });
});

test('the code page shows the student and the fixed code; its labels are not actions', async ({ page }) => {
  await openDashboard(page, kestrel.institute, kestrel.email);
  const profile = top(page).locator('[data-screen="Profile"]');
  // Read from the Profile screen as the reference, so the code page is compared with what the app
  // shows there and not with fixed text.
  const programme = await profile.locator('.profile-programme').textContent();
  const picture = await profile.locator('.profile-picture img').getAttribute('src');
  await openQrTab(page);
  await toggle(page, 'MY CODE').click();
  await expect(codePage(page)).toBeInViewport({ ratio: 0.99 });

  await expect(codePage(page).locator('.qr-code-name')).toHaveText('Mei Lin Tan');
  await expect(codePage(page).locator('.qr-code-programme')).toHaveText(programme!);
  // Everything is measured in one evaluate call, so the values describe the same moment.
  const look = await codePage(page).evaluate((screen) => {
    const box = (selector: string) => {
      const element = screen.querySelector(selector)!;
      // The rectangle includes the border: the 96 px picture contains its 5 px ring.
      const { width, height } = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return { width, height, border: style.borderTop, radius: style.borderRadius };
    };
    const photo = screen.querySelector<HTMLImageElement>('.qr-code-picture img')!;
    // The loaded flag needs naturalWidth as well, since complete is also true for an image that
    // failed. For the code image, a width of 93.875 is 0.005 off 93.88 and passes, as 1/64 is
    // about 0.0156.
    return {
      picture: box('.qr-code-picture'),
      photo: [photo.getAttribute('src'), photo.complete && photo.naturalWidth > 0],
      code: box('.qr-code-box'),
      // Layout keeps sizes in 64ths of a pixel.
      codeImage: [
        Math.abs(box('.qr-code-box img').width - 93.88) < 1 / 64,
        screen.querySelector('.qr-code-box img')!.getAttribute('src'),
      ],
      name: getComputedStyle(screen.querySelector('.qr-code-name')!).fontSize,
      programme: getComputedStyle(screen.querySelector('.qr-code-programme')!).color,
      end: getComputedStyle(screen.querySelector('.qr-code-column')!).paddingBottom,
    };
  });
  expect(look).toEqual({
    picture: { width: 96, height: 96, border: '5px solid rgb(255, 255, 255)', radius: '50%' },
    photo: [picture, true],
    code: { width: 161, height: 161, border: '1px solid rgb(214, 214, 214)', radius: '28px' },
    // The app's own picture, small enough to come inside its script.
    codeImage: [true, expect.stringMatching(/^data:image\/png;base64,/)],
    name: '22px',
    programme: 'rgb(116, 116, 116)',
    end: '120px',
  });
  await page.screenshot({ path: test.info().outputPath('code-page.png') });
  await expectAccessible(page, 'code-page');

  // Listening starts after the page has loaded its own pictures, so the list holds only what the
  // two taps cause.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  for (const text of ['Share My Code', 'Save to gallery']) {
    await expect(codePage(page).getByRole('button', { name: text })).toHaveCount(0);
    await codePage(page).getByText(text).click();
  }
  await expect(codePage(page)).toBeInViewport({ ratio: 0.99 });
  await expect(page.locator('ion-alert, .toast')).toHaveCount(0);
  expect(requests).toEqual([]);
});

test('without a loaded profile the code page shows the placeholder and empty lines', async ({ page }) => {
  // A stored session the service does not know: the profile is refused, and stays unloaded.
  await seedStore(page, { UNI: demoUniversity, LOGIN: demoLogin });
  await openApp(page);
  // The bar does not switch tabs without a profile; a swipe does.
  await top(page)
    .locator('.tab-pager')
    .evaluate((pager) => pager.scrollTo({ left: 2 * pager.clientWidth }));
  // Index 2 begins two pager widths in: at a clientWidth of 390 the scroll goes to 780.
  await expect(qrTab(page)).toBeInViewport({ ratio: 0.99 });
  await toggle(page, 'MY CODE').click();
  await expect(codePage(page)).toBeInViewport({ ratio: 0.99 });
  // The bundled placeholder picture stands in the place where a loaded profile shows its own.
  await expect(codePage(page).locator('.qr-code-picture img')).toHaveAttribute(
    'src',
    /^\/assets\/user-[\w-]{8}\.png$/,
  );
  await expect(codePage(page).locator('.qr-code-name')).toHaveText('');
  await expect(codePage(page).locator('.qr-code-programme')).toHaveText('');
  // The code image does not depend on the profile, so it shows even here.
  await expect(codePage(page).locator('.qr-code-box img')).toBeVisible();
});
