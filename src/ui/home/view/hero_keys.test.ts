/*
 * Pins down the hero key formats and the number of entries in a strip.
 */
import { describe, expect, it } from 'vitest';
import { stripLength } from './card_strip';
import { heroKeysOf } from './hero_keys';

describe('heroKeysOf', () => {
  // A missing Id becomes the text "null", while a loading placeholder is keyed by position and
  // kind.
  it.each([
    ['announcementCard', { Id: 12 }, 3, false, '12i3', 'title12p3'],
    ['eventCard', { Id: 7 }, 0, false, '7i0', 'title7p0'],
    ['eventCard', {}, 2, false, 'nulli2', 'titlenullp2'],
    ['announcementCard', undefined, 0, true, '0announcementCard', 'title0announcementCardp0'],
    ['eventCard', undefined, 0, true, '0eventCard', 'title0eventCardp0'],
  ] as const)('%s %o at %i (loading %s) → %s, %s', (kind, item, position, isLoading, picture, title) => {
    expect(heroKeysOf(kind, item, position, isLoading)).toEqual({ picture, title });
  });
});

describe('stripLength', () => {
  // With a limit of 5, five items give 5 entries, but 6 and 500 both give 6: five cards and the
  // explore entry. Loading gives 1 even for an empty list.
  it.each([
    [0, 5, false, 0],
    [5, 5, false, 5],
    [6, 5, false, 6],
    [500, 5, false, 6],
    [4, 4, false, 4],
    [5, 4, false, 5],
    [0, 5, true, 1],
  ])('%i items with %i cards (loading %s) → %i entries', (items, limit, isLoading, entries) => {
    expect(stripLength(items, limit, isLoading)).toBe(entries);
  });
});
