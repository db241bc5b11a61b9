import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

/** The service kinds the marketplace offers, as About us lists them. */
const serviceKinds: readonly string[] = [
  'Appliances and Electronics.',
  'Carpenter, Electrician, Plumber.',
  'Cleaning.',
  'Car AC and Car Puncture.',
  'Painting and Pest Control.',
  'Salon, Massage, and Fitness.',
  'Computer, Laptop, Printer, and CCTV.',
  'Event and Photographer.',
  'Hardware Maintenance',
];

/**
 * About us: what the marketplace is, in English whatever the language. It
 * has no title bar; the device's back action leads back.
 */
@Component({
  selector: 'app-aboutus',
  templateUrl: 'aboutus.page.html',
  styleUrl: 'aboutus.page.scss',
  imports: [IonContent, IonIcon],
})
export class AboutusPage {
  readonly kinds = serviceKinds;

  constructor() {
    addIcons({ checkmarkCircle });
  }
}
