import type { Page } from '@playwright/test';
import { referenceEncrypt } from '../../src/testing/reference_cipher';

export const demoLogin = {
  Id: 'S-1001',
  Username: 'demo.student@lumora.test',
  Name: 'Demo Student',
  UserTypeId: 3,
  DateOfBirth: '2003-04-12T00:00:00',
  InstituteId: 'INST-1',
  DepartmentId: 7,
  Token: 'e2e-session',
  HasError: false,
  Errors: [],
};

export const demoUniversity = { Id: 'INST-1', Code: 'NRU', Name: 'Northshore University' };

/** Puts values into the app's store before its first script runs. */
export async function seedStore(
  page: Page,
  values: { LOGIN?: object; UNI?: object; SREG?: object; raw?: Record<string, string> },
) {
  const texts: Record<string, string> = { ...values.raw };
  if (values.LOGIN) texts.LOGIN = referenceEncrypt(JSON.stringify(values.LOGIN));
  if (values.UNI) texts.UNI = JSON.stringify(values.UNI);
  if (values.SREG) texts.SREG = JSON.stringify(values.SREG);
  await page.addInitScript((entries) => {
    // Only on the first load of the page, so a reload keeps what the app wrote.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, texts);
}

/** What the store keeps of the sign-in: a plain "LOGIN" as older versions wrote it, and the sealed one. */
export const storedLogin = (page: Page) =>
  page.evaluate(() =>
    ['LOGIN', 'LOGIN.sealed'].map((key) => localStorage.getItem(key)).filter((text) => text !== null),
  );
