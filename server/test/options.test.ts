import { expect, it } from 'vitest';
import { OptionsError, serviceOptionsFrom } from '../options';

it.each([
  [undefined, []],
  ['', []],
  ['http://localhost:5173', ['http://localhost:5173']],
  [' http://localhost:5173 , https://app.example.edu,', ['http://localhost:5173', 'https://app.example.edu']],
])('LUMORA_ALLOWED_ORIGINS=%j allows %j', (list, origins) => {
  expect(serviceOptionsFrom({ LUMORA_ALLOWED_ORIGINS: list }, []).allowedOrigins).toEqual(origins);
});

it.each(['*', 'http://localhost:5173/', 'localhost:5173', 'http://localhost:5173/app', 'file:///tmp'])(
  'refuses LUMORA_ALLOWED_ORIGINS=%s',
  (list) => {
    expect(() => serviceOptionsFrom({ LUMORA_ALLOWED_ORIGINS: list }, [])).toThrow(OptionsError);
  },
);

it.each([
  [undefined, true],
  ['on', true],
  ['off', false],
])('LUMORA_OUTBOX=%s keeps the outbox: %s', (value, outbox) => {
  expect(serviceOptionsFrom({ LUMORA_OUTBOX: value }, []).outbox).toBe(outbox);
});
