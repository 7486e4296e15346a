import { referenceDecrypt, referenceEncrypt } from '../src/testing/reference_cipher';
import { expectAccessible } from './support/accessibility';
import {
  chooseInstitute,
  holdRequests,
  latestCode,
  openApp,
  signIn,
  toast,
  top,
  topScreen,
} from './support/app';
import { demoLogin, demoUniversity, seedStore, storedLogin } from './support/store';
import { expect, type Page, test } from './support/test';

const northbridge = 'Northbridge University';

/** How the browser keeps the key that seals the sign-in. */
const sealingKey = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Pick<CryptoKey, 'type' | 'extractable' | 'usages'>>((resolve, reject) => {
        const opening = indexedDB.open('lumora-keys');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction('keys').objectStore('keys').get('preferences');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const { type, extractable, usages } = read.result as CryptoKey;
            opening.result.close();
            resolve({ type, extractable, usages });
          };
        };
      }),
  );

/**
 * Registers a new student at Northbridge up to the PIN screen; returns its
 * e-mail address. `checked` runs the accessibility check on each screen and dialog on the way.
 */
async function registerUpToPin(page: Page, checked = false): Promise<string> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `new.student.${stamp}@lumora.test`;
  await openApp(page);
  await chooseInstitute(page, northbridge);
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(topScreen(page, 'Register')).toBeVisible();

  await top(page).getByLabel('NRIC/Passport').fill(`P${stamp}`);
  await top(page).getByLabel('Full Name').fill('aina binti rahman');
  await top(page).getByLabel('Student ID').fill(`NB${stamp}`);
  await top(page).getByLabel('Female').check();
  await top(page).getByLabel('Phone Number').fill('+60123456789');
  await top(page).getByLabel('Email').fill(email);
  await top(page).getByLabel('Country').fill('lays');
  await top(page).getByRole('option', { name: 'Malaysia' }).click();
  await top(page).getByLabel('Referral Code').fill('north2026');
  await expect(top(page).getByLabel('Referral Code')).toHaveValue('NORTH2026');
  await top(page).getByLabel('Course').click(); // the referral field loses the focus: the lookup runs
  await top(page).getByLabel('Course').fill('computer');
  await top(page).getByRole('option', { name: 'Bachelor of Computer Science' }).click();
  await top(page).getByLabel('Intake').fill('jan');
  await top(page).getByRole('option', { name: 'January intake' }).click();
  await top(page).getByLabel('Semester').fill('ster 1');
  await top(page).getByRole('option', { name: 'Semester 1' }).click();
  await top(page).getByLabel('Faculty').fill('computing');
  if (checked) await expectAccessible(page, 'registration, a list open');
  await top(page).getByRole('option', { name: 'Faculty of Computing' }).click();

  const checkbox = top(page).getByLabel('Terms accepted');
  await expect(checkbox).toBeDisabled();
  await top(page).getByRole('button', { name: "I've read the Terms Content" }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('link', { name: /student rules/ })).toBeVisible();
  if (checked) await expectAccessible(page, 'terms dialog');
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expect(checkbox).toBeChecked();
  if (checked) await expectAccessible(page, 'registration');

  await top(page).getByRole('button', { name: 'REQUEST PIN CODE' }).click();
  await expect(topScreen(page, 'Pin')).toBeVisible();
  await expect(top(page).getByText('Sign Up New Student')).toBeVisible();
  if (checked) await expectAccessible(page, 'PIN');
  return email;
}

async function enterPin(page: Page, code: string, button: 'REGISTER' | 'SUBMIT') {
  await expect(page.locator('[data-page-top="true"] [data-pin-cell]')).toHaveCount(code.length);
  await top(page).getByLabel('PIN code').fill(code);
  await top(page).getByRole('button', { name: button }).click();
  await expect(topScreen(page, 'Password')).toBeVisible();
}

// A regular expression: the encrypted input may hold a "/", which a glob's "*" does not match.
const resendRequests = /\/StudentMobileApi\/ResendOTP\?input=/;

/** Lets the PIN screen's countdown run out, so that the resend link is offered. */
async function waitForResend(page: Page) {
  await page.clock.runFor(120_000);
  await expect(top(page).locator('.pin-resend')).toHaveText("Didn't receive the code?  RESEND");
}

async function choosePassword(page: Page, password: string) {
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  await top(page).getByLabel('Confirm Password').fill(password);
  await top(page).getByRole('button', { name: 'CONFIRM' }).click();
  await expect(toast(page, 'Setup complete')).toBeVisible();
  await expect(topScreen(page, 'Login')).toBeVisible();
}

test.describe('choosing the institute and signing in', () => {
  test('a fresh start chooses the institute and lands on Login showing its name', async ({ page }) => {
    await openApp(page);
    await expect(topScreen(page, 'University')).toBeVisible();
    await expectAccessible(page, 'institute chooser');
    await top(page).getByLabel('University').fill('BRIDGE');
    await expect(top(page).getByRole('option')).toHaveText([northbridge]);
    await expectAccessible(page, 'institute chooser, a list open');
    await top(page).getByLabel('University').fill('');
    await expect(top(page).getByRole('option')).toHaveCount(3);
    await chooseInstitute(page, northbridge);
    await expect(top(page).getByText(northbridge)).toBeVisible();
    // The logo is drawn above the wave behind it: hiding the logo changes what shows.
    const logo = top(page).locator('.login-logo');
    const box = (await logo.boundingBox())!;
    const middle = { x: box.x + box.width / 4, y: box.y + box.height / 3, width: box.width / 2, height: 20 };
    const withLogo = await page.screenshot({ clip: middle });
    await logo.evaluate((element) => {
      element.style.visibility = 'hidden';
    });
    expect(await page.screenshot({ clip: middle })).not.toEqual(withLogo);
    await logo.evaluate((element) => {
      element.style.visibility = '';
    });
    await expectAccessible(page, 'Login');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('UNI')))!).Name).toBe(northbridge);

    await page.goBack();
    await expect(topScreen(page, 'Login')).toBeVisible();
  });

  test('on a slow link, what is typed before the list arrives is suggested once it does', async ({
    page,
  }) => {
    const answer = await holdRequests(page, '**/InstituteMobileApi/GetInstituteList*');
    await openApp(page);
    await top(page).getByLabel('University').fill('north');
    await expect(top(page).getByRole('option')).toHaveCount(0);
    answer();
    await expect(top(page).getByRole('option')).toHaveText([northbridge]);
    await chooseInstitute(page, northbridge);
  });

  test('the demo student signs in to the shell, and Back does not return to Login', async ({ page }) => {
    await openApp(page);
    await chooseInstitute(page, northbridge);
    await signIn(page, '  demo.student@lumora.test ', 'Demo1234');
    await expect(topScreen(page, 'Parent')).toBeVisible();
    // Local storage holds the sign-in only sealed: the build's own cipher
    // does not open it, and the key that does cannot be read out.
    await expect.poll(() => storedLogin(page)).toHaveLength(1);
    const [sealed] = await storedLogin(page);
    expect(await page.evaluate(() => localStorage.getItem('LOGIN'))).toBeNull();
    expect(() => JSON.parse(referenceDecrypt(sealed ?? ''))).toThrow();
    expect(await sealingKey(page)).toEqual({
      type: 'secret',
      extractable: false,
      usages: ['encrypt', 'decrypt'],
    });

    await page.goBack();
    await expect(topScreen(page, 'Parent')).toBeVisible();

    // The Profile tab shows what the sign-in loaded.
    await top(page).getByRole('tab', { name: 'Profile' }).click();
    const profile = page.locator('[data-screen="Profile"]');
    await expect(profile).toBeInViewport({ ratio: 0.9 });
    await expect(profile.locator('.profile-name')).not.toBeEmpty();
    await expect(profile.locator('.profile-matric')).not.toBeEmpty();
    await expect(profile.locator('.profile-programme')).not.toBeEmpty();
    await expect(profile.locator('.profile-institute')).toHaveText(northbridge);
    await expectAccessible(page, 'Profile');
  });

  test('the sign-in form leaves no caret behind once the shell is on top', async ({ page }) => {
    await openApp(page);
    await chooseInstitute(page, northbridge);
    await signIn(page, 'demo.student@lumora.test', 'Demo1234');
    await expect(topScreen(page, 'Parent')).toBeVisible();
    // The browser keeps a left field's caret where script cannot see it, and
    // measures it again on every frame that changes the layout; removing the
    // ranges reports a change only if one was still there.
    const leftOver = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          let changed = false;
          document.addEventListener('selectionchange', () => (changed = true), { once: true });
          document.getSelection()?.removeAllRanges();
          setTimeout(() => resolve(changed), 200);
        }),
    );
    expect(leftOver).toBe(false);
  });

  test('a sign-in that an older version kept in the clear is sealed at the first start, and stays signed in', async ({
    page,
  }) => {
    await seedStore(page, { UNI: demoUniversity, LOGIN: demoLogin });
    await openApp(page);
    await expect(topScreen(page, 'Parent')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('LOGIN'))).toBeNull();
    const [sealed] = await storedLogin(page);
    expect(sealed).not.toContain(demoLogin.Token);

    await page.reload();
    await expect(topScreen(page, 'Parent')).toBeVisible();
    expect(await storedLogin(page)).toEqual([sealed]);
  });

  test('a wrong password shows the service message and stays on Login', async ({ page }) => {
    await openApp(page);
    await chooseInstitute(page, northbridge);
    await signIn(page, 'demo.student@lumora.test', 'Wrong1234');
    await expect(toast(page, 'The e-mail address or password is not correct.')).toBeVisible();
    await expectAccessible(page, 'Login with a toast');
    await expect(topScreen(page, 'Login')).toBeVisible();
    expect(await storedLogin(page)).toEqual([]);
  });

  test('a student of another institute is turned back and nothing stays signed in', async ({ page }) => {
    await openApp(page);
    await chooseInstitute(page, northbridge);
    await signIn(page, 'demo.five@lumora.test', 'Demo1234');
    const mismatch = toast(page, 'Please select correct university!');
    await expect(mismatch).toBeVisible();
    await expect(mismatch).toHaveText("Please select correct university!\nUniversity doesn't match!");
    await expect(topScreen(page, 'Login')).toBeVisible();
    expect(await storedLogin(page)).toEqual([]);

    // Nothing of that session survives a restart.
    await page.reload();
    await expect(topScreen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('registration', () => {
  test('a new student registers, confirms the PIN, sets a password and signs in', async ({ page }) => {
    const email = await registerUpToPin(page, true);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('SREG')))!);
    expect(stored.verified).toBe(false);

    // A PIN of the wrong length shakes the field without asking the service.
    await top(page).getByLabel('PIN code').fill('12');
    await top(page).getByRole('button', { name: 'REGISTER' }).click();
    await expect(top(page).locator('.pin-field-shake')).toBeVisible();
    await expect(topScreen(page, 'Pin')).toBeVisible();

    await enterPin(page, await latestCode(page, email), 'REGISTER');
    await expectAccessible(page, 'Password');
    await choosePassword(page, 'Fresh2026');
    await signIn(page, email, 'Fresh2026');
    await expect(topScreen(page, 'Parent')).toBeVisible();
  });

  test('Back from Password returns past the PIN screen to Register', async ({ page }) => {
    const email = await registerUpToPin(page);
    await enterPin(page, await latestCode(page, email), 'REGISTER');
    await page.goBack();
    await expect(topScreen(page, 'Register')).toBeVisible();
  });

  test('the resend link waits 120 seconds, then sends a new code', async ({ page }) => {
    await page.clock.install();
    const email = await registerUpToPin(page);
    const firstCode = await latestCode(page, email);
    const line = top(page).locator('.pin-resend');
    await expect(line).toHaveText("Didn't receive the code?  Wait 120 sec");
    await page.clock.runFor(60_000);
    await expect(line).toHaveText("Didn't receive the code?  Wait 60 sec");
    await line.getByRole('button').click();
    await page.clock.runFor(59_000);
    await expect(line).toHaveText("Didn't receive the code?  Wait 1 sec");
    await page.clock.runFor(1_000);
    await expect(line).toHaveText("Didn't receive the code?  RESEND");

    await line.getByRole('button').click();
    await expect(toast(page, 'Code send!')).toHaveText('Code send!\nCheck email!');
    await expect(line).toHaveText("Didn't receive the code?  Wait 120 sec");
    const secondCode = await latestCode(page, email);
    expect(secondCode).not.toBe(firstCode);
    await page.clock.runFor(3_500);
    await expect(toast(page, 'Code send!')).toHaveCount(0);
    await expect(line).toHaveText(/ Wait 11\d sec$/);
    await enterPin(page, secondCode, 'REGISTER');
  });

  test('a resend that fails in transport leaves the link as it was, and can be tried again at once', async ({
    page,
  }) => {
    await page.clock.install();
    const email = await registerUpToPin(page);
    await waitForResend(page);
    const line = top(page).locator('.pin-resend');

    await page.route(resendRequests, (route) => route.abort('internetdisconnected'));
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/ResendOTP'));
    await line.getByRole('button').click();
    await failed;
    await page.clock.runFor(5_000);
    await expect(line).toHaveText("Didn't receive the code?  RESEND");
    await expect(page.locator('.toast')).toHaveCount(0);

    await page.unroute(resendRequests);
    const resent = page.waitForRequest(resendRequests);
    await line.getByRole('button').click();
    await resent;
    await expect(toast(page, 'Code send!')).toBeVisible();
    await expect(line).toHaveText("Didn't receive the code?  Wait 120 sec");
    await enterPin(page, await latestCode(page, email), 'REGISTER');
  });

  test('a resent code of another length gives cells and a text that fit it', async ({ page }) => {
    await page.clock.install();
    await registerUpToPin(page);
    const field = top(page).getByLabel('PIN code');
    const cells = top(page).locator('[data-pin-cell]');
    await field.fill('987654');
    await expect(cells).toHaveText(['9', '8', '7', '6', '5', '4']);
    await waitForResend(page);

    await page.route(resendRequests, async (route) => {
      const response = await route.fetch();
      const envelope = await response.json();
      await route.fulfill({ response, json: { ...envelope, Data: referenceEncrypt('{"Code":"4321"}') } });
    });
    await top(page).locator('.pin-resend').getByRole('button').click();
    await expect(toast(page, 'Code send!')).toBeVisible();
    await expect(cells).toHaveText(['9', '8', '7', '6']);
    await expect(field).toHaveValue('9876');

    // The field looks full and is: the service is asked, the field does not shake on its own.
    const verification = page.waitForRequest(/\/StudentMobileApi\/VerifyOTP\?input=/, { timeout: 5_000 });
    await top(page).getByRole('button', { name: 'REGISTER' }).click();
    const address = (await verification).url();
    const sent = JSON.parse(
      referenceDecrypt(decodeURIComponent(address.slice(address.indexOf('input=') + 6))),
    );
    expect(sent.Code).toBe('9876');

    // The service refuses that code: its message shows and goes, and the screen stays with the text.
    const refusal = page.locator('.toast').filter({ hasNotText: 'Code send!' });
    await expect(refusal).toBeVisible();
    await page.clock.runFor(3_500);
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(topScreen(page, 'Pin')).toBeVisible();
    await expect(field).toHaveValue('9876');
  });

  test("the PIN screen's hint sits 40 below its title", async ({ page }) => {
    await registerUpToPin(page);
    const title = await top(page).getByRole('heading', { name: 'Sign Up New Student' }).boundingBox();
    const hint = await top(page).getByText('Input your PIN code from email registered').boundingBox();
    expect(hint!.y - (title!.y + title!.height)).toBeCloseTo(40, 0);
  });
});

/**
 * The account screen on top keeps still: a sideways swipe or anything that
 * scrolls its box into view moves nothing, and the corner picture stays at the
 * lower right corner (246 square, 10 beyond the right edge and 20 beyond the bottom).
 */
async function expectNoPan(page: Page) {
  await top(page).evaluate((element) => Promise.all(element.getAnimations().map((slide) => slide.finished)));
  const screen = top(page).locator('.auth-screen');
  const picture = top(page).locator('.auth-corner-image');
  const corner = { x: 390 + 10 - 246, y: 844 + 20 - 246, width: 246, height: 246 };
  expect(await picture.boundingBox()).toEqual(corner);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 200,
    y: 500,
    xDistance: -120,
    yDistance: -40,
    gestureSourceType: 'touch',
  });
  expect(await picture.boundingBox()).toEqual(corner);
  for (const box of [screen, top(page).locator('.auth-scroll')]) {
    await box.evaluate((element) => element.scrollTo(10, 20));
    expect(await box.evaluate((element) => element.scrollLeft)).toBe(0);
    expect(await picture.boundingBox()).toEqual(corner);
  }
  await cdp.detach();
}

test('the PIN, Password and ResetPassword screens never pan', async ({ page }) => {
  const email = await registerUpToPin(page);
  await expectNoPan(page);
  await enterPin(page, await latestCode(page, email), 'REGISTER');
  await expectNoPan(page);
  await choosePassword(page, 'Still2026');
  await top(page).getByRole('button', { name: 'Forgot password?' }).click();
  await expect(topScreen(page, 'ResetPassword')).toBeVisible();
  await expectNoPan(page);
});

test.describe('a forgotten password', () => {
  test('is reset through ResetPassword, the PIN and Password; Back from Password lands on ResetPassword', async ({
    page,
  }) => {
    const email = await registerUpToPin(page);
    await enterPin(page, await latestCode(page, email), 'REGISTER');
    await choosePassword(page, 'First2026');

    await top(page).getByRole('button', { name: 'Forgot password?' }).click();
    await expect(topScreen(page, 'ResetPassword')).toBeVisible();
    await top(page).getByRole('button', { name: 'SEND OTP' }).click();
    await expect(top(page).locator('.kit-input-message')).toHaveText('Email is required');
    await expectAccessible(page, 'ResetPassword with its message');
    await top(page).getByLabel('Email/Student ID').fill('NB12345');
    await top(page).getByRole('button', { name: 'SEND OTP' }).click();
    await expect(top(page).getByText('Invalid Email')).toBeVisible();
    await top(page).getByLabel('Email/Student ID').fill(email);
    await top(page).getByRole('button', { name: 'SEND OTP' }).click();
    await expect(topScreen(page, 'Pin')).toBeVisible();
    await expect(top(page).getByText('Reset Password')).toBeVisible();
    await expect(top(page).locator('.pin-resend')).toHaveCount(0);

    await expectAccessible(page, 'PIN, reset mode');
    const code = await latestCode(page, email);
    await enterPin(page, code, 'SUBMIT');
    await expectAccessible(page, 'Password, reset mode');
    await page.goBack();
    await expect(topScreen(page, 'ResetPassword')).toBeVisible();

    await top(page).getByRole('button', { name: 'SEND OTP' }).click();
    await enterPin(page, await latestCode(page, email), 'SUBMIT');
    await choosePassword(page, 'Second2026');
    await signIn(page, email, 'Second2026');
    await expect(topScreen(page, 'Parent')).toBeVisible();
  });
});

test.describe('a guesser is asked to wait', () => {
  const loginReplies = /\/StudentMobileApi\/Login\?input=/;
  const waitMessage = 'Too many failed sign-ins. Please try again later.';

  test('on Login after repeated wrong passwords; the toast goes and the form keeps what was typed', async ({
    page,
  }) => {
    // An account of its own, so that the other journeys' sign-ins are not slowed.
    const email = `mistyped.${Date.now()}@lumora.test`;
    await openApp(page);
    await chooseInstitute(page, northbridge);
    let answer = '';
    for (let attempt = 0; attempt < 10; attempt++) {
      const reply = page.waitForResponse(loginReplies);
      await signIn(page, email, 'Wrong1234');
      answer = ((await (await reply).json()) as { Errors: string[] }).Errors[0] ?? '';
      if (answer === waitMessage) break;
      await expect(toast(page, answer)).toBeVisible();
      await expect(page.locator('.toast')).toHaveCount(0);
    }
    expect(answer).toBe(waitMessage);
    const shown = toast(page, answer);
    await expect(shown).toBeInViewport();
    await page.screenshot({ path: '/tmp/sign_in_wait.png' });

    await expect(shown).toHaveCount(0);
    await expect(topScreen(page, 'Login')).toBeVisible();
    await expect(top(page).getByLabel('Email')).toHaveValue(email);
    await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue('Wrong1234');
    expect(await storedLogin(page)).toEqual([]);
  });

  test('on the PIN screen after five wrong codes, even for the right one; the PIN stays', async ({
    page,
  }) => {
    const email = await registerUpToPin(page);
    const code = await latestCode(page, email);
    const field = top(page).getByLabel('PIN code');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt++) {
      await field.fill(wrong);
      await top(page).getByRole('button', { name: 'REGISTER' }).click();
      await expect(toast(page, 'The code is not correct.').last()).toBeVisible();
    }
    await expect(page.locator('.toast')).toHaveCount(0);
    await field.fill(code);
    await top(page).getByRole('button', { name: 'REGISTER' }).click();
    const shown = toast(page, 'Too many wrong codes were entered. Please ask for a new code.');
    await expect(shown).toBeInViewport();
    await page.screenshot({ path: '/tmp/pin_wait.png' });

    await expect(shown).toHaveCount(0);
    await expect(topScreen(page, 'Pin')).toBeVisible();
    await expect(field).toHaveValue(code);
  });
});
