import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  accepted,
  calendarPath,
  demo,
  sendAs,
  signIn,
  startTestService,
  type TestService,
  tableCounts,
  year,
} from './harness';

let running: TestService;

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.stop());

it('keeps data and sessions across a restart, and --reset restores the seed', async () => {
  const seeded = tableCounts(running.dataDir);
  const token = await signIn(demo);
  await accepted('POST', '/DashboardMobileApi/SaveCalendarData', {
    StartDateTime: `${year}-10-10T08:00:00`,
    EndDateTime: `${year}-10-10T09:00:00`,
    Details: '',
    Title: 'Kept',
    IsEditable: true,
  });

  await running.restart();
  sendAs(token);
  const titles = async () =>
    ((await accepted('GET', calendarPath)).data as { Title: string }[]).map((e) => e.Title);
  expect(await titles()).toContain('Kept');

  await running.restart({ reset: true });
  // The old session went with the reset; a new sign-in sees the seed again.
  await signIn(demo);
  expect(await titles()).not.toContain('Kept');
  expect((await titles()).length).toBe(4);
  expect(tableCounts(running.dataDir)).toEqual({ ...seeded, Session: 1 });
});
