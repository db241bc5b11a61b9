/*
 * Renders one order row inside a real list and checks its elements, its visible texts and the name
 * a screen reader gets. A small host component passes order, kind and locale through and fixes the
 * status, the note and the booking text. The first test covers the structure of a view, an
 * in-process and a rejected row, the others the spoken sentence and what it falls back to when the
 * order lacks data.
 */
import { Component, input } from '@angular/core';
import type { OrderRecord } from 'contract';
import { describe, expect, it } from 'vitest';
import { boardOrder } from '../../testing/board';
import { renderComponent } from '../../testing/screen';
import { OrderRowComponent, bookedTimeSlot, type OrderRowKind } from './order-row.component';

/** A row as a list of the board holds it. */
@Component({
  selector: 'app-row-in-list',
  imports: [OrderRowComponent],
  template: `<ul>
    <li
      appOrderRow
      [order]="order()"
      [kind]="kind()"
      status="In Process"
      [booked]="booked"
      [locale]="locale()"
      note="View"
    ></li>
  </ul>`,
})
class RowInListComponent {
  readonly order = input.required<OrderRecord>();
  readonly kind = input.required<OrderRowKind>();
  readonly locale = input('en-GB');
  /**
   * `bookedTimeSlot` marks the place where the row puts the order's time, as in "booked 30 Dec
   * 2026 09:36".
   */
  readonly booked = `booked ${bookedTimeSlot}`;
}

const order = { ...boardOrder(3, 'AC Repair'), created_at: '2026-12-30 09:36:00' };

describe('OrderRowComponent', () => {
  it.each<[OrderRowKind, boolean, string[]]>([
    ['view', true, ['entry-note View']],
    ['in-process', true, ['entry-mark']],
    ['rejected', false, ['entry-mark rejected-mark']],
  ])(
    'a %s row is a list item (a button: %s) with the heading, the date and at its end %j',
    async (kind, tappable, end) => {
      const row = await renderComponent(RowInListComponent, { order, kind });
      const items = Array.from(row.element.querySelectorAll('ul > *'));
      // `appOrderRow` sits on the `li` itself; an element of its own between `ul` and `li` would
      // break the list for a screen reader.
      expect(items.map((item) => item.localName)).toEqual(['li']);
      const item = items[0] as HTMLElement;
      expect(row.texts('.entry-heading')).toEqual(['AC Repair']);
      expect(row.texts('.entry-time')).toEqual(['2026-12-30 09:36:00']);
      // The button is the heading: the one control of the row, its visible label.
      expect(Array.from(item.querySelectorAll('button')).map((button) => button.textContent?.trim())).toEqual(
        tappable ? ['AC Repair'] : [],
      );
      // Joins class and text, dropping an empty text: the note gives "entry-note View", a drawn
      // mark just its class.
      const ends = Array.from(item.querySelectorAll('.entry-note, .entry-mark')).map((node) =>
        [node.getAttribute('class'), node.textContent?.trim()].filter(Boolean).join(' '),
      );
      expect(ends).toEqual(end);
      // Marks are drawn, not read: the name says the status.
      expect(Array.from(item.querySelectorAll('svg')).every((svg) => svg.getAttribute('aria-hidden') === 'true')).toBe(
        true,
      );
      expect(item.classList.contains('rejected-entry')).toBe(kind === 'rejected');
    },
  );

  it('names a button row by a sentence, and a rejected row by the same sentence in place of its text', async () => {
    const view = await renderComponent(RowInListComponent, { order, kind: 'view' });
    expect(view.element.querySelector('button')?.getAttribute('aria-label')).toBe(
      'AC Repair, In Process, booked 30 Dec 2026 09:36',
    );
    // Its visible label, the heading, begins the name; the date as written and "View" are not read besides it.
    expect(
      Array.from(view.element.querySelectorAll('.entry-time, .entry-note')).map((node) =>
        node.getAttribute('aria-hidden'),
      ),
    ).toEqual(['true', 'true']);
    // A rejected row has no button to carry an `aria-label`, so the sentence is a text of its own
    // and the visible text is hidden from screen readers, or both would be read.
    const rejected = await renderComponent(RowInListComponent, { order, kind: 'rejected' });
    expect(rejected.texts('.entry-name')).toEqual(['AC Repair, In Process, booked 30 Dec 2026 09:36']);
    expect(rejected.element.querySelector('.entry-text')?.getAttribute('aria-hidden')).toBe('true');
  });

  // An order without a service name is called by its order number, and without `oUniqueId` by
  // plain "Order"; `oid` is not used. A missing date drops the booked part, while "soon", which is
  // no date, is repeated as it stands. With `gu-IN` just the month changes, since the status and
  // "booked" come from the host as fixed text.
  it.each([
    [boardOrder(2), 'en-GB', 'Order #5002, In Process, booked 3 Dec 2026 10:00'],
    [{ oid: 2, oUniqueId: 5002 }, 'en-GB', 'Order #5002, In Process'],
    [{ oid: 2, created_at: 'soon' }, 'en-GB', 'Order, In Process, booked soon'],
    [order, 'gu-IN', 'AC Repair, In Process, booked 30 ડિસે 2026 09:36'],
  ] as const)('names %j in %s as %j', async (entry, locale, name) => {
    const row = await renderComponent(RowInListComponent, { order: entry, kind: 'view', locale });
    expect(row.element.querySelector('button')?.getAttribute('aria-label')).toBe(name);
  });
});
