import { Component, DestroyRef, ElementRef, type Type, inject, signal } from '@angular/core';
import type { PartnerProfile } from 'contract';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { card, globe, helpCircle, list, lockClosed, mail, person } from 'ionicons/icons';
import { SCREENS } from '../../navigation/screens';
import { TextOfPipe } from '../../components/text-of.pipe';
import { ApiProvider } from '../../providers/api/api.provider';
import { LanguageChooser } from '../../providers/languageservice/language-chooser';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { SignOut } from '../../providers/sign-out/sign-out';
import { profileRecord } from '../../shared/answer-records';
import { outcomeOf } from '../../shared/outcome';
import { statusTrue } from '../../shared/status-true';
import { profilePictureAddress } from '../../shared/profile-picture';
import { TapGuard } from '../../shared/tap-guard';

/** The tab this screen is the root of, as the tab screen names it. */
const ownTab = 'profile';

/**
 * The Profile tab: the partner's picture, name and number, and the menu of
 * the account. The summary loads each time the screen is about to show: when
 * its tab is selected, and when the partner comes back from a screen pushed
 * over it.
 */
@Component({
  selector: 'app-contact',
  templateUrl: 'contact.page.html',
  styleUrl: 'contact.page.scss',
  host: { '(ionViewWillEnter)': 'entered()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TextOfPipe,
    TranslatePipe,
  ],
})
export class ContactPage {
  readonly pid = inject(LocalStore).get('pid');
  /** The picture's address; undefined shows the default picture. */
  readonly dp = signal<string | undefined>(undefined);
  /** The profile record; true after a refusal (the menu without name and number); unset before any answer. */
  readonly pdetails = signal<PartnerProfile | true | undefined>(undefined);
  /** The language last chosen on this screen. */
  language = '';
  readonly defaultPicture = 'assets/imgs/electrician.svg';

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(IonNav);
  private readonly chooser = inject(LanguageChooser);
  private readonly signOut = inject(SignOut);
  private readonly screens = inject(SCREENS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** One screen pushed at a time. */
  private readonly opening = new TapGuard();
  /** Sign-out runs once. */
  private readonly leaving = new TapGuard();

  constructor() {
    addIcons({ list, card, globe, lockClosed, person, mail, helpCircle });
    // Ionic's tabs announce a switch with an event that does not bubble: it is caught on its way down.
    const switching = (event: Event): void => void this.tabChanging(event);
    document.addEventListener('ionTabsWillChange', switching, { capture: true });
    inject(DestroyRef).onDestroy(() => document.removeEventListener('ionTabsWillChange', switching, { capture: true }));
  }

  /** Back from a pushed screen, or the tab stack showing its root; only while the tab is the one shown. */
  async entered(): Promise<void> {
    const tab = this.host.nativeElement.closest('ion-tab');
    if (tab && !tab.active) return;
    await this.load();
  }

  /** The tab screen this screen belongs to is switching to the Profile tab. */
  async tabChanging(event: Event): Promise<void> {
    const { detail, target } = event as CustomEvent<{ tab?: string }>;
    if (detail?.tab !== ownTab || !(target instanceof Node) || !target.contains(this.host.nativeElement)) return;
    await this.load();
  }

  /** The name and the number of the record on screen; empty after a refusal. */
  details(): PartnerProfile {
    const details = this.pdetails();
    return details === true || details === undefined ? {} : details;
  }

  pictureFailed(): void {
    this.dp.set(undefined);
  }

  profile(): Promise<void> {
    return this.open(() => this.screens.profile());
  }

  cateInfo(): Promise<void> {
    return this.open(() => this.screens.categoryinfo());
  }

  toPaymentInfo(): Promise<void> {
    return this.open(() => this.screens.payments());
  }

  async setLanguage(): Promise<void> {
    await this.chooser.open((code) => (this.language = code));
  }

  aboutUs(): Promise<void> {
    return this.open(() => this.screens.aboutus());
  }

  contactUs(): Promise<void> {
    return this.open(() => this.screens.contactus());
  }

  async logout(): Promise<void> {
    await this.leaving.run(async () => {
      this.leaving.finish();
      await this.signOut.signOut();
    });
  }

  /**
   * Loads the summary under "Please wait". A refusal shows the menu without
   * name and number; so does a failure before any answer, so "Change
   * Language" and "Sign Out" are always reachable. A later failure keeps
   * what the screen shows.
   */
  private async load(): Promise<void> {
    await this.overlays.whileLoading({ message: 'Please wait', spinner: 'dots' }, async () => {
      const outcome = await outcomeOf(this.api.getProfilePic({ pid: this.pid }));
      const profile = statusTrue(outcome) ? profileRecord(outcome.answer) : undefined;
      if (profile) {
        this.dp.set(profilePictureAddress(profile['uprofilepic']));
        this.pdetails.set(profile);
      } else if (outcome.kind !== 'failed' || this.pdetails() === undefined) {
        this.dp.set(undefined);
        this.pdetails.set(true);
      }
    });
  }

  private async open(screen: () => Promise<Type<unknown>>): Promise<void> {
    await this.opening.run(async () => {
      await this.nav.push(await screen());
    });
  }
}
