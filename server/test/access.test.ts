import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accepted,
  calendarPath,
  demo,
  demoFive,
  fingerprint,
  jpegBytes,
  refused,
  sendAs,
  signIn,
  startTestService,
  type TestService,
  upload,
  year,
} from './harness';

let running: TestService;
let demoToken: string;
let otherToken: string;

beforeAll(async () => {
  running = await startTestService();
  demoToken = await signIn(demo);
  otherToken = await signIn(demoFive);
});
afterAll(() => running.stop());

const entry = {
  StartDateTime: `${year}-02-02T10:00:00`,
  EndDateTime: `${year}-02-02T11:00:00`,
  Details: '',
  Title: 'x',
};

// Every endpoint the index marks for a signed-in student, with an input it would accept.
const studentEndpoints: ['GET' | 'POST', string, (string | object)?][] = [
  ['GET', '/DashboardMobileApi/GetDashBoardDataExtra'],
  ['POST', '/StudentProfileMobileApi/ChannelSubscribe?input=', '102'],
  ['POST', '/StudentProfileMobileApi/ChannelUnSubscribe?input=', '101'],
  ['GET', calendarPath],
  ['POST', '/DashboardMobileApi/SaveCalendarData', { ...entry, IsEditable: true }],
  ['POST', '/DashboardMobileApi/UpdateCalendarData', { ...entry, Id: 100000000001 }],
  ['POST', '/DashboardMobileApi/CalendarDataDelete', '100000000001'],
  ['GET', '/ComplaintMobileApi/GetComplaintCategoryLevel'],
  [
    'POST',
    '/ComplaintMobileApi/SaveComplaint',
    {
      ComplaintLevelId: 11,
      ComplaintCategoryId: 111,
      Description: 'x',
      Date: `${year}-01-01T00:00:00`,
      EndDateTime: `${year}-01-01T00:00:00`,
      IsDeclared: 'True',
    },
  ],
  ['GET', '/StudentProfileMobileApi/GetStudentProfile'],
  ['POST', '/DashboardMobileApi/EventCheckin', 'LUMORA-NBU-EVENT-2'],
];

describe('a call without a valid token', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'c2VjcmV0LWJ1dC13cm9uZw'],
  ])('is refused with %s, and changes nothing', async (_name, token) => {
    const before = fingerprint(running.dataDir);
    for (const [method, path, input] of studentEndpoints) {
      sendAs(token);
      const refusal = await refused(method, path.replace('?input=', ''), input);
      expect(refusal.message, path).toMatch(/sign in/);
    }
    for (const path of ['/StudentProfileMobileApi/UploadPhoto', '/ComplaintMobileApi/UploadPhoto']) {
      const { envelope } = await upload(path, jpegBytes, { Id: '1' });
      expect(envelope.HasError, path).toBe(true);
    }
    expect(fingerprint(running.dataDir)).toBe(before);
  });
});

describe("another student's data", () => {
  it('stays out of sight: each student lists only their own calendar and institute', async () => {
    sendAs(otherToken);
    const { data } = await accepted('GET', calendarPath);
    expect(data.map((e: { Title: string }) => e.Title)).toEqual(['Team meeting']);
    const home = (await accepted('GET', '/DashboardMobileApi/GetDashBoardDataExtra')).extra;
    expect(home.institute.Name).toBe('Harbourview College');
    expect(home.eventList).toHaveLength(5);
    expect(home.meritPointList.map((m: { EventName: string }) => m.EventName)).toEqual([]);
  });

  it("cannot be changed or deleted with another student's token", async () => {
    sendAs(demoToken);
    const demoEntries = (await accepted('GET', calendarPath)).data as { Id: string; IsEditable: boolean }[];
    const editable = demoEntries.find((e) => e.IsEditable)!;
    const complaint = (
      await accepted('POST', '/ComplaintMobileApi/SaveComplaint', studentEndpoints[8]![2] as object)
    ).data;

    const before = fingerprint(running.dataDir);
    sendAs(otherToken);
    await refused('POST', '/DashboardMobileApi/UpdateCalendarData', { ...entry, Id: Number(editable.Id) });
    await refused('POST', '/DashboardMobileApi/CalendarDataDelete', editable.Id);
    expect(
      (await upload('/ComplaintMobileApi/UploadPhoto', jpegBytes, { Id: String(complaint.Id) })).envelope
        .HasError,
    ).toBe(true);
    // A channel and an event of the first institute are not the second's.
    await refused('POST', '/StudentProfileMobileApi/ChannelSubscribe', '102');
    await refused('POST', '/DashboardMobileApi/EventCheckin', 'LUMORA-NBU-EVENT-2');
    await refused('POST', '/ComplaintMobileApi/SaveComplaint', studentEndpoints[8]![2] as object);
    expect(fingerprint(running.dataDir)).toBe(before);
  });

  it('an entry copied from the dashboard cannot be changed, but its owner may delete it', async () => {
    sendAs(demoToken);
    const copy = ((await accepted('GET', calendarPath)).data as { Id: string; IsEditable: boolean }[]).find(
      (e) => !e.IsEditable,
    )!;
    const before = fingerprint(running.dataDir);
    expect(
      (await refused('POST', '/DashboardMobileApi/UpdateCalendarData', { ...entry, Id: Number(copy.Id) }))
        .message,
    ).toMatch(/permission/);
    expect(fingerprint(running.dataDir)).toBe(before);
    await accepted('POST', '/DashboardMobileApi/CalendarDataDelete', copy.Id);
  });
});
