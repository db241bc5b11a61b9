import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { CustomerCardComponent } from './customer-card.component';

const kavita = { uname: 'Kavita Shah', umobileno: '9824012345', uemail: 'kavita.shah@example.in' };

async function card(inputs: Record<string, unknown>, language?: 'gj'): Promise<HTMLElement> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  if (language) {
    const table = JSON.parse(readFileSync(join(process.cwd(), `src/assets/i18n/${language}.json`), 'utf8'));
    TestBed.inject(TranslateService).setTranslation(language, table);
    TestBed.inject(TranslateService).use(language);
  }
  const fixture = TestBed.createComponent(CustomerCardComponent);
  for (const [name, value] of Object.entries({
    customer: kavita,
    amount: 1599,
    address: 'Satellite, Ahmedabad',
    ...inputs,
  })) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

const text = (root: HTMLElement, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector)).map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());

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
      label: text(root, '.customer .label'),
      name: text(root, '.customer .name'),
      mobile: text(root, '.customer .mobile'),
      email: text(root, '.customer .email'),
      amount: text(root, '.customer .amount'),
      address: text(root, '.customer .address'),
    }).toEqual(shown);
  });

  it('frames itself in a card unless the page frames it', async () => {
    const framed = await card({});
    expect(framed.querySelector('ion-card.customer ion-card-content .name')).not.toBeNull();
    expect(framed.classList.contains('bare')).toBe(false);
    const bare = await card({ framed: false });
    expect(bare.querySelector('ion-card')).toBeNull();
    expect(bare.classList.contains('bare')).toBe(true);
    expect(text(bare, '.name, .address')).toEqual(['Kavita Shah', 'Address: Satellite, Ahmedabad']);
  });

  it('writes "Address" in the active language unless told to keep it in English', async () => {
    expect(text(await card({ labelled: true }, 'gj'), '.address, .label')).toEqual([
      'ગ્રાહકની વિગત:',
      'સરનામું: Satellite, Ahmedabad',
    ]);
    expect(text(await card({ translatedAddressLabel: false }, 'gj'), '.address')).toEqual([
      'Address: Satellite, Ahmedabad',
    ]);
  });

  it('shows nothing unreadable for a customer without details', async () => {
    const root = await card({ customer: undefined, amount: undefined, address: '', contact: true });
    expect(text(root, '.mobile, .amount, .address')).toEqual(['+91', '₹', 'Address:']);
    expect(root.textContent).not.toMatch(/undefined|null|NaN/);
  });
});
