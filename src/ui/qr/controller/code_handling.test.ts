import { describe, expect, it } from 'vitest';
import { CodeHandling, longestCode, outOfViewTime } from './code_handling';

/** Steps: at a time, a scanned text with whether it is taken, or the completion of the request. */
type Step = [at: number, text: string, taken: boolean] | [at: number, 'done'];

const code = 'LUMORA-KIT-EVENT-1';

describe('which scanned code is handled', () => {
  it.each<[string, Step[]]>([
    ['a first code', [[0, code, true]]],
    ['an empty text', [[0, '', false]]],
    ['a text just as long as a code may be', [[0, 'x'.repeat(longestCode), true]]],
    ['a text longer than any code', [[0, 'x'.repeat(longestCode + 1), false]]],
    ['a text with spaces, as it is', [[0, ` ${code} `, true]]],
    [
      'nothing while a code is in flight, another code included',
      [
        [0, code, true],
        [100, code, false],
        [200, 'LUMORA-KIT-EVENT-2', false],
      ],
    ],
    [
      'another code as soon as the first has completed',
      [
        [0, code, true],
        [100, 'done'],
        [150, 'LUMORA-KIT-EVENT-2', true],
      ],
    ],
    [
      'the same code not again while it stays in view',
      [
        [0, code, true],
        [100, 'done'],
        [100 + outOfViewTime, code, false],
        [100 + 2 * outOfViewTime, code, false],
        [100 + 3 * outOfViewTime, code, false],
      ],
    ],
    [
      'the same code again once it has been out of view',
      [
        [0, code, true],
        [100, 'done'],
        [101 + outOfViewTime, code, true],
      ],
    ],
  ])('%s', (_case, steps) => {
    let now = 0;
    const handling = new CodeHandling(() => now);
    for (const step of steps) {
      now = step[0];
      if (step[1] === 'done') {
        handling.done();
        expect(handling.code).toBeUndefined();
        continue;
      }
      const before = handling.code;
      expect(handling.take(step[1]), `at ${now}`).toBe(step[2]);
      expect(handling.code).toBe(step[2] ? step[1] : before);
    }
  });
});
