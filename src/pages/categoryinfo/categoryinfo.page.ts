import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import type { PartnerCategoryEntry } from 'contract';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { partnerCategoryEntries } from '../../shared/answer-records';
import { outcomeOf } from '../../shared/outcome';
import { registeredServicesOf } from '../../shared/registered-services';
import { readWhole } from '../../shared/whole-number';

/** The categories and services the partner is registered for; read only. */
@Component({
  selector: 'app-categoryinfo',
  templateUrl: 'categoryinfo.page.html',
  styleUrl: 'categoryinfo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    TranslatePipe,
  ],
})
export class CategoryinfoPage implements OnInit {
  readonly pid = readWhole(inject(LocalStore).get('pid'));
  readonly cats = signal<PartnerCategoryEntry[]>([]);
  /** The cards the screen shows, one per registration. */
  readonly rows = computed(() => registeredServicesOf(this.cats()));
  /** Set when the services could not be loaded: "Could not load, try again" shows with "Try again". */
  readonly notLoaded = signal(false);

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);

  async ngOnInit(): Promise<void> {
    await this.load();
  }

  /** Loads the registered services; "Try again" after a failed load runs it again. */
  async load(): Promise<void> {
    this.notLoaded.set(false);
    const indicator = await this.overlays.loading({ message: 'Loading' });
    const outcome = outcomeOf(this.api.getPartnerCats({ pid: this.pid }));
    // The indicator closes as soon as the request is on its way.
    await indicator.dismiss();
    const answer = await outcome;
    const entries = answer.kind === 'failed' ? undefined : partnerCategoryEntries(answer.answer);
    // No list in the answer is no fact about the partner's services: told as a failed load.
    if (entries === undefined) {
      this.notLoaded.set(true);
      return;
    }
    this.cats.set(entries);
  }
}
