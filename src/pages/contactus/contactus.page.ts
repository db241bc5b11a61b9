import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, logoFacebook, logoInstagram, mail } from 'ionicons/icons';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { settings } from '../../settings';

/**
 * Contact us: the support number and e-mail address as text, and the links
 * to the maker's pages, which open outside the app (a new tab in a browser,
 * the phone's browser on a phone). The values are build settings.
 */
@Component({
  selector: 'app-contactus',
  templateUrl: 'contactus.page.html',
  styleUrl: 'contactus.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    TranslatePipe,
  ],
})
export class ContactusPage {
  readonly phone = settings.supportPhone;
  readonly email = settings.supportEmail;
  readonly facebook = settings.facebookUrl;
  readonly instagram = settings.instagramUrl;

  constructor() {
    addIcons({ call, mail, logoFacebook, logoInstagram });
  }
}
