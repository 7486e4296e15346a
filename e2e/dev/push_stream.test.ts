import { openApp, signIn } from '../support/app';
import { demoPassword, homeCards } from '../support/dashboard';
import { sendPush, watchNotifications } from '../support/notifications';
import { seedStore } from '../support/store';
import { expect, test } from '../support/test';

const student = 'demo.student@lumora.test';

test.describe('on the dev server', () => {
  test('the push stream crosses origins, and the shell mounted twice shows each message once', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const seen = await watchNotifications(page);
    const stream = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/push/stream' && response.status() === 200,
    );
    await seedStore(page, { UNI: { Id: '1', Code: 'NBU', Name: 'Northbridge University' } });
    await openApp(page);
    await signIn(page, student, demoPassword);
    await expect(homeCards(page, 'event').first()).toHaveText(/\S/);
    expect(new URL((await stream).url()).origin).not.toBe(new URL(page.url()).origin);

    await sendPush(student, '--title', 'Library', '--body', 'Open until 22:00');
    await expect
      .poll(async () => (await seen()).map(({ title }) => title), { timeout: 10_000 })
      .toContain('Library');
    // A second message in order behind the first: by the time it shows, a
    // stream left open by the first mount would have shown the first again.
    await sendPush(student, '--title', 'Canteen', '--body', 'Closed today');
    await expect
      .poll(async () => (await seen()).map(({ title }) => title), { timeout: 10_000 })
      .toContain('Canteen');
    expect((await seen()).map(({ title }) => title)).toEqual(['Library', 'Canteen']);
  });
});
