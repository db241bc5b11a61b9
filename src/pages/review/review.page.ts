import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { SCREENS } from '../../navigation/screens';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { loadedList } from '../../shared/loaded-list';
import { outcomeOf } from '../../shared/outcome';
import { statusTrue } from '../../shared/status-true';
import { ratingKey, ratingSummary, reviewsKey, starValues, starsKey, type Stars } from '../../shared/rating';

/**
 * The Reviews tab: the partner's current rating, the average of the
 * customers' ratings, with each star value's share and count. Worked out
 * once, when the tab screen is created.
 */
@Component({
  selector: 'app-review',
  templateUrl: 'review.page.html',
  styleUrl: 'review.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton, TranslatePipe],
})
export class ReviewPage implements OnInit {
  readonly pid = inject(LocalStore).get('pid');
  readonly values = starValues;
  /** The keys of the spoken forms: "Rating 4.3 out of 5", "5 stars: 2 reviews". */
  readonly ratingKey = ratingKey;
  readonly starsKey = starsKey;
  readonly reviewsKey = reviewsKey;

  readonly counts = signal<Record<Stars, number>>({ 5: 0, 4: 0, 3: 0, 2: 0, 1: 0 });
  readonly shares = signal<Record<Stars, number>>({ 5: 0, 4: 0, 3: 0, 2: 0, 1: 0 });
  readonly totalr = signal(0);
  /** The average as shown. */
  readonly totalp = signal('');
  /** The rating box shows once the summary is worked out. */
  readonly rating = signal(false);
  /** False when the answer tells of no reviews: the empty state shows. */
  readonly revs = signal(true);
  /** Set when the ratings could not be loaded: "Could not load, try again" shows with "Try again". */
  readonly notLoaded = signal(false);

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(SCREENS);

  constructor() {
    addIcons({ star });
  }

  async ngOnInit(): Promise<void> {
    await this.load();
  }

  /** Works out the summary; "Try again" after a failed load runs it again. */
  async load(): Promise<void> {
    this.notLoaded.set(false);
    await this.overlays.whileLoading({ message: 'Please wait', spinner: 'dots' }, async () => {
      const outcome = await outcomeOf(this.api.getPartnerRating({ pid: this.pid }));
      const data = loadedList(outcome);
      if (data === undefined) {
        this.rating.set(false);
        this.notLoaded.set(true);
        return;
      }
      const summary = statusTrue(outcome) ? ratingSummary(data) : undefined;
      // No record, or none that counts, is the same as no reviews: nothing is divided.
      if (!summary) {
        this.revs.set(false);
        return;
      }
      this.revs.set(true);
      this.totalr.set(summary.total);
      this.counts.set({ ...summary.counts });
      this.shares.set({ ...summary.shares });
      this.totalp.set(summary.average);
      this.rating.set(true);
    });
  }

  async allreview(): Promise<void> {
    await this.nav.push(await this.screens.allreviews());
  }
}
