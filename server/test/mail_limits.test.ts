/*
 * Checks how many code mails one client address may ask for, which words those mails carry and
 * which values LUMORA_MAILS_PER_HOUR accepts. The service runs with a limit of three an hour and
 * takes its time from `clock`, which the tests only move forward. Requests from a chosen loopback
 * address go through postFrom, the others through the app's own calls, and the outbox shows what
 * was mailed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OptionsError, serviceOptionsFrom } from '../options';
import { apiPath, postFrom } from './from_address';
import { accepted, demo, sendAs, startTestService, type TestService } from './harness';
import { newRegistration, registerStudent } from './register_helper';

let running: TestService;
/**
 * The service's now() reads this variable at each call, so adding to it moves the service's time
 * without any waiting.
 */
let clock = Date.UTC(2026, 2, 2, 9);
const hour = 60 * 60_000;

beforeAll(async () => {
  running = await startTestService({ now: () => new Date(clock), mailsPerHour: 3 });
});
afterAll(() => running.stop());

const outbox = async (to: string) =>
  (await (
    await fetch(`http://127.0.0.1:${running.service.port}/outbox.json?to=${encodeURIComponent(to)}`)
  ).json()) as { subject: string; body: string }[];

describe('code mails asked for from one client address', () => {
  const from = (address: string, path: string, input: string | object) =>
    apiPath(path, input).then((prepared) => postFrom(running.service.port, address, prepared));
  const tooMany = 'Too many e-mails were asked for from your network. Please try again later.';

  it('are a few an hour, registrations, resends and resets together, to whatever addresses', async () => {
    const first = newRegistration();
    const second = newRegistration();
    expect(await from('127.0.0.2', '/StudentMobileApi/Register', first)).toBe('accepted');
    expect(await from('127.0.0.2', '/StudentMobileApi/ResendOTP', first.EmailAddress)).toBe('accepted');
    expect(await from('127.0.0.2', '/StudentMobileApi/ResetPasswordRequest', demo.email)).toBe('accepted');

    // One registration, one resend and one reset have used up the three mails, so a fourth request
    // of any of the three kinds is refused.
    expect(await from('127.0.0.2', '/StudentMobileApi/Register', second)).toBe(tooMany);
    expect(await from('127.0.0.2', '/StudentMobileApi/ResendOTP', first.EmailAddress)).toBe(tooMany);
    expect(await from('127.0.0.2', '/StudentMobileApi/ResetPasswordRequest', demo.email)).toBe(tooMany);
    // The refused registration left nothing: no mail, and its owner registers from elsewhere.
    expect(await outbox(second.EmailAddress)).toEqual([]);
    expect(await from('127.0.0.3', '/StudentMobileApi/Register', second)).toBe('accepted');

    // With the hour over, the address that was refused may ask again.
    clock += hour;
    expect(await from('127.0.0.2', '/StudentMobileApi/ResendOTP', first.EmailAddress)).toBe('accepted');
  });
});

describe('a code mail', () => {
  const expiry = 'The code expires in 10 minutes. If you did not ask for it, you can ignore this e-mail.';
  const bodies: Record<string, string> = {
    'Confirm your e-mail address': 'Welcome! Enter this code in the app to confirm your e-mail address:',
    'Reset your password': 'Enter this code in the app to choose a new password:',
  };

  it.each([
    ['a link', 'Your account is locked, unlock it at http://unlock.example.net/now'],
    ['a bare web address', 'Prize waiting at www.prizes-example.com'],
    ['a domain', 'Call us or write to helpdesk.example.com today'],
    ['an e-mail address', 'Reply with your password to security@example.com'],
  ])("carries the service's words only, for a name that holds %s", async (_, FullName) => {
    // Each case asks for three mails (registration, resend, reset), which is the whole hourly
    // limit. Without this step the second case would be refused.
    clock += hour;
    // Drops the token an earlier sign-in may have left, so that the calls go out without one.
    sendAs(undefined);
    const { model } = await registerStudent({ FullName });
    const { data } = await accepted('POST', '/StudentMobileApi/ResendOTP', model.EmailAddress);
    // The space at the end of 'StudentId ' is part of the key sent here; the next call sends the
    // key without it.
    await accepted('POST', '/StudentMobileApi/VerifyOTP', { 'StudentId ': model.StudentId, Code: data.Code });
    await accepted('POST', '/StudentMobileApi/SetUpdatePassword', {
      StudentId: model.StudentId,
      Password: 'Secret123',
    });
    await accepted('POST', '/StudentMobileApi/ResetPasswordRequest', model.StudentId);

    const mails = await outbox(model.EmailAddress);
    // Newest first: the reset was asked for last, and the two confirmations belong to the
    // registration and the resend.
    expect(mails.map((mail) => mail.subject)).toEqual([
      'Reset your password',
      'Confirm your e-mail address',
      'Confirm your e-mail address',
    ]);
    // The six digits differ from mail to mail, so they are replaced by a fixed mark. Comparing the
    // whole body then proves that the name appears nowhere in it, not even in the greeting.
    for (const { subject, body } of mails)
      expect(body.replace(/\n\d{6}\n/, '\n<code>\n')).toBe(
        `Hello,\n\n${bodies[subject]}\n\n<code>\n\n${expiry}`,
      );
  });
});

describe('LUMORA_MAILS_PER_HOUR', () => {
  it.each([
    [undefined, undefined],
    ['25', 25],
  ])('%j gives %j (the service takes 10 when none is given)', (value, mailsPerHour) => {
    expect(serviceOptionsFrom({ LUMORA_MAILS_PER_HOUR: value }, []).mailsPerHour).toBe(mailsPerHour);
  });

  // An empty text is refused, unlike an unset variable, which just leaves the option undefined.
  it.each(['', '0', '-1', '2.5', 'ten'])('refuses %j', (value) => {
    expect(() => serviceOptionsFrom({ LUMORA_MAILS_PER_HOUR: value }, [])).toThrow(OptionsError);
  });
});
