import { createCipheriv } from 'node:crypto';
import type { Page } from '@playwright/test';
import { developmentDefaults } from '../../config/development_defaults';

/** node:crypto's AES-256-CBC under the development key: the reference, never the app's own cipher. */
export function encryptForApp(text: string): string {
  const cipher = createCipheriv(
    'aes-256-cbc',
    Buffer.from(developmentDefaults.LUMORA_CIPHER_KEY, 'base64'),
    Buffer.from(developmentDefaults.LUMORA_CIPHER_IV, 'base64'),
  );
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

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
  if (values.LOGIN) texts.LOGIN = encryptForApp(JSON.stringify(values.LOGIN));
  if (values.UNI) texts.UNI = JSON.stringify(values.UNI);
  if (values.SREG) texts.SREG = JSON.stringify(values.SREG);
  await page.addInitScript((entries) => {
    // Only on the first load of the page, so a reload keeps what the app wrote.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, texts);
}
