/*
 * Checks which paths become picture addresses under the local base address, and how evicting a
 * picture changes its address.
 */
import { describe, expect, it } from 'vitest';
import { evictPicture, pictureAddress } from './picture_address';

describe('pictureAddress', () => {
  // The "@" row parses, but with another origin; ":9999/x.png" makes the port "8080:9999", which
  // `URL` rejects. Both give undefined.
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

describe('evictPicture', () => {
  // Version counts live in the module and outlast a test, so "v=1" holds only for paths not
  // evicted earlier.
  it('gives the dropped picture a new address each time, and no other picture', () => {
    evictPicture('/media/uploads/me.jpg');
    expect(pictureAddress('/media/uploads/me.jpg')).toBe('http://127.0.0.1:8080/media/uploads/me.jpg?v=1');
    evictPicture('/media/uploads/me.jpg');
    expect(pictureAddress('/media/uploads/me.jpg')).toBe('http://127.0.0.1:8080/media/uploads/me.jpg?v=2');
    // The path already has a query, so the version joins with "&".
    evictPicture('/media/seed/lab.svg?size=2');
    expect(pictureAddress('/media/seed/lab.svg?size=2')).toBe(
      'http://127.0.0.1:8080/media/seed/lab.svg?size=2&v=1',
    );
    expect(pictureAddress('/media/uploads/you.jpg')).toBe('http://127.0.0.1:8080/media/uploads/you.jpg');
  });
});
