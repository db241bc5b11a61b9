import { describe, expect, it } from 'vitest';
import { loadedList } from './loaded-list';
import type { Outcome } from './outcome';

const taken = (answer: unknown): Outcome<unknown> => ({ kind: 'taken', answer });
const refusedWith = (answer: unknown): Outcome<unknown> => ({ kind: 'refused', answer });

describe('loadedList', () => {
  it.each<[string, Outcome<unknown>, unknown[] | undefined]>([
    ['a list', taken({ status: true, data: [1, 2] }), [1, 2]],
    ['an empty list', taken({ status: true, data: [] }), []],
    ['a refusal with an empty list', refusedWith({ status: false, data: [] }), []],
    ['a refusal without a list: nothing to list', refusedWith({ status: false, message: 'No ratings.' }), []],
    ['a payload of null', taken({ status: true, data: null }), undefined],
    ['a payload that is a record', taken({ status: true, data: { a: 1 } }), undefined],
    ['no payload and no status', taken({ message: 'ok' }), undefined],
    ['JSON null', taken(null), undefined],
    ['a text', taken('<html>'), undefined],
    ['no answer', { kind: 'failed' }, undefined],
  ])('%s', (_what, outcome, list) => {
    expect(loadedList(outcome)).toEqual(list);
  });

  it('reads the field it is given', () => {
    expect(loadedList(taken({ status: true, serviceDetials: [3] }), 'serviceDetials')).toEqual([3]);
  });
});
