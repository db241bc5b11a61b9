/*
 * Renders the appointment component with a date and a time and checks the texts it shows, framed
 * and bare, in English and Gujarati. The helper supplies valid defaults, and each case overrides
 * the inputs it is about, including with values outside the declared types.
 */
import { describe, expect, it } from 'vitest';
import { type Rendered, renderComponent } from '../../testing/screen';
import { AppointmentComponent } from './appointment.component';

function appointment(inputs: Record<string, unknown>, language?: 'gj'): Promise<Rendered> {
  // The case's inputs are spread last, so they win over the defaults; even an explicit `undefined`
  // replaces the default time.
  return renderComponent(AppointmentComponent, { date: '24-12-2026', time: '10:30 AM', ...inputs }, language);
}

describe('AppointmentComponent', () => {
  it.each([
    ['in a card of its own', {}, 'ion-card.appointment > ion-grid'],
    ['as a bare grid (the receipt)', { framed: false }, 'ion-grid.appointment'],
  ])('shows the date and the time side by side, %s', async (_what, inputs, grid) => {
    const root = await appointment(inputs);
    expect(root.texts(`${grid} ion-col small`)).toEqual(['Date', 'Time']);
    expect(root.texts('.appointment .date, .appointment .time')).toEqual(['24-12-2026', '10:30 AM']);
    // The expected count follows from the selector: one card when it begins with `ion-card`, none
    // for the bare grid.
    expect(root.element.querySelectorAll('ion-card')).toHaveLength(grid.startsWith('ion-card') ? 1 : 0);
  });

  it.each([
    ['a date as a record', { date: { day: 24 } }, ['', '10:30 AM']],
    ['a time as a list', { time: ['10:30 AM'] }, ['24-12-2026', '']],
    ['a date of null', { date: null }, ['', '10:30 AM']],
    ['a time that is no number', { time: Number.NaN }, ['24-12-2026', '']],
    ['a date as a plain number', { date: 20261224 }, ['20261224', '10:30 AM']],
  ])('shows %s as nothing unless it is a text or a number', async (_what, inputs, shown) => {
    const root = await appointment(inputs);
    // An unshowable value leaves its element in place with an empty text, so the list still has
    // two entries and shows which side is blank.
    expect(root.texts('.date, .time')).toEqual(shown);
    expect(root.element.textContent).not.toMatch(/\[object |undefined|null|NaN/);
  });

  it('names them in the active language and shows nothing for a missing one', async () => {
    const root = await appointment({ time: undefined }, 'gj');
    expect(root.texts('small')).toEqual(['તારીખ', 'સમય']);
    expect(root.texts('.date, .time')).toEqual(['24-12-2026', '']);
  });
});
