import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

/** What the marketplace is; the English text is also its key in the tables. */
const aboutText =
  'Tavro Services Application is a home servicing application. This application helps you to find the best professionals around you. Through this application, you can book home services from Home appliances to Fitness.';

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
 * About us: what the marketplace is, in the partner's language. It
 * has no title bar; the device's back action leads back.
 */
@Component({
  selector: 'app-aboutus',
  templateUrl: 'aboutus.page.html',
  styleUrl: 'aboutus.page.scss',
  imports: [IonContent, IonIcon, TranslatePipe],
})
export class AboutusPage {
  readonly kinds = serviceKinds;
  readonly aboutText = aboutText;

  constructor() {
    addIcons({ checkmarkCircle });
  }
}
