import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { SentencePipe, SpokenTimePipe } from '../../components/spoken.pipes';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { loadedList } from '../../shared/loaded-list';
import { outcomeOf } from '../../shared/outcome';
import { statusTrue } from '../../shared/status-true';
import { ratingKey } from '../../shared/rating';
import { type ReviewRow, reviewRowsOf } from '../../shared/review-rows';
import { readWhole } from '../../shared/whole-number';

/** Every review of the partner, the newest (the answer's last) first. */
@Component({
  selector: 'app-allreviews',
  templateUrl: 'allreviews.page.html',
  styleUrl: 'allreviews.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    TranslatePipe,
    SpokenTimePipe,
    SentencePipe,
  ],
})
export class AllreviewsPage implements OnInit {
  readonly pid = readWhole(inject(LocalStore).get('pid'));
  readonly user_reviews = signal<ReviewRow[]>([]);
  /** The key of a review's rating as spoken: "Rating 4 out of 5". */
  readonly ratingKey = ratingKey;
  /** False when the answer tells of no reviews: the empty state shows. */
  readonly revis = signal(true);
  /** Set when the reviews could not be loaded: "Could not load, try again" shows with "Try again". */
  readonly notLoaded = signal(false);

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);

  constructor() {
    addIcons({ star });
  }

  async ngOnInit(): Promise<void> {
    await this.load();
  }

  /** Loads the reviews; "Try again" after a failed load runs it again. */
  async load(): Promise<void> {
    this.notLoaded.set(false);
    await this.overlays.whileLoading({ message: 'Please wait', spinner: 'dots' }, async () => {
      const outcome = await outcomeOf(this.api.getPartnerRating({ pid: this.pid }));
      const data = loadedList(outcome);
      if (data === undefined) {
        this.notLoaded.set(true);
        return;
      }
      const reviews: unknown[] = statusTrue(outcome) ? data : [];
      this.user_reviews.set(reviewRowsOf([...reviews].reverse()));
      this.revis.set(reviews.length > 0);
    });
  }
}
