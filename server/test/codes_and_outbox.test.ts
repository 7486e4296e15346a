/*
 * Checks how one-time codes travel and end: they reach the outbox but not the log, they expire,
 * they stop working after five wrong tries, and a reset made with one ends earlier sign-ins. The
 * tests share a service, a clock that stands still unless moved, and an array that gathers the
 * service's log lines. Each test registers a student of its own, so codes and tries do not mix.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { accepted, refused, sendAs, signIn, startTestService, type TestService } from './harness';
import { registerStudent } from './register_helper';

let running: TestService;
let clock = Date.now();
/**
 * Filled by the log callback from the start of the service, so lines from start-up are searched as
 * well.
 */
const logLines: string[] = [];

beforeAll(async () => {
  running = await startTestService({ now: () => new Date(clock), log: (line) => logLines.push(line) });
});
afterAll(() => running.stop());

const verify = (studentId: string, code: string) => ({ 'StudentId ': studentId, Code: code });
const outbox = async (to: string) =>
  (await (
    await fetch(`http://127.0.0.1:${running.service.port}/outbox.json?to=${encodeURIComponent(to)}`)
  ).json()) as {
    subject: string;
    body: string;
  }[];

it('e-mails each code to the outbox and never to the log', async () => {
  sendAs(undefined);
  const { model, otp } = await registerStudent();
  const { data } = await accepted('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress);
  const mails = await outbox(model.EmailAddress);
  // The newest mail comes first: the resent code is in the first mail and not in the second. The
  // array comparison also fixes the number of mails at two.
  expect(mails.map((mail) => mail.body.includes(data.Code))).toEqual([true, false]);
  expect(mails[1]!.body).toContain(otp);
  const page = await (await fetch(`http://127.0.0.1:${running.service.port}/outbox`)).text();
  expect(page).toContain(data.Code);
  // Without this line the next check would pass on an empty log and prove nothing.
  expect(logLines.length).toBeGreaterThan(0);
  // Searches for either code, and for "input=" as a sign of request input written to the log.
  expect(logLines.join('\n')).not.toMatch(new RegExp(`${otp}|${data.Code}|input=`));
});

it('refuses an expired code, and a code after five wrong tries', async () => {
  sendAs(undefined);
  const late = await registerStudent();
  // Eleven minutes without use are enough for the code to expire. The clock is not set back, so
  // the student below registers at the later time and starts with a fresh code.
  clock += 11 * 60 * 1000;
  expect(
    (await refused('POST', '/StudentMobileApi/VerifyOTP', verify(late.model.StudentId, late.otp))).message,
  ).toMatch(/expired/);

  const guessed = await registerStudent();
  const wrong = guessed.otp === '000000' ? '111111' : '000000';
  for (let attempt = 0; attempt < 5; attempt++) {
    expect(
      (await refused('POST', '/StudentMobileApi/VerifyOTP', verify(guessed.model.StudentId, wrong))).message,
    ).toMatch(/not correct/);
  }
  // The sixth try carries the right code and must fail all the same.
  await refused('POST', '/StudentMobileApi/VerifyOTP', verify(guessed.model.StudentId, guessed.otp));
});

it('a password reset signs every device out', async () => {
  sendAs(undefined);
  const { model, otp } = await registerStudent();
  await accepted('POST', '/StudentMobileApi/VerifyOTP', verify(model.StudentId, otp));
  await accepted('POST', '/StudentMobileApi/SetUpdatePassword', {
    StudentId: model.StudentId,
    Password: 'Secret123',
  });
  const token = await signIn({ email: model.EmailAddress, password: 'Secret123' });
  sendAs(undefined);
  const { data } = await accepted('POST', '/StudentMobileApi/ResetPasswordRequest', model.EmailAddress);
  await accepted('POST', '/StudentMobileApi/ResetPassword', {
    StudentId: data.StudentId,
    password: 'Changed123',
    OTP: data.Code,
  });
  // This token was issued before the reset, and it must now be answered with a request to sign in.
  // The old password is tried after it, so neither way in survives the reset.
  sendAs(token);
  expect((await refused('GET', '/StudentProfileMobileApi/GetStudentProfile')).message).toMatch(/sign in/);
  await refused('POST', '/StudentMobileApi/Login', {
    username: model.EmailAddress,
    password: 'Secret123',
    key: 'ZOSKTHIRVXBTNHITIXNHJOIP',
    FcmToken: 'null',
  });
});
