import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { OrderJobComponent } from './order-job.component';

describe('OrderJobComponent', () => {
  it('shows the instructions, one card per service in order, then the categories', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
    const fixture = TestBed.createComponent(OrderJobComponent);
    fixture.componentRef.setInput('instructions', 'Please call before coming');
    fixture.componentRef.setInput('services', [
      { sname: 'AC Service', amount: 399, img: '' },
      { sname: 'Gas Refill', amount: 1200, img: '' },
    ]);
    fixture.componentRef.setInput('categories', { cname: 'Appliances', scname: 'AC Repair', pcname: 'Split AC' });
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      Array.from(root.querySelectorAll(selector)).map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
    expect(text('.instructions ion-card-title')).toEqual(['Users Instructions']);
    expect(text('.instructions ion-card-content')).toEqual(['Please call before coming']);
    expect(text('app-service-card ion-card-title')).toEqual(['AC Service', 'Gas Refill']);
    expect(text('app-order-categories .categories span')).toEqual(['Appliances', 'AC Repair', 'Split AC']);
  });
});
