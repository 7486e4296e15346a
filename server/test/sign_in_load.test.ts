import { afterAll, beforeAll, expect, it } from 'vitest';
import { testSettings } from '../../src/testing/test_settings';
import { loginJsonText } from '../../src/ui/auth/login/model/login_request';
import { accepted, call, sendAs, startTestService, type TestService } from './harness';

let running: TestService;

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.stop());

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
