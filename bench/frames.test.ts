/*
 * Checks `framesBetween` against hand-written stamps: each table row picks a window around the one
 * long frame and states the longest frame and the long ones listed, then a lone stamp gives the
 * empty result.
 */
import { expect, it } from 'vitest';
import { framesBetween } from './frames';

// Stamps of a 60 Hz page whose frame from 116.8 ms took 83.4 ms.
const stamps = [0, 16.7, 33.4, 50.1, 66.8, 83.5, 100.1, 116.8, 200.2, 216.9, 233.6];

it.each([
  ['a tap inside the long frame counts that frame whole', 150, undefined, 83.4, [{ atMs: -33.2, ms: 83.4 }]],
  ['a tap after it leaves it out', 200.2, undefined, 16.7, []],
  ['a window that ends before it leaves it out', 0, 116.8, 16.7, []],
  ['a window that ends inside it counts it', 0, 150, 83.4, [{ atMs: 116.8, ms: 83.4 }]],
  [
    'a tap before the first stamp counts from the first frame',
    -50,
    undefined,
    83.4,
    [{ atMs: 166.8, ms: 83.4 }],
  ],
])('%s', (_, from, to, longestMs, long) => {
  const figures = framesBetween(stamps, from, to);
  expect(figures.longestMs).toBeCloseTo(longestMs, 5);
  // Floating-point differences would fail an exact match, so both are rounded to 0.1 ms: 116.8 -
  // 150 becomes -33.2.
  expect(
    figures.long.map(({ atMs, ms }) => ({ atMs: Number(atMs.toFixed(1)), ms: Number(ms.toFixed(1)) })),
  ).toEqual(long);
});

it('finds nothing in a window without two stamps', () => {
  expect(framesBetween([10], 0)).toEqual({ longestMs: 0, long: [] });
});
