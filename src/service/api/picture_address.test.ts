import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture_address';

describe('pictureAddress', () => {
  it.each([
    ['/media/seed/lab.svg', 'http://127.0.0.1:8080/media/seed/lab.svg'],
    ['/media/uploads/a b.png', 'http://127.0.0.1:8080/media/uploads/a b.png'],
    [undefined, undefined],
    ['', undefined],
    ['@attacker.example/x.png', undefined],
    ['//attacker.example/x.png', undefined],
    [':9999/x.png', undefined],
    ['.attacker.example/x.png', undefined],
  ])('%s → %s', (path, address) => {
    expect(pictureAddress(path)).toBe(address);
  });
});
