import { describe, expect, it } from 'vitest';
import { loginJsonText } from './login_request';

describe('loginJsonText', () => {
  it('writes the members with the spacing the service has always received', () => {
    expect(loginJsonText('a@b.c', 'Pass word1', 'KEY', 'tok')).toBe(
      '{ "username": "a@b.c", "password": "Pass word1", "key": "KEY", "FcmToken": "tok"}',
    );
  });

  it('writes a bare null without a push token', () => {
    expect(loginJsonText('a@b.c', 'p', 'KEY', undefined)).toBe(
      '{ "username": "a@b.c", "password": "p", "key": "KEY", "FcmToken": null}',
    );
  });

  it.each([
    ['a double quote', 'Pa"ss1234'],
    ['a backslash', 'Pa\\ss1234'],
    ['both, a slash and a line break', 'x\\"/\n"\\'],
    ['non-ASCII', 'Zoë学生🎓'],
  ])('keeps a password with %s well-formed and unchanged', (_case, password) => {
    const parsed = JSON.parse(loginJsonText('a@b.c', password, 'KEY', undefined));
    expect(parsed).toEqual({ username: 'a@b.c', password, key: 'KEY', FcmToken: null });
  });
});
