import { expect, test } from '@playwright/test';
import { referenceDecrypt } from '../src/testing/reference_cipher';
import { chooseInstitute, openApp, signIn, topScreen } from './support/app';

const loginPath = '/api/Home/StudentMobileApi/Login?input=';

test('a student signs in with every member a JSON string, the push token "null" in this build', async ({
  page,
}) => {
  await openApp(page);
  await chooseInstitute(page, 'Northbridge University');

  const request = page.waitForRequest((sent) => sent.url().includes(loginPath));
  await signIn(page, ' demo.student@lumora.test ', 'Demo1234');
  // The input travels unescaped, so it is cut from the address as it stands.
  const url = (await request).url();
  const text = referenceDecrypt(url.slice(url.indexOf(loginPath) + loginPath.length));

  // The web build has no push service, so there is no token to send. Compared
  // without printing: the text holds the password and the access key.
  const whole =
    /^\{ "username": "demo\.student@lumora\.test", "password": "Demo1234", "key": "[A-Z]{24}", "FcmToken": "null"\}$/;
  expect(whole.test(text), 'the sign-in text is not written as the service reads it').toBe(true);

  await expect(topScreen(page, 'Parent')).toBeVisible();
});
