/*
 * Runs the service on a clock the tests move by hand and checks two hourly limits: five wrong
 * codes for a student, and five mailed codes to one address. One service and one clock serve the
 * whole run, and the clock moves forward by an hour once a limit has been reached. Each test
 * registers a student and uses up that student's allowance through the app's endpoints. It then
 * expects a refusal with the waiting time in its message, and shows that a fresh code works after
 * the hour.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accepted, refused, sendAs, startTestService, type TestService } from './harness';
import { registerStudent } from './register_helper';

let running: TestService;
let clock: number;
const hour = 60 * 60_000;

beforeAll(async () => {
  // Months count from zero in Date.UTC, so this is 2 March 2026, 09:00 UTC.
  clock = Date.UTC(2026, 2, 2, 9);
  // The function reads the variable at each call, so adding to clock moves the service's time at
  // once, with no real waiting.
  running = await startTestService({ now: () => new Date(clock) });
});
afterAll(() => running.stop());
beforeEach(() => sendAs(undefined));

/**
 * The blank at the end of 'StudentId ' is part of the member name the endpoint takes; keep it when
 * tidying.
 */
const verify = (studentId: string, code: string) => ({ 'StudentId ': studentId, Code: code });
/**
 * Gives a code sure to be wrong: '000000', or '111111' when the real code happens to be '000000'.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Counts by exact subject, so confirmation mails and reset mails to the same address are told
 * apart.
 */
const mailsTo = async (to: string, subject: string) => {
  const reply = await fetch(
    `http://127.0.0.1:${running.service.port}/outbox.json?to=${encodeURIComponent(to)}`,
  );
  return ((await reply.json()) as { subject: string }[]).filter((mail) => mail.subject === subject).length;
};

type Registration = Awaited<ReturnType<typeof registerStudent>>;

// Each row holds a way to get a new code and the same call made when it must be refused. A resend
// answers the code in Data, a repeated registration in DataExtra, hence the two ways of reading
// it.
describe.each([
  [
    'a resend',
    async ({ model }: Registration) =>
      (await accepted('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress)).data.Code as string,
    ({ model }: Registration) => refused('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress),
  ],
  [
    'a registration begun again',
    async ({ model }: Registration) =>
      (await accepted('POST', '/StudentMobileApi/Register', model)).extra.OTP as string,
    ({ model }: Registration) => refused('POST', '/StudentMobileApi/Register', model),
  ],
])('%s', (_, renew, renewRefused) => {
  it('brings no new guesses: five wrong codes an hour in all, then a fresh code', async () => {
    const registration = await registerStudent();
    const { StudentId } = registration.model;
    for (let attempt = 0; attempt < 3; attempt++) {
      const { message } = await refused(
        'POST',
        '/StudentMobileApi/VerifyOTP',
        verify(StudentId, otherThan(registration.otp)),
      );
      expect(message).toBe('The code is not correct.');
    }
    const second = await renew(registration);
    // Three wrong tries before the renewal and two after it make five. If a new code started the
    // count again, the next check would not be refused.
    for (let attempt = 0; attempt < 2; attempt++)
      await refused('POST', '/StudentMobileApi/VerifyOTP', verify(StudentId, otherThan(second)));

    const tooMany = 'Too many wrong codes were entered. Please ask for a new code in 60 minutes.';
    // Even the right code is refused now, and so is asking for another one, both with the same
    // message.
    expect((await refused('POST', '/StudentMobileApi/VerifyOTP', verify(StudentId, second))).message).toBe(
      tooMany,
    );
    expect((await renewRefused(registration)).message).toBe(tooMany);

    clock += hour;
    const third = await renew(registration);
    await accepted('POST', '/StudentMobileApi/VerifyOTP', verify(StudentId, third));
  });
});

describe('codes sent to one address in an hour', () => {
  const tooMany = 'Too many codes were sent to this e-mail address. Please ask again in 60 minutes.';

  it('are five for a registration, its resends included', async () => {
    const { model } = await registerStudent();
    // The registration sent the first code, so four resends make five and the next one is over the
    // limit.
    for (let resend = 0; resend < 4; resend++)
      await accepted('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress);
    expect((await refused('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress)).message).toBe(tooMany);
    // Still five, so the refused resend put no mail in the outbox.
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
    // The address is typed three times and the student ID twice. Counted apart, neither would
    // reach five; the refusals below therefore show one shared count.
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
