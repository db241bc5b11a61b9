/*
 * Renders the customer card with chosen inputs and reads the result back from the page: the text
 * of its parts, the label a screen reader hears, and the links. `card` supplies a complete set of
 * inputs, and a test passes just what it varies. The display options and the two languages come
 * first, then values of the wrong type, and at the end the call and directions links.
 */
import { describe, expect, it } from 'vitest';
import { type Rendered, renderComponent } from '../../testing/screen';
import { spokenText } from '../../testing/spoken';
import { CustomerCardComponent } from './customer-card.component';

/**
 * The number is ten bare digits, so the "+91" in the expected texts and links comes from the card.
 * Cases that need another customer spread this one and replace single fields.
 */
const kavita = { uname: 'Kavita Shah', umobileno: '9824012345', uemail: 'kavita.shah@example.in' };

/**
 * The given inputs are spread last and so win over the defaults. A key given as undefined wins
 * too: `{ amount: undefined }` renders a card without an amount, not one with 1599.
 */
function card(inputs: Record<string, unknown>, language?: 'en' | 'gj'): Promise<Rendered> {
  return renderComponent(
    CustomerCardComponent,
    { customer: kavita, amount: 1599, address: 'Satellite, Ahmedabad', ...inputs },
    language,
  );
}

describe('CustomerCardComponent', () => {
  // An empty list means the part must be absent from the page, which differs from `['']`, a part
  // that is there without text. `toEqual` compares the whole object, so a part that shows up
  // uninvited fails the row as well.
  it.each([
    [
      'the defaults: name, amount and address in a card of its own',
      {},
      {
        label: [],
        name: ['Kavita Shah'],
        mobile: [],
        email: [],
        amount: ['₹1599'],
        address: ['Address: Satellite, Ahmedabad'],
      },
    ],
    [
      'labelled with a blank after the sign (the review)',
      { labelled: true, spacedAmount: true },
      {
        label: ['Customer Detail:'],
        name: ['Kavita Shah'],
        mobile: [],
        email: [],
        amount: ['₹ 1599'],
        address: ['Address: Satellite, Ahmedabad'],
      },
    ],
    [
      'with the contact details (the order start, the receipt)',
      { contact: true, amount: '1499.00' },
      {
        label: [],
        name: ['Kavita Shah'],
        mobile: ['+91 9824012345'],
        email: ['kavita.shah@example.in'],
        amount: ['₹1499.00'],
        address: ['Address: Satellite, Ahmedabad'],
      },
    ],
  ])('%s', async (_what, inputs, shown) => {
    const root = await card(inputs);
    expect({
      label: root.texts('.customer .label'),
      name: root.texts('.customer .name'),
      mobile: root.texts('.customer .mobile'),
      email: root.texts('.customer .email'),
      amount: root.texts('.customer .amount'),
      address: root.texts('.customer .address'),
    }).toEqual(shown);
  });

  it('frames itself in a card unless the page frames it', async () => {
    const framed = await card({});
    expect(framed.element.querySelector('ion-card.customer ion-card-content .name')).not.toBeNull();
    expect(framed.element.classList.contains('bare')).toBe(false);
    const bare = await card({ framed: false });
    expect(bare.element.querySelector('ion-card')).toBeNull();
    expect(bare.element.classList.contains('bare')).toBe(true);
    expect(bare.texts('.name, .address')).toEqual(['Kavita Shah', 'Address: Satellite, Ahmedabad']);
  });

  // The texts come in page order, not selector order: the label is first although `.address` is
  // named first. With `translatedAddressLabel` off, the word stays English while the active
  // language is still Gujarati.
  it('writes "Address" in the active language unless told to keep it in English', async () => {
    expect((await card({ labelled: true }, 'gj')).texts('.address, .label')).toEqual([
      'ગ્રાહકની વિગત:',
      'સરનામું: Satellite, Ahmedabad',
    ]);
    expect((await card({ translatedAddressLabel: false }, 'gj')).texts('.address')).toEqual([
      'Address: Satellite, Ahmedabad',
    ]);
  });

  // `amountLabel` is a translation key, so "Total Amount" is spoken as "કુલ રકમ" under `gj`. `as
  // const` keeps the language column typed as 'en' or 'gj', which `card` requires.
  it.each([
    ['en', {}, 'Order amount ₹1599'],
    ['gj', {}, 'ઓર્ડરની રકમ ₹1599'],
    ['en', { amountLabel: 'Total Amount' }, 'Total Amount ₹1599'],
    ['gj', { amountLabel: 'Total Amount' }, 'કુલ રકમ ₹1599'],
  ] as const)(
    '%s: a screen reader hears the amount with its label (%j), the eye sees the amount alone',
    async (language, inputs, spoken) => {
      const root = await card(inputs, language);
      expect(spokenText(root.element)).toContain(spoken);
      expect(root.texts('.customer .amount')).toEqual(['₹1599']);
      expect(root.element.querySelector('.amount-label')?.classList.contains('visually-hidden')).toBe(true);
    },
  );

  // A label left behind would be read out with no amount after it, which the eye would not notice.
  it('names no amount when there is none to show', async () => {
    const root = await card({ amount: undefined });
    expect(root.element.querySelector('.amount-label')).toBeNull();
  });

  describe('shows every value that is no text or number as nothing', () => {
    /** What the backend may send in place of a text or a number. */
    const unshowable = /\[object |undefined|null|NaN|Infinity/;
    const shown = (root: Rendered) => ({
      name: root.texts('.customer .name'),
      mobile: root.texts('.customer .mobile'),
      email: root.texts('.customer .email'),
      amount: root.texts('.customer .amount'),
      address: root.texts('.customer .address'),
    });

    // Fixed marks stay when the value drops out: a mobile number given as a list leaves "+91", an
    // amount of null leaves "₹". Null is thus not the same as undefined, which removes the amount
    // line. Zero is a real amount and shows as "₹0". A list or a text in place of the customer has
    // no `uname`, so the name is empty.
    it.each([
      [
        'a name as a record, a mobile number as a list, an e-mail address of null',
        { customer: { ...kavita, uname: { first: 'Kavita' }, umobileno: ['9824012345'], uemail: null } },
        { name: [''], mobile: ['+91'], email: [''], amount: ['₹1599'], address: ['Address: Satellite, Ahmedabad'] },
      ],
      [
        'an amount as a record',
        { amount: { value: 1599 } },
        { name: ['Kavita Shah'], mobile: ['+91 9824012345'], email: ['kavita.shah@example.in'], amount: ['₹'] },
      ],
      ['an amount as a list', { amount: [1599] }, { name: ['Kavita Shah'], amount: ['₹'] }],
      ['an amount of null', { amount: null }, { name: ['Kavita Shah'], amount: ['₹'] }],
      ['an amount that is no number', { amount: Number.NaN }, { name: ['Kavita Shah'], amount: ['₹'] }],
      ['an endless amount', { amount: Number.POSITIVE_INFINITY }, { name: ['Kavita Shah'], amount: ['₹'] }],
      [
        'a customer as a list instead of a record',
        { customer: [kavita] },
        { name: [''], mobile: ['+91'], email: [''], amount: ['₹1599'] },
      ],
      ['a customer as a text', { customer: 'Kavita Shah' }, { name: [''], mobile: ['+91'], amount: ['₹1599'] }],
      ['a customer of null', { customer: null }, { name: [''], email: [''], amount: ['₹1599'] }],
      ['an address as a record', { address: { city: 'Ahmedabad' } }, { name: ['Kavita Shah'], address: ['Address:'] }],
      ['an address of null', { address: null }, { name: ['Kavita Shah'], address: ['Address:'] }],
      [
        'a mobile number and an amount as plain numbers',
        { customer: { ...kavita, umobileno: 9824012345 }, amount: 0 },
        { mobile: ['+91 9824012345'], amount: ['₹0'] },
      ],
    ])('%s', async (_what, inputs, expected) => {
      // `contact` is on, as the mobile number and the e-mail address would otherwise not be
      // rendered and their cases would prove nothing.
      const root = await card({ contact: true, ...inputs });
      // `toMatchObject` checks just the parts a row lists; the pattern below then searches the
      // whole card, the parts left out included.
      expect(shown(root)).toMatchObject(expected);
      expect(root.element.textContent).not.toMatch(unshowable);
    });
  });

  it('shows nothing unreadable for a customer without details, and no amount line without an amount', async () => {
    const root = await card({ customer: undefined, amount: undefined, address: '', contact: true });
    // One selector for three parts, two texts expected: the missing third is the amount line, gone
    // because the amount is undefined.
    expect(root.texts('.mobile, .amount, .address')).toEqual(['+91', 'Address:']);
    expect(root.element.textContent).not.toContain('₹');
    expect(root.element.textContent).not.toMatch(/undefined|null|NaN/);
  });

  describe('with links (the order screens)', () => {
    // Mixes what could break a link: "&" and "#" have a meaning of their own in a URL, Gujarati
    // letters need percent-encoding, and quotes could end an attribute.
    const address = 'B-12 & 14, Flat #3, નવરંગપુરા, "Shiv" Kunj';
    // Lists the card's links in page order, with null for an attribute that is not set. Comparing
    // the whole list also catches a link too many.
    const links = (root: Rendered) =>
      Array.from(root.element.querySelectorAll('a')).map((a) => ({
        class: a.className,
        href: a.getAttribute('href'),
        name: a.getAttribute('aria-label'),
        text: a.textContent?.trim(),
        target: a.getAttribute('target'),
        rel: a.getAttribute('rel'),
      }));

    it.each([
      ['en', 'Call Kavita Shah, +91 9824012345', `Directions to ${address}`],
      ['gj', 'Kavita Shah ને કૉલ કરો, +91 9824012345', `${address} સુધીનો રસ્તો`],
    ] as const)(
      '%s: the number calls, the address opens directions outside the app, each named',
      async (language, call, directions) => {
        const root = await card({ contact: true, linked: true, address }, language);
        expect(links(root)).toEqual([
          { class: 'mobile', href: 'tel:+919824012345', name: call, text: '+91 9824012345', target: null, rel: null },
          {
            class: 'directions',
            href: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address).replace(/'/g, '%27')}`,
            name: directions,
            text: address,
            target: '_blank',
            rel: 'noopener noreferrer',
          },
        ]);
        // What the eye reads is unchanged.
        expect(root.texts('.customer .mobile, .customer .address')).toEqual([
          '+91 9824012345',
          `${language === 'en' ? 'Address' : 'સરનામું'}: ${address}`,
        ]);
      },
    );

    it('names the call by the number alone for a customer without a name', async () => {
      const root = await card({ contact: true, linked: true, customer: { ...kavita, uname: '' } }, 'en');
      expect(root.element.querySelector('a.mobile')?.getAttribute('aria-label')).toBe('Call +91 9824012345');
    });

    // Why no link is made: "not given" still has letters after its blank is removed, so `callHref`
    // finds no number, and two blanks trim to nothing, so `directionsHref` finds no letter or
    // digit.
    it.each([
      ['no number and no address', { umobileno: '' }, ''],
      ['letters for a number, blanks for an address', { umobileno: 'not given' }, '  '],
      ['a number as a record, an address as a record', { umobileno: { n: 1 } }, { city: 'Ahmedabad' }],
    ])('%s: plain text, no link', async (_what, customer, address) => {
      const root = await card({ contact: true, linked: true, customer: { ...kavita, ...customer }, address });
      expect(root.texts('.customer .mobile')).toHaveLength(1);
      expect(root.element.querySelectorAll('a')).toHaveLength(0);
      expect(root.element.textContent).not.toMatch(/undefined|null|\[object /);
    });

    // A call link needs `linked` together with `contact` or `callable`; directions need `linked`
    // alone. The first card therefore has directions but no call link, and the last, with
    // `contact` but not `linked`, has neither.
    it('calls only where the number shows, and links nothing unless asked', async () => {
      const review = await card({ linked: true });
      expect(review.element.querySelector('a.mobile')).toBeNull();
      // The review screen's card: the number as a call link, without the e-mail address.
      const callable = await card({ linked: true, callable: true });
      expect(callable.element.querySelector('a.mobile')?.getAttribute('href')).toBe('tel:+919824012345');
      expect(callable.element.querySelector('.email')).toBeNull();
      expect(review.element.querySelector('a.directions')?.getAttribute('href')).toBe(
        'https://www.google.com/maps/search/?api=1&query=Satellite%2C%20Ahmedabad',
      );
      expect((await card({ contact: true })).element.querySelectorAll('a')).toHaveLength(0);
    });
  });
});
