/*
 * Checks how hardware lines are split into requests by their number of pictures, with each case
 * given as lines and the expected batches.
 */
import type { HardwareLine } from 'contract';
import { describe, expect, it } from 'vitest';
import { hardwareBatches } from './extras-bodies';

/**
 * Without `himg` the line has no picture; the other fields are fixed because the split does not
 * look at them.
 */
const line = (hname: string, himg?: string): HardwareLine => ({ hname, hprice: '10', hDesc: '', himg });

describe('hardwareBatches', () => {
  // Writes each batch as its joined names, so 'abcd', 'ef' shows both the cut and the order.
  const names = (batches: HardwareLine[][]) => batches.map((batch) => batch.map((l) => l.hname).join(''));
  it.each<[string, HardwareLine[], string[]]>([
    ['none', [], []],
    ['no pictures at all, however many lines', ['a', 'b', 'c', 'd', 'e'].map((n) => line(n)), ['abcde']],
    ['three pictures in one request', [line('a', 'x'), line('b', 'x'), line('c', 'x')], ['abc']],
    [
      'the fourth picture begins the next request; lines without one stay where they come',
      [line('a', 'x'), line('b'), line('c', 'x'), line('d', 'x'), line('e', 'x'), line('f')],
      ['abcd', 'ef'],
    ],
    ['an empty picture text is no picture', [line('a', ''), line('b', 'x'), line('c', 'x'), line('d', 'x')], ['abcd']],
    ['seven pictures', 'abcdefg'.split('').map((n) => line(n, 'x')), ['abc', 'def', 'g']],
  ])('%s', (_what, hData, expected) => {
    expect(names(hardwareBatches(hData))).toEqual(expected);
  });
});
