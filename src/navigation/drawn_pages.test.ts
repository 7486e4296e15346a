/*
 * Checks, from a table of stack changes, which pages are drawn and in what order, with letters
 * standing in for pages.
 */
import { describe, expect, it } from 'vitest';
import { pagesToDraw } from './drawn_pages';

describe('pagesToDraw', () => {
  // A page leaving stays where it stood, over a page it uncovers and under a new one.
  it.each([
    { change: 'nothing', drawn: ['a', 'b'], stack: ['a', 'b'], pages: ['a', 'b'] },
    { change: 'a push', drawn: ['a'], stack: ['a', 'b'], pages: ['a', 'b'] },
    { change: 'a pop', drawn: ['a', 'b'], stack: ['a'], pages: ['a', 'b'] },
    { change: 'two pops at once', drawn: ['a', 'b', 'c'], stack: ['a'], pages: ['a', 'b', 'c'] },
    { change: 'a replacement', drawn: ['a', 'b'], stack: ['c'], pages: ['a', 'b', 'c'] },
    { change: 'a pop, then a push', drawn: ['a', 'b'], stack: ['a', 'c'], pages: ['a', 'b', 'c'] },
    { change: 'a push, then its pop', drawn: ['a'], stack: ['a'], pages: ['a'] },
  ])('keeps each page once after $change', ({ drawn, stack, pages }) => {
    // For the replacement row, `drawn` a, b stay in place and c, new in `stack`, goes on top: a,
    // b, c.
    expect(pagesToDraw(stack, drawn)).toEqual(pages);
  });
});
