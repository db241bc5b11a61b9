/*
 * Pins how a raw order becomes the names, prices, pictures, categories, address and heading on the
 * order screens. `order` builds orders within the record type, while `hostile` casts arbitrary
 * JSON values for fields in an unexpected shape. Each case passes its input to one function and
 * compares the plain result, so cases share constants but no changing state. Unreadable input has
 * to end as an empty text, an empty list or the bare heading, without an exception.
 */
import type { OrderRecord } from 'contract';
import { describe, expect, it } from 'vitest';
import { entryHeading, fullAddress, orderCategories, reviewServices, startServices } from './order-view';

const order = (fields: Partial<OrderRecord>): OrderRecord => ({ oid: 7, ...fields });

describe('reviewServices', () => {
  // The second service is wrapped in a list of its own, as some price entries below are, so these
  // cases also need `firstOf` to unwrap one level.
  const services = [{ sname: 'AC Service', sp_price: 399, s_price: 499 }, [{ sname: 'Gas Refill', s_price: '1200' }]];
  const images = [{ image: 'https://img.example/ac.jpg' }, { image: '' }];

  it('prices every service from servicePrices while specialPrices is empty, lists standing for their first element', () => {
    expect(
      reviewServices(
        order({
          serviceDetials: services,
          specialPrices: [],
          servicePrices: [{ sprice: 499 }, [{ sprice: '1200.50' }]],
          orderImage: images,
        }),
      ),
    ).toEqual([
      { sname: 'AC Service', amount: 499, img: 'https://img.example/ac.jpg' },
      { sname: 'Gas Refill', amount: '1200.50', img: '' },
    ]);
  });

  // The choice of price list is made once per order, not per service. `specialPrices` has two
  // entries, so the second service shows "" for its null special price, although `servicePrices`
  // holds 1200 at the same index.
  it('prices every service from specialPrices once it has an entry, also one without a special price', () => {
    expect(
      reviewServices(
        order({
          serviceDetials: services,
          specialPrices: [[{ sp_specialprice: '349' }], { sp_specialprice: null }],
          servicePrices: [{ sprice: 499 }, { sprice: 1200 }],
          orderImage: images,
        }),
      ).map((s) => s.amount),
    ).toEqual(['349', '']);
  });

  // 10 and 20 appear nowhere in the service records (399, 499 and '1200'), so a price taken from a
  // record by mistake would show up here.
  it('falls back to servicePrices when specialPrices is missing, and ignores the service records own prices', () => {
    expect(
      reviewServices(order({ serviceDetials: services, servicePrices: [{ sprice: 10 }, { sprice: 20 }] })).map(
        (s) => s.amount,
      ),
    ).toEqual([10, 20]);
  });

  // The result is as long as `serviceDetials`; the other lists are looked up by index and may be
  // shorter. The empty list at index 0 has no first element, so its name is "", yet it keeps its
  // place and "Fan" stays second. An order without services gives an empty list.
  it('leaves name, price and picture empty where the parallel lists have no entry', () => {
    expect(reviewServices(order({ serviceDetials: [[], { sname: 'Fan' }], orderImage: [{ image: null }] }))).toEqual([
      { sname: '', amount: '', img: '' },
      { sname: 'Fan', amount: '', img: '' },
    ]);
    expect(reviewServices(order({}))).toEqual([]);
  });
});

describe('orderCategories', () => {
  const cat = { cname: 'Appliances' };
  const sub = { scname: 'AC Repair' };
  const prod = { pcname: 'Split AC' };

  // `categoryDetials` decides the shape for all three names. A list with an element makes a
  // subcategory record read as "", and a category record does the same to a subcategory list. An
  // empty category list counts as the record shape: its own name is "", but the records beside it
  // are still read. The extra `{ cname: 'x' }` shows that later elements are ignored.
  it.each([
    [
      'three records',
      { categoryDetials: cat, subCategoryDetials: sub, productCategoryDetials: prod },
      ['Appliances', 'AC Repair', 'Split AC'],
    ],
    [
      'three lists, first elements',
      { categoryDetials: [cat, { cname: 'x' }], subCategoryDetials: [sub], productCategoryDetials: [prod] },
      ['Appliances', 'AC Repair', 'Split AC'],
    ],
    [
      'an empty category list: the others read as records',
      { categoryDetials: [], subCategoryDetials: sub, productCategoryDetials: prod },
      ['', 'AC Repair', 'Split AC'],
    ],
    [
      'a category list with records beside it',
      { categoryDetials: [cat], subCategoryDetials: sub, productCategoryDetials: [prod] },
      ['Appliances', '', 'Split AC'],
    ],
    [
      'a category record with lists beside it',
      { categoryDetials: cat, subCategoryDetials: [sub], productCategoryDetials: prod },
      ['Appliances', '', 'Split AC'],
    ],
    ['nothing at all', {}, ['', '', '']],
  ] as [string, Partial<OrderRecord>, string[]][])('%s', (_what, fields, [cname, scname, pcname]) => {
    expect(orderCategories(order(fields))).toEqual({ cname, scname, pcname });
  });
});

/** An order as any JSON may carry it: the fields of the record type hold anything. */
const hostile = (fields: Record<string, unknown>): OrderRecord => ({ oid: 7, ...fields }) as OrderRecord;

// These cases replace whole fields or single values with other JSON types. Bad entries must keep
// their index, because prices and pictures are matched to services by position.
describe('what an order shows when its fields arrive in another shape', () => {
  const fan = { sname: 'Fan', s_price: 300 };

  // A null or text service still takes the price at its index, hence the amounts 1 and 2 beside
  // empty names. `[[fan]]` stays unreadable because one level of list is unwrapped, which leaves a
  // list and not a record. The text 'none' must be read as an empty list: its own length of 4
  // would otherwise select special prices and hide '300.00'.
  it.each([
    ['services as a text', { serviceDetials: 'Fan' }, []],
    ['services as a record', { serviceDetials: fan }, []],
    ['services of null', { serviceDetials: null }, []],
    [
      'entries that are no records',
      { serviceDetials: [null, 'Fan', 42, [[fan]]], servicePrices: [{ sprice: 1 }, { sprice: 2 }, {}, {}] },
      [
        { sname: '', amount: 1, img: '' },
        { sname: '', amount: 2, img: '' },
        { sname: '', amount: '', img: '' },
        { sname: '', amount: '', img: '' },
      ],
    ],
    [
      'a name and prices as records and lists',
      {
        serviceDetials: [{ sname: { en: 'Fan' } }, { sname: ['Fan'] }],
        servicePrices: [{ sprice: { v: 1 } }, { sprice: [2] }],
      },
      [
        { sname: '', amount: '', img: '' },
        { sname: '', amount: '', img: '' },
      ],
    ],
    [
      'special prices as a text (read as none) beside good regular prices',
      { serviceDetials: [fan], specialPrices: 'none', servicePrices: [{ sprice: '300.00' }] },
      [{ sname: 'Fan', amount: '300.00', img: '' }],
    ],
    [
      'pictures as a record, and a picture address as a record',
      { serviceDetials: [fan, fan], orderImage: { image: 'x.jpg' }, servicePrices: [{ sprice: 300 }] },
      [
        { sname: 'Fan', amount: 300, img: '' },
        { sname: 'Fan', amount: '', img: '' },
      ],
    ],
    [
      'a picture address as a list',
      { serviceDetials: [fan], orderImage: [{ image: ['x.jpg'] }], servicePrices: [{ sprice: 300 }] },
      [{ sname: 'Fan', amount: 300, img: '' }],
    ],
  ])('the review and the receipt: %s', (_what, fields, services) => {
    expect(reviewServices(hostile(fields))).toEqual(services);
  });

  // At the order start the price comes from the service's own record, so no price lists are given.
  // The null entry still shows 'a.jpg', as pictures go by index. An `s_price` of 300 is shown when
  // there is no special price, and an `sp_price` of '250' is shown although `s_price` is null.
  it.each([
    ['services as a text', { serviceDetials: 'Fan' }, []],
    [
      'entries that are no records, a name as a record, prices as records',
      {
        serviceDetials: [null, 'Fan', { sname: { en: 'Fan' }, s_price: 300 }, { sname: 'Fan', sp_price: { v: 1 } }],
        orderImage: [{ image: 'a.jpg' }, null, { image: { src: 'c.jpg' } }],
      },
      [
        { sname: '', amount: '', img: 'a.jpg' },
        { sname: '', amount: '', img: '' },
        { sname: '', amount: 300, img: '' },
        { sname: 'Fan', amount: '', img: '' },
      ],
    ],
    [
      'a price of null beside a good special price',
      { serviceDetials: [{ sname: 'Fan', sp_price: '250', s_price: null }] },
      [{ sname: 'Fan', amount: '250', img: '' }],
    ],
  ])('the order start: %s', (_what, fields, services) => {
    expect(startServices(hostile(fields))).toEqual(services);
  });

  // `[null]` has one element, so it selects the list shape and the subcategory list is still read
  // as 'AC'. A category given as a text is no list, so the record shape applies and the
  // subcategory record is read. A finite number becomes text, 12 to '12', while NaN becomes "".
  it.each([
    [
      'names as records and lists',
      { categoryDetials: { cname: { en: 'A' } }, subCategoryDetials: { scname: ['B'] } },
      ['', '', ''],
    ],
    [
      'a category list holding null',
      { categoryDetials: [null], subCategoryDetials: [{ scname: 'AC' }] },
      ['', 'AC', ''],
    ],
    ['a category as a text', { categoryDetials: 'Appliances', subCategoryDetials: { scname: 'AC' } }, ['', 'AC', '']],
    [
      'numbers as names',
      { categoryDetials: { cname: 12 }, productCategoryDetials: { pcname: Number.NaN } },
      ['12', '', ''],
    ],
  ])('the categories: %s', (_what, fields, [cname, scname, pcname]) => {
    expect(orderCategories(hostile(fields))).toEqual({ cname, scname, pcname });
  });
});

describe('fullAddress', () => {
  it('joins the five parts by ", "', () => {
    expect(
      fullAddress({
        uhouseNo: '12',
        ustreet: 'MG Road',
        landMark: 'Opp. Bank',
        localitie_id: 'Navrangpura',
        ucityid: 'Ahmedabad',
      }),
    ).toBe('12, MG Road, Opp. Bank, Navrangpura, Ahmedabad');
  });

  // Empty parts are joined like the others and not dropped: three unreadable parts leave three
  // separators before 'Navrangpura'. The numeric city is shown as text.
  it('leaves a part empty when it is no text or number', () => {
    expect(
      fullAddress({
        uhouseNo: { no: 12 },
        ustreet: ['MG Road'],
        landMark: null,
        localitie_id: 'Navrangpura',
        ucityid: 380009,
      }),
    ).toBe(', , , Navrangpura, 380009');
  });

  // Vitest spreads each row into arguments, so the list case needs a second pair of brackets to
  // arrive as a list. The result must be "" and not the four bare separators that joining five
  // empty parts would give.
  it.each([[undefined], [null], ['12, MG Road'], [[{ ustreet: 'MG Road' }]], [42]])(
    'is empty for an address that is no record: %j',
    (address) => {
      expect(fullAddress(address)).toBe('');
    },
  );
});

// The heading takes the subcategory from a list or a record without asking `categoryDetials`,
// unlike `orderCategories`. An unreadable name counts as no name and falls through to the number;
// an unreadable number leaves the bare 'Order', so no "#" stands without a number after it.
describe('entryHeading', () => {
  it.each([
    ['the subcategory record', { subCategoryDetials: { scname: 'AC Repair' }, oUniqueId: 5001 }, 'AC Repair'],
    ['the subcategory list', { subCategoryDetials: [{ scname: 'AC Repair' }], oUniqueId: 5001 }, 'AC Repair'],
    ['the number without a subcategory', { oUniqueId: 5001 }, 'Order #5001'],
    ['the number as a text', { subCategoryDetials: [], oUniqueId: '482915' }, 'Order #482915'],
    [
      'the number beside a name as a record',
      { subCategoryDetials: { scname: { en: 'AC' } }, oUniqueId: 5001 },
      'Order #5001',
    ],
    ['the number beside a subcategory as a text', { subCategoryDetials: 'AC Repair', oUniqueId: 5001 }, 'Order #5001'],
    ['"Order" without a number', {}, 'Order'],
    ['"Order" for a number as a record', { oUniqueId: { id: 5001 } }, 'Order'],
    ['"Order" for a number as a list', { oUniqueId: [5001] }, 'Order'],
    ['"Order" for a number of null', { oUniqueId: null }, 'Order'],
  ])('%s', (_what, fields, heading) => {
    expect(entryHeading(hostile(fields))).toBe(heading);
  });

  // The casts get past the type to pass a whole entry that is null or a text; neither may throw.
  it('reads an entry that is no record as an order without a number', () => {
    expect(entryHeading(null as unknown as OrderRecord)).toBe('Order');
    expect(entryHeading('AC Repair' as unknown as OrderRecord)).toBe('Order');
  });
});
