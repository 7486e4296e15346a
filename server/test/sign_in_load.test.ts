import { afterEach, beforeEach, expect, it } from 'vitest';
import { testSettings } from '../../src/testing/test_settings';
import { loginJsonText } from '../../src/ui/auth/login/model/login_request';
import { accepted, call, sendAs, signIn, startTestService, type TestService } from './harness';
import { registerStudent } from './register_helper';

let running: TestService;

beforeEach(async () => {
  running = await startTestService();
});
afterEach(() => running.stop());

it('answers other requests while a burst of sign-ins is being hashed', async () => {
  sendAs(undefined);
  const finished: string[] = [];
  // Unknown accounts cost a full hash each, as known ones do.
  const burst = Array.from({ length: 40 }, (_, n) =>
    call(
      'POST',
      '/StudentMobileApi/Login',
      loginJsonText(`burst.${n}@lumora.test`, 'Guess1234', testSettings.accessKey, undefined),
    ).then(() => finished.push('sign-in')),
  );
  // Sent once the first sign-in is answered: the whole burst has reached the service.
  await Promise.race(burst);
  const list = accepted('GET', '/InstituteMobileApi/GetInstituteList').then(() => finished.push('list'));
  await Promise.all([...burst, list]);
  expect(finished.indexOf('list')).toBeLessThan(finished.length / 2);
});

it('takes one of two first passwords set at once and refuses the other', async () => {
  sendAs(undefined);
  const { model, otp } = await registerStudent();
  await accepted('POST', '/StudentMobileApi/VerifyOTP', { 'StudentId ': model.StudentId, Code: otp });
  const passwords = ['First1234', 'Other1234'];
  const outcomes = await Promise.all(
    passwords.map((Password) =>
      call('POST', '/StudentMobileApi/SetUpdatePassword', { StudentId: model.StudentId, Password }),
    ),
  );
  const taken = outcomes.map(({ envelope }) => envelope.HasError === false);
  expect(taken.filter(Boolean)).toHaveLength(1);
  expect(outcomes.find(({ envelope }) => envelope.HasError)?.envelope.Errors).toEqual([
    'A password is set already. Please sign in.',
  ]);
  await signIn({ email: model.EmailAddress, password: passwords[taken.indexOf(true)]! });
});
