import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The Profile tab: the partner's summary and the account menu. */
@Component({
  selector: 'app-contact',
  templateUrl: 'contact.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ContactPage {}
