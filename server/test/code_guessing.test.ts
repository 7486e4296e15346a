import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiPath, postFrom } from './from_address';
import { accepted, refused, sendAs, startTestService, type TestService } from './harness';
import { registerStudent } from './register_helper';

let running: TestService;
/**
 * Milliseconds since the epoch. It stands still unless a test adds to it, and nothing sets it
 * back, so later tests begin at the later time.
 */
let clock: number;
const hour = 60 * 60_000;

beforeAll(async () => {
  // `Date.UTC` counts months from zero, so the 2 after the year means March.
  clock = Date.UTC(2026, 2, 2, 9);
  // Mails per client address have their own tests; here every request comes from one.
  running = await startTestService({ now: () => new Date(clock), mailsPerHour: 1000 });
});
afterAll(() => running.stop());
beforeEach(() => sendAs(undefined));

/**
 * The blank at the end of 'StudentId ' belongs to the member name that VerifyOTP is sent; trimming
 * it would send a different member.
 */
const verify = (studentId: string, code: string) => ({ 'StudentId ': studentId, Code: code });
/**
 * Gives a six-digit code that is certain to be wrong: 000000, or 111111 when the real code happens
 * to be 000000.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Counts mails by reading the service's own outbox for one recipient. The subject separates
 * registration mails from reset mails to the same address.
 */
const mailsTo = async (to: string, subject: string) => {
  const reply = await fetch(
    `http://127.0.0.1:${running.service.port}/outbox.json?to=${encodeURIComponent(to)}`,
  );
  return ((await reply.json()) as { subject: string }[]).filter((mail) => mail.subject === subject).length;
};

type Registration = Awaited<ReturnType<typeof registerStudent>>;

// Both rows end with a new code for the same student, but it comes back in different places:
// `Data.Code` for a resend, `DataExtra.OTP` for a repeated registration. Together they send 2 × (5
// + 4) = 18 wrong codes from the usual client address, which stays under the hourly twenty.
describe.each([
  [
    'a resend',
    async ({ model }: Registration) =>
      (await accepted('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress)).data.Code as string,
  ],
  [
    'a registration begun again',
    async ({ model }: Registration) =>
      (await accepted('POST', '/StudentMobileApi/Register', model)).extra.OTP as string,
  ],
])('%s', (_, renew) => {
  it('brings new tries: five wrong codes per code, then only a new code is taken', async () => {
    const registration = await registerStudent();
    const { StudentId } = registration.model;
    for (let attempt = 0; attempt < 5; attempt++) {
      const { message } = await refused(
        'POST',
        '/StudentMobileApi/VerifyOTP',
        verify(StudentId, otherThan(registration.otp)),
      );
      expect(message).toBe('The code is not correct.');
    }
    // The code typed here is the right one, so the refusal shows that the five tries are used up.
    expect(
      (await refused('POST', '/StudentMobileApi/VerifyOTP', verify(StudentId, registration.otp))).message,
    ).toBe('Too many wrong codes were entered. Please ask for a new code.');

    const second = await renew(registration);
    // Four wrong tries leave one of five. The right code as the fifth is taken only if the count
    // began again with the new code; had the earlier five been kept, it would be refused.
    for (let attempt = 0; attempt < 4; attempt++)
      await refused('POST', '/StudentMobileApi/VerifyOTP', verify(StudentId, otherThan(second)));
    await accepted('POST', '/StudentMobileApi/VerifyOTP', verify(StudentId, second));
  });
});

// Each row prepares a student and hands back the real code, the path to try it on, and `check`,
// which builds the request body around a typed code. One test body can then serve two endpoints
// with different member names.
describe.each([
  [
    'registration',
    async () => {
      const { model, otp } = await registerStudent();
      return {
        code: otp,
        check: (code: string) => verify(model.StudentId, code),
        path: '/StudentMobileApi/VerifyOTP',
      };
    },
  ],
  [
    'password reset',
    async () => {
      const { model, otp } = await registerStudent();
      // The account is finished first, with the code verified and then a password set, so that the
      // later request is a reset and not part of registering.
      await accepted('POST', '/StudentMobileApi/VerifyOTP', verify(model.StudentId, otp));
      await accepted('POST', '/StudentMobileApi/SetUpdatePassword', {
        StudentId: model.StudentId,
        Password: 'Secret123',
      });
      const { data } = await accepted('POST', '/StudentMobileApi/ResetPasswordRequest', model.EmailAddress);
      return {
        code: data.Code as string,
        check: (code: string) => ({ StudentId: model.StudentId, password: 'Changed123', OTP: code }),
        path: '/StudentMobileApi/ResetPassword',
      };
    },
  ],
])("a stranger's wrong %s codes", (_, begin) => {
  it("use up the stranger's tries only: the owner's code is taken from the owner's address", async () => {
    const { code, check, path } = await begin();
    // Sends from a second loopback address and gives back the outcome as text: the refusal's
    // message, or 'accepted'.
    const fromStranger = async (typed: string) =>
      postFrom(running.service.port, '127.0.0.2', await apiPath(path, check(typed)));
    for (let attempt = 0; attempt < 5; attempt++)
      expect(await fromStranger(otherThan(code))).toBe('The code is not correct.');
    // The same code is refused to the stranger and then accepted from the usual address, so tries
    // are counted for the code and the client address together.
    expect(await fromStranger(code)).toBe('Too many wrong codes were entered. Please ask for a new code.');
    await accepted('POST', path, check(code));
  });
});

describe('one client address', () => {
  it('is refused every code after twenty wrong ones in an hour, whoever they were for; others are not', async () => {
    // Five students are needed because one code allows an address only five wrong tries: four of
    // them take up the twenty, and the fifth is left untouched.
    const owners = await Promise.all(Array.from({ length: 5 }, () => registerStudent()));
    const fromStranger = async (studentId: string, typed: string) =>
      postFrom(
        running.service.port,
        '127.0.0.3',
        await apiPath('/StudentMobileApi/VerifyOTP', verify(studentId, typed)),
      );
    // 4 students × 5 tries = 20 wrong codes, each still answered as merely incorrect; the limit
    // shows only on the next request.
    for (const { model, otp } of owners.slice(0, 4))
      for (let attempt = 0; attempt < 5; attempt++)
        expect(await fromStranger(model.StudentId, otherThan(otp))).toBe('The code is not correct.');
    const [last] = owners.slice(4);
    const tooMany = 'Too many wrong codes were entered. Please try again later.';
    // This is the stranger's first try at this student's code, and the code is right, so only the
    // address's own count can refuse it. The message differs from the one for a used-up code.
    expect(await fromStranger(last!.model.StudentId, last!.otp)).toBe(tooMany);
    await accepted('POST', '/StudentMobileApi/VerifyOTP', verify(last!.model.StudentId, last!.otp));

    // After an hour the address may try again. A new code is asked for because this address used
    // up its five tries on the first student's old one.
    clock += hour;
    const [first] = owners;
    const { data } = await accepted('POST', '/StudentMobileApi/ResendOTP', first!.model.EmailAddress);
    expect(await fromStranger(first!.model.StudentId, data.Code)).toBe('accepted');
  });
});

describe('codes sent to one address in an hour', () => {
  const tooMany = 'Too many codes were sent to this e-mail address. Please ask again in 60 minutes.';

  it('are five for a registration, its resends included', async () => {
    const { model } = await registerStudent();
    // The registration mail and four resends make five, so the next resend is refused.
    for (let resend = 0; resend < 4; resend++)
      await accepted('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress);
    expect((await refused('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress)).message).toBe(tooMany);
    // Still five: the refused request sent no mail.
    expect(await mailsTo(model.EmailAddress, 'Confirm your e-mail address')).toBe(5);

    clock += hour;
    const { data } = await accepted('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress);
    await accepted('POST', '/StudentMobileApi/VerifyOTP', verify(model.StudentId, data.Code));
  });

  it('are five for password resets, asked by e-mail address or student ID', async () => {
    const { model, otp } = await registerStudent();
    await accepted('POST', '/StudentMobileApi/VerifyOTP', verify(model.StudentId, otp));
    await accepted('POST', '/StudentMobileApi/SetUpdatePassword', {
      StudentId: model.StudentId,
      Password: 'Secret123',
    });
    // Three requests by e-mail address and two by student ID reach the same mailbox. Counted by
    // the typed text they would be 3 and 2, and neither would reach the limit of five.
    for (const typed of [
      model.EmailAddress,
      model.StudentId,
      model.EmailAddress,
      model.StudentId,
      model.EmailAddress,
    ])
      await accepted('POST', '/StudentMobileApi/ResetPasswordRequest', typed);
    for (const typed of [model.EmailAddress, model.StudentId])
      expect((await refused('POST', '/StudentMobileApi/ResetPasswordRequest', typed)).message).toBe(tooMany);
    // The registration mail went to this address in the same hour, yet five resets were accepted,
    // so the two kinds are counted apart.
    expect(await mailsTo(model.EmailAddress, 'Reset your password')).toBe(5);

    clock += hour;
    const { data } = await accepted('POST', '/StudentMobileApi/ResetPasswordRequest', model.EmailAddress);
    await accepted('POST', '/StudentMobileApi/ResetPassword', {
      StudentId: model.StudentId,
      password: 'Changed123',
      OTP: data.Code,
    });
  });
});
