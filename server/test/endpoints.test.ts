/*
 * Sends requests through the app's own client to a started service and checks the decoded replies,
 * first the accepted ones in `cases` and then the main refusals. The rows run in order against one
 * service and one set of data, so a row sees what earlier rows changed. Rows about registering or
 * passwords make a new student, while the others share the demo student and sign in through
 * `asDemo`. The sender is kept in the harness between requests, so a row sets it before it depends
 * on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginModel } from '../../src/ui/auth/login/model/login_model';
import { UniversityModel } from '../../src/ui/university/model/university_mode';
import { dateTime, expectShape, shapes } from './contract';
import {
  accepted,
  calendarPath,
  demo,
  jpegBytes,
  pngBytes,
  refused,
  sendAs,
  signIn,
  startTestService,
  type TestService,
  year as thisYear,
  upload,
} from './harness';
import { registerStudent } from './register_helper';

let running: TestService;
let token: string;

beforeAll(async () => {
  running = await startTestService();
  token = await signIn(demo);
});
afterAll(() => running.stop());

const asDemo = () => sendAs(token);

/**
 * Reads the dashboard anew on each call, so a test can compare the state before and after a
 * change. It also leaves the demo student as the sender.
 */
async function dashboard() {
  asDemo();
  return (await accepted('GET', '/DashboardMobileApi/GetDashBoardDataExtra')).extra;
}

// One row per endpoint: the accepted reply's payload members and forms.
const cases: [string, () => Promise<void>][] = [
  [
    'Login returns the student record with a fresh token in encrypted "Data"',
    async () => {
      sendAs(undefined);
      // The address goes out in capitals, and the reply must still carry it as `demo.email` spells
      // it.
      const input = {
        username: `  ${demo.email.toUpperCase()} `.trim(),
        password: demo.password,
        key: 'ZOSKTHIRVXBTNHITIXNHJOIP',
        FcmToken: 'null',
      };
      const first = await accepted('POST', '/StudentMobileApi/Login', input);
      const second = await accepted('POST', '/StudentMobileApi/Login', input);
      const login = LoginModel.fromJson(first.data);
      // Comparing arrays also compares their order, so the reply must have the members of an empty
      // `LoginModel` in the same sequence, with none missing or added.
      expect(Object.keys(first.data)).toEqual(Object.keys(new LoginModel().toJson()));
      expect(login).toMatchObject({
        Id: '1001',
        Username: demo.email,
        Name: 'Aisha Rahman',
        InstituteId: '1',
        HasError: false,
      });
      // At least 40 characters, made up of letters, digits, underscores and hyphens. Signing in
      // twice must give two different tokens.
      expect(login.Token).toMatch(/^[\w-]{40,}$/);
      expect(second.data.Token).not.toBe(login.Token);
    },
  ],
  [
    'GetInstituteList lists every institute as a UniversityModel',
    async () => {
      const { data } = await accepted('GET', '/InstituteMobileApi/GetInstituteList');
      for (const entry of data) expectShape(entry, shapes.university);
      // Names are read after a pass through `UniversityModel.fromJson`, so this also checks that
      // the app's model can read the entries. The order of the institutes is fixed too.
      expect(data.map((entry: unknown) => UniversityModel.fromJson(entry).Name)).toEqual([
        'Northbridge University',
        'Harbourview College',
        'Kestrel Institute of Technology',
      ]);
    },
  ],
  [
    'GetInstituteByReferralCode gives the offer in encrypted "DataExtra"',
    async () => {
      const { envelope, extra } = await accepted(
        'GET',
        '/InstituteMobileApi/GetInstituteByReferralCode',
        'NORTH2026',
      );
      // `undefined` is asked for, and `null` would fail: this reply leaves "Data" out, whereas
      // VerifyOTP sends it as `null`.
      expect(envelope.Data).toBeUndefined();
      expectShape(extra, shapes.intake);
      for (const list of ['intakeList', 'programmeList', 'facultyList', 'semesterList']) {
        // The length is checked first because the loop below would pass on an empty list without
        // looking at anything.
        expect(extra[list].length).toBeGreaterThan(0);
        for (const entry of extra[list]) expectShape(entry, shapes.offering);
      }
      expectShape(extra.Declaration, shapes.declaration);
      expectShape(extra.Declaration.General_Institute, shapes.institute);
      // `String` lets the id come as a number or as text.
      expect(String(extra.Declaration.InstituteId)).toBe('1');
      expect(extra.Declaration.DeclarationContent).toMatch(/<a href="https:\/\/[^"]+">/);
    },
  ],
  [
    'GetPagedCountry lists countries with the plain query members',
    async () => {
      const { data } = await accepted(
        'GET',
        '/CountryMobileApi/GetPagedCountry?textkey=&pageSize=-1&pageNo=-1',
      );
      expect(data.length).toBeGreaterThanOrEqual(10);
      for (const entry of data) expectShape(entry, shapes.country);
      // "lay" stands in the middle of "Malaysia", so the search matches any part of a name and not
      // just its beginning.
      const narrowed = await accepted(
        'GET',
        '/CountryMobileApi/GetPagedCountry?textkey=lay&pageSize=-1&pageNo=-1',
      );
      expect(narrowed.data.map((entry: { Name: string }) => entry.Name)).toEqual(['Malaysia']);
    },
  ],
  [
    'Register returns the registered record in "Data" and the code in "DataExtra"',
    async () => {
      const { model, registered, otp } = await registerStudent();
      expectShape(registered, shapes.register);
      // The reply must repeat the sent record member for member.
      expect(registered).toEqual(model);
      expect(otp).toMatch(/^\d{6}$/);
    },
  ],
  [
    'VerifyOTP accepts the registration code once, under "StudentId " with its blank',
    async () => {
      const { model, otp } = await registerStudent();
      // Only the spelling with the blank is sent, so this row fails if the service stops reading
      // that name.
      const { envelope } = await accepted('POST', '/StudentMobileApi/VerifyOTP', {
        'StudentId ': model.StudentId,
        Code: otp,
      });
      // Fixes the whole envelope of a reply without payload: both data members are present as
      // `null`, and the error list is empty.
      expect(envelope.toJson()).toEqual({ Data: null, HasError: false, DataExtra: null, Errors: [] });
      await refused('POST', '/StudentMobileApi/VerifyOTP', { 'StudentId ': model.StudentId, Code: otp });
    },
  ],
  [
    'ResendOTP returns a new code in "Data" that replaces the old one',
    async () => {
      const { model, otp } = await registerStudent();
      const { data } = await accepted('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress);
      expect(Object.keys(data)).toEqual(['Code']);
      expect(data.Code).toMatch(/^\d{6}$/);
      // Two random six-digit codes can be equal by chance. The old code would then be the right
      // one and its refusal could not be expected, so the check is left out in that case.
      if (data.Code !== otp) {
        await refused('POST', '/StudentMobileApi/VerifyOTP', { 'StudentId ': model.StudentId, Code: otp });
      }
      await accepted('POST', '/StudentMobileApi/VerifyOTP', {
        'StudentId ': model.StudentId,
        Code: data.Code,
      });
    },
  ],
  [
    'SetUpdatePassword sets the first password, after which the student signs in',
    async () => {
      const { model, otp } = await registerStudent();
      // Before the code is verified no password can be set, although the student is registered.
      await refused('POST', '/StudentMobileApi/SetUpdatePassword', {
        StudentId: model.StudentId,
        Password: 'Secret123',
      });
      await accepted('POST', '/StudentMobileApi/VerifyOTP', { 'StudentId ': model.StudentId, Code: otp });
      await accepted('POST', '/StudentMobileApi/SetUpdatePassword', {
        StudentId: model.StudentId,
        Password: 'Secret123',
      });
      // A second password is refused on this path; a later change goes through a reset, as the
      // next row does.
      await refused('POST', '/StudentMobileApi/SetUpdatePassword', {
        StudentId: model.StudentId,
        Password: 'Other1234',
      });
      // Signing in with the first password shows that the refused call did not replace it.
      await signIn({ email: model.EmailAddress, password: 'Secret123' });
    },
  ],
  [
    'ResetPasswordRequest returns the reset record and ResetPassword takes its code once',
    async () => {
      const { model, otp } = await registerStudent();
      // Verifying and setting a password come first, in this order, because a password is refused
      // before the code is verified.
      await accepted('POST', '/StudentMobileApi/VerifyOTP', { 'StudentId ': model.StudentId, Code: otp });
      await accepted('POST', '/StudentMobileApi/SetUpdatePassword', {
        StudentId: model.StudentId,
        Password: 'Secret123',
      });
      // Someone who has forgotten a password is not signed in, so the reset must work without a
      // token.
      sendAs(undefined);
      const { data } = await accepted('POST', '/StudentMobileApi/ResetPasswordRequest', model.EmailAddress);
      expectShape(data, shapes.passReset);
      expect(data.StudentId).toBe(model.StudentId);
      // The code arrives as `Code` but is sent back as `OTP`.
      const reset = { StudentId: data.StudentId, password: 'Changed123', OTP: data.Code };
      await accepted('POST', '/StudentMobileApi/ResetPassword', reset);
      // The second use carries another password, so the sign-in below also tells which of the two
      // was kept.
      await refused('POST', '/StudentMobileApi/ResetPassword', { ...reset, password: 'Again12345' });
      await signIn({ email: model.EmailAddress, password: 'Changed123' });
    },
  ],
  [
    'GetDashBoardDataExtra gives the HomeModel in encrypted "DataExtra"',
    async () => {
      const home = await dashboard();
      expectShape(home, shapes.home);
      expectShape(home.institute, shapes.institute);
      // Each row holds the member's name, the shape of its entries and how many the demo student
      // gets.
      const lists: [string, string, number][] = [
        ['channelList', shapes.channel, 6],
        ['eventList', shapes.event, 7],
        ['announcementList', shapes.announcement, 7],
        ['addList', shapes.advertisement, 3],
        ['scholarshipList', shapes.scholarship, 3],
        ['meritPointList', shapes.meritPoint, 2],
      ];
      for (const [key, shape, count] of lists) {
        // The second argument is a label that is printed on failure and tells which list had the
        // wrong length.
        expect(home[key], key).toHaveLength(count);
        for (const entry of home[key]) expectShape(entry, shape);
      }
      const pictureCounts = home.eventList.map(
        (event: { Admin_EventImage: unknown[] }) => event.Admin_EventImage.length,
      );
      // Sets drop repeats, so this asks which picture counts occur and not how often. Counts such
      // as 0, 1, 1, 3 pass; a list without an event of three pictures, or with one of two, fails.
      expect(new Set(pictureCounts)).toEqual(new Set([0, 1, 3]));
      for (const event of home.eventList) {
        expect(event.DateFrom).toMatch(dateTime);
        for (const image of event.Admin_EventImage) expectShape(image, shapes.eventImage);
      }
      // Inactive events must be listed too, and the check-in row relies on there being one.
      expect(home.eventList.some((event: { IsActive: boolean }) => !event.IsActive)).toBe(true);
      expect(
        home.channelList.filter((channel: { IsSubscribed: boolean }) => channel.IsSubscribed).length,
      ).toBeGreaterThan(0);
    },
  ],
  [
    'ChannelSubscribe and ChannelUnSubscribe join and leave by the channel id text',
    async () => {
      // Joining a channel twice is refused, so the test looks for one the student has not joined.
      const channel = (await dashboard()).channelList.find(
        (entry: { IsSubscribed: boolean }) => !entry.IsSubscribed,
      );
      const { envelope } = await accepted('POST', '/StudentProfileMobileApi/ChannelSubscribe', channel.Id);
      expect(envelope.Data).toBeUndefined();
      // The dashboard is read again because the reply itself carries no data to check.
      expect(
        (await dashboard()).channelList.find((entry: { Id: string }) => entry.Id === channel.Id).IsSubscribed,
      ).toBe(true);
      expect(
        (await refused('POST', '/StudentProfileMobileApi/ChannelSubscribe', channel.Id)).message,
      ).toMatch(/already/);
      // Leaving puts the student's channels back as they were; leaving once more is refused.
      await accepted('POST', '/StudentProfileMobileApi/ChannelUnSubscribe', channel.Id);
      await refused('POST', '/StudentProfileMobileApi/ChannelUnSubscribe', channel.Id);
    },
  ],
  [
    'GetPagedCalendar lists the year of entries with long digit Ids; the dashboard copy is not editable',
    async () => {
      asDemo();
      const { data } = await accepted('GET', calendarPath);
      // Four entries are there before the next row saves its own, which it deletes again at its
      // end.
      expect(data).toHaveLength(4);
      for (const entry of data) {
        expectShape(entry, shapes.calendarEntry);
        // The Ids are text made of 12 to 16 digits, and the update below sends one back as a
        // number.
        expect(entry.Id).toMatch(/^\d{12,16}$/);
        expect(entry.StartDateTime.startsWith(String(thisYear))).toBe(true);
      }
      // Exactly one entry is not editable, the event of that title; the others must be editable.
      expect(
        data
          .filter((entry: { IsEditable: boolean }) => !entry.IsEditable)
          .map((entry: { Title: string }) => entry.Title),
      ).toEqual(['Robotics Showcase']);
    },
  ],
  [
    'SaveCalendarData, UpdateCalendarData and CalendarDataDelete keep the entry they return',
    async () => {
      asDemo();
      const saved = (
        await accepted('POST', '/DashboardMobileApi/SaveCalendarData', {
          StartDateTime: `${thisYear}-05-07T09:05:00`,
          EndDateTime: `${thisYear}-05-07T10:00:00`,
          Details: '<p>Bring notes</p>',
          Title: 'Revision',
          IsEditable: true,
        })
      ).data;
      expectShape(saved, shapes.calendarEntry);
      // The request names no student, so both ids can only have been filled in from the signed-in
      // sender.
      expect(saved).toMatchObject({
        StudentId: '1001',
        CreateById: '1001',
        IsEditable: true,
        StartDateTime: `${thisYear}-05-07T09:05:00`,
      });
      // The Id goes out as a number though it was received as text. The reply must give the same
      // text back, so the digits have to survive the conversion.
      const updated = (
        await accepted('POST', '/DashboardMobileApi/UpdateCalendarData', {
          StartDateTime: `${thisYear}-06-01T14:00:00`,
          EndDateTime: `${thisYear}-06-01T15:00:00`,
          Details: '<p>Moved</p>',
          Title: 'Revision moved',
          Id: Number(saved.Id),
        })
      ).data;
      expect(updated).toMatchObject({
        Id: saved.Id,
        Title: 'Revision moved',
        StartDateTime: `${thisYear}-06-01T14:00:00`,
      });
      await accepted('POST', '/DashboardMobileApi/CalendarDataDelete', saved.Id);
      // Reads the list again, since a successful reply alone would not show that the entry has
      // gone.
      const remaining = (await accepted('GET', calendarPath)).data;
      expect(remaining.map((entry: { Id: string }) => entry.Id)).not.toContain(saved.Id);
    },
  ],
  [
    'GetComplaintCategoryLevel gives the levels in encrypted "DataExtra"; one level has no categories',
    async () => {
      asDemo();
      const { extra } = await accepted('GET', '/ComplaintMobileApi/GetComplaintCategoryLevel');
      expect(Object.keys(extra)).toEqual(['complaintLevelCategory']);
      // The second level is skipped; the third is the one without categories and has a shape of
      // its own.
      const [withCategories, , without] = extra.complaintLevelCategory;
      expectShape(withCategories, shapes.complaintLevel);
      for (const category of withCategories.Admin_ComplaintCategory)
        expectShape(category, shapes.complaintCategory);
      expectShape(without, shapes.complaintLevelWithoutCategories);
    },
  ],
  [
    'SaveComplaint returns the complaint Id; UploadPhoto stores its picture',
    async () => {
      asDemo();
      // A description of a single blank is accepted, and the declaration is sent as the text
      // 'True' and not as a boolean.
      const { data } = await accepted('POST', '/ComplaintMobileApi/SaveComplaint', {
        ComplaintLevelId: 11,
        ComplaintCategoryId: 112,
        Description: ' ',
        Date: `${thisYear}-03-01T10:00:00`,
        EndDateTime: `${thisYear}-03-01T10:00:00`,
        IsDeclared: 'True',
      });
      expect(Object.keys(data)).toEqual(['Id']);
      // This Id is a whole number, unlike the text Ids of calendar entries.
      expect(Number.isInteger(data.Id)).toBe(true);
      // The picture is a second request, because it needs the Id of the saved complaint. Form
      // fields are text, hence `String`.
      const { envelope: reply } = await upload('/ComplaintMobileApi/UploadPhoto', jpegBytes, {
        Id: String(data.Id),
      });
      expect(reply.HasError).toBe(false);
      // The stored name is 32 hexadecimal digits, and the ending follows the kind of picture: .jpg
      // here, .png for the profile picture below.
      expect((reply.DataExtra as { Image: string }).Image).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.jpg$/);
    },
  ],
  [
    'GetStudentProfile gives the profile in encrypted "Data" and plain institution details in "DataExtra"',
    async () => {
      asDemo();
      // One reply fills both members: the personal profile is in `data`, the institution's details
      // are in `extra`.
      const { data, extra } = await accepted('GET', '/StudentProfileMobileApi/GetStudentProfile');
      expectShape(data, shapes.profile);
      expectShape(extra, shapes.institutionDetails);
      expect(extra).toMatchObject({ InstituteName: 'Northbridge University', MatricId: 'NB2026001' });
    },
  ],
  [
    'profile UploadPhoto answers the new picture path in plain "DataExtra", served at that path',
    async () => {
      asDemo();
      const { envelope: reply } = await upload('/StudentProfileMobileApi/UploadPhoto', pngBytes);
      const { Image } = reply.DataExtra as { Image: string };
      expect(Image).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
      // The profile must name the new picture afterwards, so the upload was stored with the
      // student and not just answered.
      const { extra } = await accepted('GET', '/StudentProfileMobileApi/GetStudentProfile');
      expect(extra.Image).toBe(Image);
      // Fetched directly, without the app's client or a token, and compared byte for byte with
      // what was uploaded.
      const served = await fetch(`http://127.0.0.1:${running.service.port}${Image}`);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(pngBytes);
    },
  ],
  [
    'EventCheckin checks in once to an active event and adds its merit points',
    async () => {
      asDemo();
      // The count is taken before checking in, so the test asks for one more and not for a fixed
      // total.
      const before = (await dashboard()).meritPointList.length;
      await accepted('POST', '/DashboardMobileApi/EventCheckin', 'LUMORA-NBU-EVENT-1');
      const merits = (await dashboard()).meritPointList;
      expect(merits).toHaveLength(before + 1);
      // The new merit point comes last in the list, and its points are text.
      expect(merits.at(-1)).toEqual({ EventName: 'Robotics Showcase', MeritPointCollected: '5' });
      // Both refusals are told apart by their message: a repeated check-in first, then an event
      // that is not active.
      expect(
        (await refused('POST', '/DashboardMobileApi/EventCheckin', 'LUMORA-NBU-EVENT-1')).message,
      ).toMatch(/already/);
      expect(
        (await refused('POST', '/DashboardMobileApi/EventCheckin', 'LUMORA-NBU-EVENT-6')).message,
      ).toMatch(/not active/);
      await refused('POST', '/DashboardMobileApi/EventCheckin', 'LUMORA-HVC-EVENT-1');
    },
  ],
];

describe('every endpoint, through the app client', () => {
  it.each(cases)('%s', async (_name, run) => {
    await run();
  });
});

describe('main refusals', () => {
  // Each row gives a name, the method, the path, the input and a pattern for the message. Matching
  // only a part of it leaves the rest of the wording free.
  const refusals: [string, 'GET' | 'POST', string, string | object, RegExp][] = [
    [
      'a wrong password',
      'POST',
      '/StudentMobileApi/Login',
      { username: demo.email, password: 'demo1234', key: 'ZOSKTHIRVXBTNHITIXNHJOIP', FcmToken: 'null' },
      /not correct/,
    ],
    [
      'an unknown e-mail',
      'POST',
      '/StudentMobileApi/Login',
      {
        username: 'nobody@lumora.test',
        password: 'Demo1234',
        key: 'ZOSKTHIRVXBTNHITIXNHJOIP',
        FcmToken: 'null',
      },
      /not correct/,
    ],
    [
      'a wrong access key',
      'POST',
      '/StudentMobileApi/Login',
      { username: demo.email, password: demo.password, key: 'AAAAAAAAAAAAAAAAAAAAAAAA', FcmToken: 'null' },
      /not allowed/,
    ],
    ...[null, 0].map((FcmToken): [string, 'POST', string, object, RegExp] => [
      `a push token sent as ${FcmToken} instead of text`,
      'POST',
      '/StudentMobileApi/Login',
      { username: demo.email, password: demo.password, key: 'ZOSKTHIRVXBTNHITIXNHJOIP', FcmToken },
      /"FcmToken"/,
    ]),
    [
      'an unknown referral code',
      'GET',
      '/InstituteMobileApi/GetInstituteByReferralCode',
      'NOSUCHCODE',
      /not known/,
    ],
    [
      'a registration with a taken e-mail',
      'POST',
      '/StudentMobileApi/Register',
      {
        IdentityNumber: 'x',
        FullName: 'X',
        StudentId: 'NEW-1',
        Sex: '0',
        EmailAddress: demo.email,
        CountryId: '458',
        ContactNumber: '1',
        InstituteId: '1',
        IntakeId: '1101',
        ProgrammeId: '1201',
        SemesterId: '1301',
        FacultyId: '1401',
      },
      /registered already/,
    ],
    [
      "a registration with another institute's intake",
      'POST',
      '/StudentMobileApi/Register',
      {
        IdentityNumber: 'x',
        FullName: 'X',
        StudentId: 'NEW-2',
        Sex: '0',
        EmailAddress: 'new2@example.org',
        CountryId: '458',
        ContactNumber: '1',
        InstituteId: '1',
        IntakeId: '2101',
        ProgrammeId: '1201',
        SemesterId: '1301',
        FacultyId: '1401',
      },
      /intake/,
    ],
    [
      'a reset for an unknown e-mail',
      'POST',
      '/StudentMobileApi/ResetPasswordRequest',
      'nobody@lumora.test',
      /No account/,
    ],
    [
      'a resend for a finished registration',
      'POST',
      '/StudentMobileApi/ResendOTP',
      demo.email,
      /No registration/,
    ],
    [
      'a weak reset password',
      'POST',
      '/StudentMobileApi/ResetPassword',
      { StudentId: 'NB2026001', password: 'short', OTP: '000000' },
      /8 characters/,
    ],
  ];
  it.each(refusals)('refuses %s', async (_name, method, path, input, message) => {
    // None of these requests needs a student to be signed in, and a token left by the rows above
    // would blur what is tested.
    sendAs(undefined);
    const refusal = await refused(method, path, input);
    // A refusal still has HTTP status 200; the client learns of it from the envelope and not from
    // the status.
    expect(refusal.status).toBe(200);
    expect(refusal.message).toMatch(message);
  });
});
