import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { AppointmentComponent } from './appointment.component';

async function appointment(inputs: Record<string, unknown>, language?: 'gj'): Promise<HTMLElement> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  if (language) {
    const table = JSON.parse(readFileSync(join(process.cwd(), `src/assets/i18n/${language}.json`), 'utf8'));
    TestBed.inject(TranslateService).setTranslation(language, table);
    TestBed.inject(TranslateService).use(language);
  }
  const fixture = TestBed.createComponent(AppointmentComponent);
  for (const [name, value] of Object.entries({ date: '24-12-2026', time: '10:30 AM', ...inputs })) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

const text = (root: HTMLElement, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector)).map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('AppointmentComponent', () => {
  it.each([
    ['in a card of its own', {}, 'ion-card.appointment > ion-grid'],
    ['as a bare grid (the receipt)', { framed: false }, 'ion-grid.appointment'],
  ])('shows the date and the time side by side, %s', async (_what, inputs, grid) => {
    const root = await appointment(inputs);
    expect(text(root, `${grid} ion-col small`)).toEqual(['Date', 'Time']);
    expect(text(root, '.appointment .date, .appointment .time')).toEqual(['24-12-2026', '10:30 AM']);
    expect(root.querySelectorAll('ion-card')).toHaveLength(grid.startsWith('ion-card') ? 1 : 0);
  });

  it('names them in the active language and shows nothing for a missing one', async () => {
    const root = await appointment({ time: undefined }, 'gj');
    expect(text(root, 'small')).toEqual(['તારીખ', 'સમય']);
    expect(text(root, '.date, .time')).toEqual(['24-12-2026', '']);
  });
});
