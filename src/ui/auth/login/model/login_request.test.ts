/*
 * Checks the sign-in text in two ways: whole-string comparison pins the spacing and member order,
 * with and without a push token, while parsing it back shows that awkward passwords survive
 * escaping.
 */
import { describe, expect, it } from 'vitest';
import { loginJsonText } from './login_request';

describe('loginJsonText', () => {
  it.each([
    [
      'a push token',
      'tok:APA91b-x_y',
      '{ "username": "a@b.c", "password": "Pass word1", "key": "KEY", "FcmToken": "tok:APA91b-x_y"}',
    ],
    [
      'no push token',
      undefined,
      '{ "username": "a@b.c", "password": "Pass word1", "key": "KEY", "FcmToken": "null"}',
    ],
  ])('writes the exact request text with %s', (_case, token, text) => {
    expect(loginJsonText('a@b.c', 'Pass word1', 'KEY', token)).toBe(text);
  });

  it.each([
    ['a double quote', 'Pa"ss1234'],
    ['a backslash', 'Pa\\ss1234'],
    ['both, a slash and a line break', 'x\\"/\n"\\'],
    ['non-ASCII', 'Zoë学生🎓'],
  ])('keeps a password with %s well-formed and unchanged', (_case, password) => {
    // A quote or line break left unescaped would make this parse throw or return a different
    // password.
    const parsed = JSON.parse(loginJsonText('a@b.c', password, 'KEY', undefined));
    expect(parsed).toEqual({ username: 'a@b.c', password, key: 'KEY', FcmToken: 'null' });
  });
});
