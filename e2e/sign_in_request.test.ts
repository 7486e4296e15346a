import { referenceDecrypt } from '../src/testing/reference_cipher';
import { chooseInstitute, openApp, signIn, topScreen } from './support/app';
import { expect, test } from './support/test';

const loginPath = '/api/Home/StudentMobileApi/Login?input=';

test('a student signs in with every member a JSON string, the push token the one this browser keeps', async ({
  page,
}) => {
  await openApp(page);
  await chooseInstitute(page, 'Northbridge University');

  const request = page.waitForRequest((sent) => sent.url().includes(loginPath));
  await signIn(page, ' demo.student@lumora.test ', 'Demo1234');
  // The input travels unescaped, so it is cut from the address as it stands.
  const url = (await request).url();
  const text = referenceDecrypt(url.slice(url.indexOf(loginPath) + loginPath.length));

  // Compared without printing: the text holds the password and the access key.
  const whole =
    /^\{ "username": "demo\.student@lumora\.test", "password": "Demo1234", "key": "[A-Z]{24}", "FcmToken": "([0-9a-f]{48})"\}$/;
  const match = whole.exec(text);
  expect(match !== null, 'the sign-in text is not written as the service reads it').toBe(true);
  // The service's push stream knows the browser by that token.
  const kept = await page.evaluate(() => localStorage.getItem('PUSH_TOKEN'));
  expect(kept === match?.[1], 'the push token sent is not the one the browser keeps').toBe(true);

  await expect(topScreen(page, 'Parent')).toBeVisible();
});

test('the shell’s code loads while the Login screen shows, so the LOGIN tap fetches only the service’s replies', async ({
  page,
}) => {
  await openApp(page);
  await chooseInstitute(page, 'Northbridge University');
  const loadedScripts = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').filter((entry) => /\/assets\/parent-.+\.js$/.test(entry.name)),
    );
  await expect.poll(async () => (await loadedScripts()).length).toBe(1);

  // The dashboard decoder's worker starts beside the Home tab's first request, as it always did.
  const lateFiles: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(js|css)$/.test(pathname) && !pathname.includes('_worker-')) lateFiles.push(pathname);
  });
  await signIn(page, 'demo.student@lumora.test', 'Demo1234');
  await expect(topScreen(page, 'Parent')).toBeVisible();
  expect(lateFiles).toEqual([]);
});
