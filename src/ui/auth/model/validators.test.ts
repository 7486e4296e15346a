/*
 * Tables of sample texts for the field checks, where undefined means the text passes and a string
 * is the message shown. Each address runs through both e-mail checks, so a row shows where
 * trimming changes the outcome.
 */
import { describe, expect, it } from 'vitest';
import { validateConfirmation, validateEmail, validatePassword, validateTrimmedEmail } from './validators';

describe('e-mail checks', () => {
  it.each([
    ['demo.student@lumora.test', undefined, undefined],
    ['Demo.Student@LUMORA.Test', undefined, undefined],
    ['  demo.student@lumora.test ', 'Invalid Email', undefined],
    ['NB2026001', 'Invalid Email', 'Invalid Email'],
    ['a@b', undefined, undefined],
    ['no spaces@lumora.test', 'Invalid Email', 'Invalid Email'],
    ['two@@lumora.test', 'Invalid Email', 'Invalid Email'],
  ])('%j: as typed → %s, trimmed first → %s', (text, asTyped, trimmed) => {
    expect(validateEmail(text)).toBe(asTyped);
    expect(validateTrimmedEmail(text)).toBe(trimmed);
  });
});

// The failing rows each break one rule: seven characters, no capital, no small letter, or a
// character outside the permitted set such as a colon, a question mark or an accented letter.
describe('password checks', () => {
  it.each([
    ['Abcdefgh', undefined],
    ['abcdefgH', undefined],
    ['Abc12345', undefined],
    ['Ab c!@#$%^&*()+-/._', undefined],
    ['Abcdefg', 'Invalid Password'],
    ['abcdefgh', 'Invalid Password'],
    ['ABCDEFGH', 'Invalid Password'],
    ['Abcd:efgh', 'Invalid Password'],
    ['Abcdefgh?', 'Invalid Password'],
    ['Abcdéfgh', 'Invalid Password'],
  ])('%j → %s', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });

  it.each([
    ['Abcdefgh', undefined],
    ['abcdefgh', "Password doesn't match"],
    ['Abcdefgh ', "Password doesn't match"],
  ])('confirming "Abcdefgh" with %j → %s', (confirmation, message) => {
    // The first call fixes the password and returns the check, which compares exactly, trailing
    // space included.
    expect(validateConfirmation('Abcdefgh')(confirmation)).toBe(message);
  });
});
