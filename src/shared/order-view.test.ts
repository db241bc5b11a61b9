import type { OrderRecord } from 'contract';
import { describe, expect, it } from 'vitest';
import { orderCategories, reviewServices } from './order-view';

const order = (fields: Partial<OrderRecord>): OrderRecord => ({ oid: 7, ...fields });

describe('reviewServices', () => {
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

  it('falls back to servicePrices when specialPrices is missing, and ignores the service records own prices', () => {
    expect(
      reviewServices(order({ serviceDetials: services, servicePrices: [{ sprice: 10 }, { sprice: 20 }] })).map(
        (s) => s.amount,
      ),
    ).toEqual([10, 20]);
  });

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
