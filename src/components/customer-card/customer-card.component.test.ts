import { describe, expect, it } from 'vitest';
import { type Rendered, renderComponent } from '../../testing/screen';
import { CustomerCardComponent } from './customer-card.component';

const kavita = { uname: 'Kavita Shah', umobileno: '9824012345', uemail: 'kavita.shah@example.in' };

function card(inputs: Record<string, unknown>, language?: 'gj'): Promise<Rendered> {
  return renderComponent(
    CustomerCardComponent,
    { customer: kavita, amount: 1599, address: 'Satellite, Ahmedabad', ...inputs },
    language,
  );
}

describe('CustomerCardComponent', () => {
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

  it('writes "Address" in the active language unless told to keep it in English', async () => {
    expect((await card({ labelled: true }, 'gj')).texts('.address, .label')).toEqual([
      'ગ્રાહકની વિગત:',
      'સરનામું: Satellite, Ahmedabad',
    ]);
    expect((await card({ translatedAddressLabel: false }, 'gj')).texts('.address')).toEqual([
      'Address: Satellite, Ahmedabad',
    ]);
  });

  it('shows nothing unreadable for a customer without details', async () => {
    const root = await card({ customer: undefined, amount: undefined, address: '', contact: true });
    expect(root.texts('.mobile, .amount, .address')).toEqual(['+91', '₹', 'Address:']);
    expect(root.element.textContent).not.toMatch(/undefined|null|NaN/);
  });
});
