/*
 * Runs the scanner against a filmed event code, from the camera permission and the decoder's files
 * to the check-in request and its toast. Three things are watched: the codes sent, decrypted from
 * the request addresses; the camera tracks, through a wrapped getUserMedia; and the scan page's
 * data attributes, which expose its state. Watchers are set up before the dashboard opens, because
 * the page wrappers only take effect in documents loaded later. After that, openQrTab starts the
 * scanning, and moving to another tab or to MY CODE stops it. Waits for a scan allow up to 10 s,
 * since the code is in the picture for only part of the film's loop.
 */
import { referenceDecrypt } from '../src/testing/reference_cipher';
import { expectAccessible } from './support/accessibility';
import { toast, top } from './support/app';
import { untilAppWorkerActive } from './support/app_worker';
import { home, openDashboard } from './support/dashboard';
import { isCheckIn, kestrel } from './support/qr';
import { expect, type Page, test } from './support/test';

// The fake camera films the event's code for 2 s, then nothing for 2.5 s, in a loop.

const qrTab = (page: Page) => page.locator('[data-tab-index="2"]');
const scanPage = (page: Page) => qrTab(page).locator('[data-screen="QrScan"]');
/**
 * Addresses a shell tab by position: 0 is the dashboard tab and 2 the QR tab.
 */
const shellTab = (page: Page, index: number) => page.locator(`[data-tab-index="${index}"]`);

/** The codes the app sends to the check-in endpoint, decrypted, as they go. */
function watchCheckIns(page: Page): string[] {
  // The array is returned at once and keeps filling, so a test can read it again at later points.
  // A code is added when its request is issued, so a check-in that is held, fails or never gets an
  // answer still counts.
  const codes: string[] = [];
  const path = '/api/Home/DashboardMobileApi/EventCheckin?input=';
  page.on('request', (request) => {
    const url = request.url();
    // Takes everything after "input=" as the encrypted code, which works because the input is the
    // last part of the address.
    if (url.includes(path)) codes.push(referenceDecrypt(url.slice(url.indexOf(path) + path.length)));
  });
  return codes;
}

/** The camera tracks the page opened, by their state ("live" or "ended"). */
async function watchCameraTracks(page: Page) {
  // Has to be called before the app loads, as the wrapper goes in ahead of the page's scripts. A
  // new document starts with an empty list.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    // Kept on window so that a later evaluate call, which shares no variables with this script,
    // can reach it.
    Object.assign(window, { __tracks: tracks });
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Added only once the stream is there, so a refused request leaves no entry.
      tracks.push(...stream.getVideoTracks());
      return stream;
    };
  });
  // States are read at the time of the call: the same track is "live" while filming and "ended"
  // once stopped. Tracks of earlier visits stay in the list.
  return () =>
    page.evaluate(() =>
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((track) => track.readyState),
    );
}

async function openQrTab(page: Page) {
  await top(page).getByRole('tab', { name: 'QR', exact: true }).click();
  await expect(qrTab(page)).toBeInViewport({ ratio: 0.99 });
}

/** A toast's distance from the middle of the screen, up or down. */
async function offMiddle(page: Page, text: string): Promise<number> {
  // A box exists only for a visible toast, so callers wait for visibility first. On the 844 px
  // high screen a toast at y 400 with a height of 44 has its centre at 422, which gives 0.
  const box = (await toast(page, text).boundingBox())!;
  return Math.abs(box.y + box.height / 2 - 844 / 2);
}

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('a scan checks in once, then the same event is refused and scanning goes on', async ({ page }) => {
    const checkIns = watchCheckIns(page);
    const tracks = await watchCameraTracks(page);
    await openDashboard(page, kestrel.institute, kestrel.email);
    // Nothing has been filmed yet: the dashboard by itself does not open the camera.
    expect(await tracks()).toEqual([]);

    // The first scan: "JOINED" at the bottom, followed until gone, on the dashboard tab.
    await openQrTab(page);
    await expect(scanPage(page)).toHaveAttribute('data-permission', 'granted');
    const joined = toast(page, 'JOINED');
    // One loop of the film lasts 2 + 2.5 = 4.5 s, so 10 s hold two full loops even if the page
    // joins in the blank part.
    await expect(joined).toBeVisible({ timeout: 10_000 });
    expect(checkIns).toEqual([kestrel.eventCode]);
    // An accepted check-in takes the student from the QR tab back to the dashboard tab.
    await expect(shellTab(page, 0)).toBeInViewport({ ratio: 0.99 });
    // Off the tab, the camera is let go.
    await expect.poll(tracks).toEqual(['ended']);
    await expect(joined).toHaveCount(0, { timeout: 5000 });
    await expect(home(page)).toBeVisible();
    // Repeated after the toast has gone, to show that the same scan was not sent a second time
    // meanwhile.
    expect(checkIns).toEqual([kestrel.eventCode]);

    // The second scan of the same event: the service's message in the middle.
    await openQrTab(page);
    const refused = toast(page, 'You have checked in to this event already.');
    await expect(refused).toBeVisible({ timeout: 10_000 });
    expect(await offMiddle(page, 'You have checked in to this event already.')).toBeLessThan(30);
    // The app sends the repeated code too; the refusal is the service's answer, not a check made
    // before sending.
    expect(checkIns).toEqual([kestrel.eventCode, kestrel.eventCode]);
    // Unlike the accepted scan, a refused one keeps the QR tab open and the scanner reading.
    await expect(scanPage(page)).toHaveAttribute('data-scanning', 'true');
    await expect(qrTab(page)).toBeInViewport({ ratio: 0.99 });
    // Held up, the code is not sent again; once it has left the picture and come back, it is.
    await page.waitForTimeout(1000);
    expect(checkIns).toHaveLength(2);
    await expect.poll(() => checkIns.length, { timeout: 10_000 }).toBe(3);
    await expect(scanPage(page)).toHaveAttribute('data-scanning', 'true');
    // The track of the first visit is still listed as "ended", so only live ones are counted.
    // Exactly one shows that the camera was not opened again for the repeated reads.
    expect((await tracks()).filter((state) => state === 'live')).toHaveLength(1);

    // "MY CODE" lets the camera go too; the message goes, the code page stays.
    await qrTab(page).getByRole('button', { name: 'MY CODE' }).click();
    // Polled, because the camera is released shortly after the tap and not necessarily within it.
    await expect.poll(async () => (await tracks()).filter((state) => state === 'live')).toEqual([]);
    await expect(refused).toHaveCount(0, { timeout: 5000 });
    await expect(qrTab(page).locator('[data-screen="QrCode"]')).toBeInViewport();
    expect(checkIns).toHaveLength(3);
  });
});

test.describe('the scanner view', () => {
  test.use({ permissions: ['camera'] });

  test('films with the back camera under the cut-out, and holds still while a check-in is in flight', async ({
    page,
  }) => {
    const checkIns = watchCheckIns(page);
    const asked: unknown[] = [];
    // Gives the page a function that runs in the test process, so the constraints land in the
    // asked array directly. It is set up before the app loads, when the wrapper below starts
    // calling it.
    await page.exposeFunction('__askedCamera', (constraints: unknown) => asked.push(constraints));
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      // Reports the constraints and then passes them on unchanged, so the app still gets its real
      // stream.
      media.getUserMedia = (constraints) => {
        (window as unknown as { __askedCamera: (c: unknown) => void }).__askedCamera(constraints);
        return open(constraints);
      };
    });
    // The service's answer waits until the test gives one of its own.
    let answer: (() => Promise<void>) | undefined;
    // The handler only stores a way to answer, which keeps the request in flight until the test
    // calls it. That freezes the scanner in its handling state long enough to measure it.
    await page.route(isCheckIn, (route) => {
      answer = () => route.fulfill({ json: { HasError: true, Errors: ['Held for the test'] } });
    });
    await openDashboard(page, kestrel.institute, kestrel.email);
    await openQrTab(page);

    await expect(scanPage(page)).toHaveAttribute('data-handling', 'true', { timeout: 10_000 });
    expect(asked).toContainEqual(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    const video = scanPage(page).locator('video');
    // Holding still means that the video element itself is paused while the check-in is open.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    const cutout = await scanPage(page)
      .locator('.qr-scanner-cutout')
      .evaluate((element) => {
        // The centre of the cut-out is compared with the centre of its parent: equal centres give
        // [0, 0] wherever the view lies on the screen.
        const box = element.getBoundingClientRect();
        const view = element.parentElement!.getBoundingClientRect();
        const corner = element.querySelector('[data-corner="top-left"]')!;
        const style = getComputedStyle(corner);
        return {
          size: [box.width, box.height],
          centred: [
            box.x + box.width / 2 - (view.x + view.width / 2),
            box.y + box.height / 2 - (view.y + view.height / 2),
          ],
          radius: getComputedStyle(element).borderRadius,
          mark: [corner.getBoundingClientRect().width, style.borderTopWidth, style.borderTopLeftRadius],
        };
      });
    // The mark's three values are the corner's width, its line thickness and its rounding, which
    // equals the cut-out's own 10 px.
    expect(cutout).toEqual({ size: [204, 204], centred: [0, 0], radius: '10px', mark: [30, '3px', '10px'] });
    await page.screenshot({ path: test.info().outputPath('scanner.png') });
    await expectAccessible(page, 'scanner');

    // Held up all the while, the code went once.
    await page.waitForTimeout(1000);
    expect(checkIns).toHaveLength(1);
    // The assertion holds because a check-in has been sent by now, and its route handler has
    // stored the answer.
    await answer!();
    await expect(toast(page, 'Held for the test')).toBeVisible();
    // An error reported by the service shows near the middle of the screen, with 30 px of
    // tolerance.
    expect(await offMiddle(page, 'Held for the test')).toBeLessThan(30);
    await expect(scanPage(page)).toHaveAttribute('data-scanning', 'true');
    // Answering the request sets the picture moving again, so the pause belongs to the check-in
    // alone.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  });
});

test.describe('with the camera blocked', () => {
  test('the "Camera Permission" dialog explains, "Deny" leaves "Camera permission denied!"', async ({
    page,
    context,
  }) => {
    const checkIns = watchCheckIns(page);
    await openDashboard(page, kestrel.institute, kestrel.email);
    // Blocked for the page's own browser context, as the site settings would.
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // Used twice, to block and later to allow. The origin is taken from the page's address, so it
    // can only be called after the dashboard has opened.
    const setCamera = (setting: 'denied' | 'granted') =>
      cdp.send('Browser.setPermission', {
        permission: { name: 'camera' },
        setting,
        origin: new URL(page.url()).origin,
        browserContextId: targetInfo.browserContextId,
      });
    // Set before the tab opens, so the scanner meets the blocked camera at its first attempt.
    await setCamera('denied');
    await openQrTab(page);

    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Camera Permission', { exact: true })).toBeVisible({ timeout: 5000 });
    await expect(
      dialog.getByText('This app needs camera access to take pictures for upload user profile photo'),
    ).toBeVisible();
    // Until the dialog is answered the page behind it shows progress; the denial text comes only
    // after "Deny".
    await expect(scanPage(page).getByRole('progressbar')).toBeVisible();
    // A browser cannot open its site settings: the dialog says how, and stays.
    await dialog.getByRole('button', { name: 'Settings' }).click();
    await expect(dialog.getByText(/set Camera to Allow/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('permission-dialog.png') });
    await expectAccessible(page, 'permission-dialog');
    await dialog.getByRole('button', { name: 'Deny' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(scanPage(page).getByText('Camera permission denied!')).toBeVisible();
    await expectAccessible(page, 'camera-denied');
    // Without a camera picture nothing could be read, so no check-in may have gone out.
    expect(checkIns).toEqual([]);

    // Allowed meanwhile, the camera is asked for again the next time the page shows.
    await setCamera('granted');
    // The camera will now film the code. Leaving its check-in unanswered keeps a toast or a change
    // of tab out of the last checks.
    await page.route(isCheckIn, () => {});
    // Leaving the tab and coming back is what makes the page ask again; the changed permission
    // alone is not relied on.
    await top(page).getByRole('tab', { name: 'Home', exact: true }).click();
    await expect(shellTab(page, 0)).toBeInViewport({ ratio: 0.99 });
    await openQrTab(page);
    await expect(scanPage(page)).toHaveAttribute('data-permission', 'granted');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('when the decoder cannot be fetched', () => {
  test.use({ permissions: ['camera'] });

  // The two cases differ in what is cut off and in what brings the scanner back. The const
  // assertion keeps the texts as literal types, so the comparisons below are checked against these
  // exact strings.
  for (const { lost, back } of [
    { lost: 'the connection', back: 'the connection returns' },
    { lost: 'its WebAssembly module', back: 'the scanner shows next' },
  ] as const) {
    test(`without ${lost}: "Something went wrong!" once, the scanner stands, and it reads once ${back}`, async ({
      page,
      context,
    }) => {
      const checkIns = watchCheckIns(page);
      // An answer with an error keeps the scanner on its tab and turns a successful read into a
      // toast the test can wait for.
      await page.route(isCheckIn, (route) =>
        route.fulfill({ json: { HasError: true, Errors: ['Read by the scanner'] } }),
      );
      await openDashboard(page, kestrel.institute, kestrel.email);
      // Cut only after the dashboard has loaded, so the decoder's files are what goes missing when
      // the QR tab opens.
      if (lost === 'the connection') await context.setOffline(true);
      else await page.route('**/*.wasm', (route) => route.abort('internetdisconnected'));
      await openQrTab(page);

      const failed = toast(page, 'Something went wrong!');
      await expect(failed).toBeVisible({ timeout: 10_000 });
      expect(await offMiddle(page, 'Something went wrong!')).toBeLessThan(30);
      await page.screenshot({ path: test.info().outputPath('decoder-failed.png') });
      await expect(failed).toHaveCount(0, { timeout: 5000 });
      // Told once: the scanner does not try again by itself, and stands with the camera's picture.
      await page.waitForTimeout(1500);
      await expect(failed).toHaveCount(0);
      await expect(scanPage(page)).toHaveAttribute('data-permission', 'granted');
      const video = scanPage(page).locator('video');
      // The camera works without the decoder: its picture keeps running although nothing can be
      // read from it.
      expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
      await expect(qrTab(page)).toBeInViewport({ ratio: 0.99 });
      // The code has been in front of the camera for several seconds, yet nothing was sent,
      // because nothing could decode it.
      expect(checkIns).toEqual([]);

      // A returning connection is enough by itself, with the tab left open. A module that failed
      // while the connection stood is loaded again only when the scanner is next shown, hence the
      // way over Home.
      if (back === 'the connection returns') {
        await context.setOffline(false);
      } else {
        await page.unroute('**/*.wasm');
        await top(page).getByRole('tab', { name: 'Home', exact: true }).tap();
        await expect(shellTab(page, 0)).toBeInViewport({ ratio: 0.99 });
        await openQrTab(page);
      }
      await expect(toast(page, 'Read by the scanner')).toBeVisible({ timeout: 10_000 });
      // Only the first entry is compared, as the looping film may have had the code sent again by
      // the time the toast is seen.
      expect(checkIns[0]).toBe(kestrel.eventCode);
      await expect(failed).toHaveCount(0);
    });
  }
});

test.describe('offline, after a first visit that used the scanner under the app worker', () => {
  // Service workers are let in here, since the offline scan is to be served from what the app
  // worker kept.
  test.use({ permissions: ['camera'], serviceWorkers: 'allow' });

  test('the decoder’s worker and WebAssembly module come from the worker’s files, and a code is read', async ({
    page,
    context,
  }) => {
    // Gathers the console's lines from the start, so the end of the test can tell a decoder
    // failure from a failed check-in.
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    const checkIns = watchCheckIns(page);
    await openDashboard(page, kestrel.institute, kestrel.email);
    // The worker must be active before the first scan, or the decoder's files would be loaded
    // without it and not be kept.
    await untilAppWorkerActive(page);
    // The worker keeps the decoder's files as the first scan loads them. The
    // service's answer is the journeys' before this one's to tell.
    const answered = page.waitForResponse('**/DashboardMobileApi/EventCheckin?**');
    await openQrTab(page);
    await answered;
    // Leaving the tab stops the scanning, so the count taken next is not overtaken by another
    // read.
    await top(page).getByRole('tab', { name: 'Home', exact: true }).click();
    await expect(home(page)).toBeVisible();
    // Marks where the offline part begins: with one code sent so far, slice(1) later shows just
    // the codes that follow.
    const sent = checkIns.length;

    // Collected from here on, after the first scan, so the list covers the next start only. The
    // listener sits on the page object and outlives the reload.
    const decoderFiles: [string, boolean][] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      // Matches the decoder's worker script anywhere in the path and a WebAssembly file by its
      // ending, and notes whether a service worker supplied it.
      if (/qr_decode_worker|\.wasm$/.test(path)) decoderFiles.push([path, response.fromServiceWorker()]);
    });
    // The next start, and the connection then drops.
    await page.reload();
    // Channel text means that Home's reply is in, so the only failure toast left to come is the
    // check-in's.
    await expect(home(page).locator('[data-card="channel"]').first()).toHaveText(/\S/);
    await context.setOffline(true);
    await openQrTab(page);

    // Read, and sent: the check-in fails without the connection, and says so.
    await expect.poll(() => checkIns.slice(sent), { timeout: 10_000 }).toEqual([kestrel.eventCode]);
    const failed = toast(page, 'Something went wrong!');
    await expect(failed).toBeVisible();
    await expect(failed).toHaveCount(0, { timeout: 5000 });
    // A check-in that failed for lack of a connection leaves the scanner reading.
    await expect(scanPage(page)).toHaveAttribute('data-scanning', 'true');
    // The two log checks belong together: no line from the decoder and one from the check-in place
    // the failure in the sending.
    expect(log.filter((line) => line.startsWith('QR decoder'))).toEqual([]);
    expect(log).toContainEqual(expect.stringMatching(/^EventCheckin: /));
    // The part before the first hyphen drops the hash: "/assets/zxing_reader-abc.wasm" becomes
    // "/assets/zxing_reader". Both files must have been requested, or the next check would pass on
    // an empty list.
    expect(decoderFiles.map(([path]) => path.split('-')[0])).toEqual(
      expect.arrayContaining(['/assets/qr_decode_worker', '/assets/zxing_reader']),
    );
    // Lists the decoder files that did not come through the worker, so a failure names them.
    expect(decoderFiles.filter(([, fromWorker]) => !fromWorker)).toEqual([]);
  });
});
