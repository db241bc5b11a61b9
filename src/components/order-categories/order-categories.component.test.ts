import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { OrderCategoriesComponent } from './order-categories.component';

describe('OrderCategoriesComponent', () => {
  it('shows the three categories under their fixed labels', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
    const fixture = TestBed.createComponent(OrderCategoriesComponent);
    fixture.componentRef.setInput('categories', { cname: 'Appliances', scname: 'AC Repair', pcname: '' });
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      Array.from(root.querySelectorAll(selector)).map((node) => (node.textContent ?? '').trim());
    expect(text('.category ion-card-title')).toEqual(['Category Details']);
    expect(text('.categories > div')).toEqual(['CategoryAppliances', 'Sub-CategoryAC Repair', 'Product Category']);
    expect(text('.categories small')).toEqual(['Category', 'Sub-Category', 'Product Category']);
    expect(text('.categories span')).toEqual(['Appliances', 'AC Repair', '']);
  });
});
