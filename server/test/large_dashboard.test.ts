/*
 * Seeds the large institute into the data folder of a running service, then reads it back through
 * the app's own calls. Both tests share that one service and run in order: the second adds the
 * seed again, so it relies on the first seeding, done in beforeAll.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addLargeDashboard, largeInstitute } from '../seed/large_dashboard';
import { openDatabase } from '../store/database';
import { accepted, signIn, startTestService, type TestService, tableCounts } from './harness';

let running: TestService;

/**
 * Opens a database connection of its own beside the running service's. It is closed even when
 * seeding throws, so that no open handle is left on the folder that stop() deletes.
 */
const addTo = (dataDir: string) => {
  const db = openDatabase(dataDir);
  try {
    addLargeDashboard(db);
  } finally {
    db.close();
  }
};

beforeAll(async () => {
  running = await startTestService();
  addTo(running.dataDir);
});
afterAll(() => running.stop());

it("gives the large institute's student 500 events, 500 announcements and 1,000 channels with photos the service serves", async () => {
  const { data } = await accepted('GET', '/InstituteMobileApi/GetInstituteList');
  expect(data.map((institute: { Name: string }) => institute.Name)).toContain(largeInstitute.name);

  await signIn({ email: largeInstitute.studentEmail, password: 'Demo1234' });
  const home = (await accepted('GET', '/DashboardMobileApi/GetDashBoardDataExtra')).extra;
  expect(home.institute.Name).toBe(largeInstitute.name);
  expect([home.eventList.length, home.announcementList.length, home.channelList.length]).toEqual([
    500, 500, 1000,
  ]);
  expect(home.eventList[0].Admin_EventImage).toHaveLength(2);
  // The reply gives the image as a path on the service, so the port goes in front of it and no
  // token is sent.
  const picture = await fetch(`http://127.0.0.1:${running.service.port}${home.eventList[0].Image}`);
  expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
});

it('adds nothing to a database that holds it already, and leaves the demo institutes as they were', async () => {
  // Equal row counts in every table show that the second seeding inserted no duplicates.
  const before = tableCounts(running.dataDir);
  addTo(running.dataDir);
  expect(tableCounts(running.dataDir)).toEqual(before);
  await signIn({ email: 'demo.student@lumora.test', password: 'Demo1234' });
  const home = (await accepted('GET', '/DashboardMobileApi/GetDashBoardDataExtra')).extra;
  expect([home.eventList.length, home.announcementList.length, home.channelList.length]).toEqual([7, 7, 6]);
});
