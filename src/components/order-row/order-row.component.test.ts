import { Component, input } from '@angular/core';
import type { OrderRecord } from 'contract';
import { describe, expect, it } from 'vitest';
import { boardOrder } from '../../testing/board';
import { renderComponent } from '../../testing/screen';
import { OrderRowComponent, type OrderRowKind } from './order-row.component';

/** A row as a list of the board holds it. */
@Component({
  selector: 'app-row-in-list',
  imports: [OrderRowComponent],
  template: '<ion-item appOrderRow [order]="order()" [kind]="kind()" [text]="text()"></ion-item>',
})
class RowInListComponent {
  readonly order = input.required<OrderRecord>();
  readonly kind = input.required<OrderRowKind>();
  readonly text = input.required<string>();
}

/** What the end of a row holds: the element, its text and its mark's name and label. */
function endOf(row: HTMLElement): string[] {
  return Array.from(row.querySelectorAll('[slot="end"]')).map((end) =>
    [end.localName, end.textContent?.trim() ?? '', end.getAttribute('name') ?? '', end.getAttribute('aria-label') ?? '']
      .filter((part) => part !== '')
      .join(' '),
  );
}

describe('OrderRowComponent', () => {
  it.each<[OrderRowKind, string, string[], boolean]>([
    ['view', 'View', ['ion-note View'], true],
    ['in-process', 'In_Process', ['ion-icon time In_Process'], true],
    ['rejected', 'Rejected', ['ion-icon close-circle Rejected'], false],
  ])('a %s row shows the heading, the date and at its end %j', async (kind, text, end, tappable) => {
    const row = await renderComponent(RowInListComponent, { order: boardOrder(3, 'AC Repair'), kind, text });
    const [item, ...others] = Array.from(row.element.children) as HTMLElement[];
    expect([item?.localName, others]).toEqual(['ion-item', []]);
    if (!item) return;
    expect(row.texts('ion-label h2')).toEqual(['AC Repair']);
    expect(row.texts('ion-label p')).toEqual([boardOrder(3, 'AC Repair').created_at]);
    expect(endOf(item)).toEqual(end);
    // A tappable row is Ionic's button item without the arrow; a rejected one opens nothing and is struck through.
    expect([item.getAttribute('button'), item.getAttribute('detail')]).toEqual(tappable ? ['', 'false'] : [null, null]);
    expect(item.classList.contains('rejected-entry')).toBe(!tappable);
  });

  it('names an order without a subcategory by its number', async () => {
    const row = await renderComponent(RowInListComponent, { order: boardOrder(2), kind: 'view', text: 'View' });
    expect(row.texts('h2')).toEqual(['Order #5002']);
  });
});
