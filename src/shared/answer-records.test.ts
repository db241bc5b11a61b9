import { describe, expect, it } from 'vitest';
import { orderList, partnerCategoryEntries, profileRecord } from './answer-records';

describe('the record or list of an answer', () => {
  const profile = { pname: 'Ravi', pemail: 7 };
  const list = [{ oid: 1 }, null, 'x'];

  it.each<[string, unknown, unknown, unknown]>([
    ['a record in data', { status: true, data: profile }, profile, undefined],
    ['a list in data, entries as they came', { data: list }, undefined, list],
    ['an empty list', { data: [] }, undefined, []],
    ['data null', { data: null }, undefined, undefined],
    ['data a text', { data: 'none' }, undefined, undefined],
    ['no data', { status: false, errors: 'x' }, undefined, undefined],
    ['an answer that is a list', [profile], undefined, undefined],
    ['an answer that is null', null, undefined, undefined],
    ['an answer that is a text', 'OK', undefined, undefined],
  ])('%s', (_case, answer, record, entries) => {
    expect(profileRecord(answer)).toEqual(record);
    expect(orderList(answer)).toEqual(entries);
    expect(partnerCategoryEntries(answer)).toEqual(entries);
  });
});
