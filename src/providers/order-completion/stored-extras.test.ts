import { describe, expect, it } from 'vitest';
import { storedHardwareOf, storedServicesOf } from './stored-extras';

// What the backend holds decides what may be sent again: an answer that says none is stored reads as
// none, one that cannot be read as unknown (undefined), never as none.
describe('the stored extras as read from the answers', () => {
  // The status plays no part here: the refusal reads as none because it has no serviceDetials. In
  // the row with three entries, 'n/a' fails the price check, while null and 'x' are no records, so
  // an empty list remains.
  it.each<[string, unknown, unknown]>([
    ['a refusal saying none is stored', { status: false, message: 'No additional services found.' }, []],
    [
      'a list of records and one-record lists',
      { serviceDetials: [[{ sname: 'A', s_price: '1' }], { sname: 'B', s_price: 2 }] },
      [
        { sname: 'A', s_price: '1' },
        { sname: 'B', s_price: 2 },
      ],
    ],
    ['entries without a readable price left out', { serviceDetials: [{ sname: 'A', s_price: 'n/a' }, null, 'x'] }, []],
    ['null', null, undefined],
    ['a text (an error page)', 'Bad Gateway', undefined],
    ['a list', [{ serviceDetials: [] }], undefined],
    ['serviceDetials of another shape', { status: true, serviceDetials: 'none' }, undefined],
  ])('services: %s', (_what, answer, read) => {
    // An empty list and undefined are not equal here, so a row fails if none and unknown are mixed
    // up.
    expect(storedServicesOf(answer)).toEqual(read);
  });

  // Here the status decides first: false gives an empty list, and a missing one gives undefined
  // even with good lists beside it. Prices and descriptions come back as texts, so 12.75 becomes
  // '12.75' and a null description becomes ''.
  it.each<[string, unknown, unknown]>([
    ['status false: none stored', { status: false, message: 'No hardware found.', data: [] }, []],
    ['status true without data', { status: true }, []],
    [
      'parallel lists with descriptions',
      { status: true, data: [{ hname: ['Fuse', 'Pipe'], hprice: ['20', 12.75], hDesc: ['10 A', null] }] },
      [
        { hname: 'Fuse', hprice: '20', hDesc: '10 A' },
        { hname: 'Pipe', hprice: '12.75', hDesc: '' },
      ],
    ],
    [
      'no descriptions listed: lines without hDesc',
      { status: true, data: [{ hname: ['Fuse'], hprice: ['20'] }] },
      [{ hname: 'Fuse', hprice: '20' }],
    ],
    ['a price that does not read left out', { status: true, data: [{ hname: ['Fuse'], hprice: [{ p: 20 }] }] }, []],
    ['no status', { data: [{ hname: ['Fuse'], hprice: ['20'] }] }, undefined],
    ['null', null, undefined],
    ['lists of another shape', { status: true, data: [{ hname: 'Fuse', hprice: '20' }] }, undefined],
    [
      'descriptions of another shape',
      { status: true, data: [{ hname: ['Fuse'], hprice: ['20'], hDesc: '10 A' }] },
      undefined,
    ],
    ['data not a list', { status: true, data: 'none' }, undefined],
  ])('hardware: %s', (_what, answer, read) => {
    expect(storedHardwareOf(answer)).toEqual(read);
  });
});
