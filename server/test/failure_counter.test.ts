import { expect, it } from 'vitest';
import { FailureCounter } from '../security/failure_counter';

const policy = { freeFailures: 1, firstDelayMs: 1000, longestDelayMs: 4000, quietMs: 60_000 };

it('keeps no more keys than it has room for, forgetting the least recently failed first', () => {
  const counter = new FailureCounter(policy, 2);
  for (const key of ['a', 'b', 'a', 'c']) counter.fail(key, 0);
  expect(['a', 'b', 'c'].map((key) => counter.waitMs(key, 0))).toEqual([2000, 0, 1000]);
});
