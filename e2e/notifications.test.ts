import { expect, test } from '@playwright/test';
import { openDashboard } from './support/dashboard';
import { sendPush, tapNotification, watchNotifications } from './support/notifications';

const student = 'demo.student@lumora.test';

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

    // The shell beneath is untouched: still the dashboard, on the Home tab.
    await expect(page.locator('[data-page-top="true"] [data-screen="Parent"]')).toBeVisible();
    await expect(page.locator('[data-tab-index="0"]')).toBeInViewport({ ratio: 0.99 });
    await page.screenshot({ path: '/tmp/notify-shell.png' });
  });
});
