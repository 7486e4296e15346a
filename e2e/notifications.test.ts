import { toast, top, topScreen } from './support/app';
import { untilAppWorkerActive } from './support/app_worker';
import { home, openDashboard } from './support/dashboard';
import {
  refuseNotificationConstructor,
  sendPush,
  tapNotification,
  tapWorkerNotification,
  watchNotifications,
} from './support/notifications';
import { expect, type Page, test } from './support/test';

const student = 'demo.student@lumora.test';

/** The shell beneath still stands: the dashboard, on the Home tab. */
async function shellStands(page: Page): Promise<void> {
  await expect(page.locator('[data-page-top="true"] [data-screen="Parent"]')).toBeVisible();
  await expect(page.locator('[data-tab-index="0"]')).toBeInViewport({ ratio: 0.99 });
}

test.describe('notifications in the browser', () => {
  test('a push message sent with `npm run push` appears in the foreground; a tap closes it and the shell stays', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const seen = await watchNotifications(page);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));

    const stream = page.waitForResponse((response) => new URL(response.url()).pathname === '/push/stream');
    await openDashboard(page, 'Northbridge University', student);
    // The stream is the student's: the session rides along as the bearer, the push token in the query
    // (checked without printing either).
    const reply = await stream;
    expect(reply.status()).toBe(200);
    expect(/^Bearer \S+$/.test(reply.request().headers().authorization ?? ''), 'no bearer').toBe(true);
    const pushToken = new URL(reply.url()).searchParams.get('token') ?? '';
    expect(
      pushToken === (await page.evaluate(() => localStorage.getItem('PUSH_TOKEN'))),
      'not the kept token',
    ).toBe(true);

    expect(
      await sendPush(student, '--title', 'Library', '--body', 'Open until 22:00', '--route', 'announcements'),
    ).toMatch(/Queued for [1-9]\d* signed-in device/);
    await expect
      .poll(seen, { timeout: 10_000 })
      .toEqual([expect.objectContaining({ title: 'Library', body: 'Open until 22:00', closed: false })]);
    // Its id is the second it arrived in.
    const [shown] = await seen();
    expect(Math.abs(Number(shown?.tag) - Date.now() / 1000)).toBeLessThan(60);

    await tapNotification(page, 0);
    await expect.poll(seen).toEqual([expect.objectContaining({ title: 'Library', closed: true })]);
    expect(logged).toContain('announcements');
    expect(logged.join('\n')).toContain('Open until 22:00');

    await shellStands(page);
    await page.screenshot({ path: '/tmp/notify-shell.png' });
  });
});

test.describe('notifications where the page may not make them, as on Chrome for Android', () => {
  // The app worker shows them; the app's clock runs in Berlin from 09:00 on 10 March.
  test.use({ serviceWorkers: 'allow', timezoneId: 'Europe/Berlin' });
  const year = new Date().getFullYear();

  test('a push message shows through the app worker; a tap there closes it and reaches the app', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const android = await refuseNotificationConstructor(page);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openDashboard(page, 'Northbridge University', student);
    await untilAppWorkerActive(page);

    expect(
      await sendPush(student, '--title', 'Library', '--body', 'Open until 22:00', '--route', 'announcements'),
    ).toMatch(/Queued for [1-9]\d* signed-in device/);
    await expect
      .poll(android.shown, { timeout: 10_000 })
      .toEqual([
        { title: 'Library', body: 'Open until 22:00', tag: expect.any(String), payload: 'announcements' },
      ]);
    const [shown] = await android.shown();
    expect(Math.abs(Number(shown?.tag) - Date.now() / 1000)).toBeLessThan(60);
    expect(await android.refused()).toEqual([]);
    expect(logged).not.toContain('announcements');

    await tapWorkerNotification(context, shown!.tag);
    await expect.poll(android.shown).toEqual([]);
    await expect.poll(() => logged).toContain('announcements');
    await shellStands(page);
  });

  test("a calendar entry's reminder shows through the worker daily, each day's in place of the last, and goes with the entry", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const android = await refuseNotificationConstructor(page);
    await page.clock.install({ time: new Date(Date.UTC(year, 2, 10, 8, 0)) });
    await openDashboard(page, 'Northbridge University', student);
    await untilAppWorkerActive(page);

    await home(page).getByRole('button', { name: 'MyCalendar' }).tap();
    const calendar = topScreen(page, 'Calendar');
    await expect(calendar.locator('.shimmer-loading')).toHaveCount(0);
    await calendar.locator(`[data-day="${year}-03-11"]`).getByRole('button').tap();
    await calendar.getByRole('button', { name: 'Add event' }).tap();
    const editor = page.locator('[data-screen="EventCreationDialog"]');
    await editor.getByLabel('Title').fill('Reading week plan');
    await editor.getByLabel('Details').fill('Chapters 3 and 4.');
    await editor.getByRole('button', { name: 'SAVE' }).tap();
    const entry = calendar.locator('[data-card="calendar"]').filter({ hasText: 'Reading week plan' });
    await expect(entry).toContainText(`From: 11-03-${year} 09:00 AM`);

    // 08:50 on the entry's day, then again the next day in its place.
    await page.clock.pauseAt(new Date(Date.UTC(year, 2, 11, 7, 49, 59)));
    expect(await android.shown()).toEqual([]);
    await page.clock.runFor(1000);
    const reminder = {
      title: 'Reading week plan',
      body: 'Chapters 3 and 4.',
      tag: expect.any(String),
      payload: 'local',
    };
    await expect.poll(android.shown).toEqual([reminder]);
    await page.clock.fastForward('24:00:00');
    await expect.poll(async () => (await android.shows()).length).toBe(2);
    expect(await android.shown()).toEqual([reminder]);
    const [first, second] = await android.shows();
    expect(second?.tag).toBe(first?.tag);
    expect(await android.refused()).toEqual([]);

    // Deleted: the reminder on screen goes, and none comes the day after.
    await page.clock.resume();
    await entry.getByRole('button', { name: 'Delete' }).tap();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
    await expect(toast(page, 'Deleted!')).toBeVisible();
    await expect.poll(android.shown).toEqual([]);
    await expect(toast(page, 'Deleted!')).toHaveCount(0, { timeout: 10_000 });
    await page.clock.fastForward('24:00:00');
    await page.clock.runFor(1000);
    expect(await android.shows()).toHaveLength(2);
    await expect(top(page).locator('[data-screen="Calendar"]')).toBeVisible();
  });
});
