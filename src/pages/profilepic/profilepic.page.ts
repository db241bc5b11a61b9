import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { ProfilePicRequest } from 'contract';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { RootNav } from '../../navigation/root-nav';
import { SCREENS } from '../../navigation/screens';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { ApiProvider } from '../../providers/api/api.provider';
import { type ProfileDraft, RegistrationDrafts } from '../../providers/drafts/registration-drafts';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { Base64Converter, PhotoPicker, PictureTooLarge, pictureTooLarge } from '../../providers/platform/photos';
import { outcomeOf } from '../../shared/outcome';
import { TapGuard } from '../../shared/tap-guard';

const profilePlaceholder = 'assets/imgs/electrician.svg';

/**
 * The last registration screen: a profile picture, uploaded as soon as it is
 * chosen; once an upload was answered, the registration can end on the
 * log-in screen.
 */
@Component({
  selector: 'app-profilepic',
  templateUrl: 'profilepic.page.html',
  styleUrl: 'profilepic.page.scss',
  host: { 'data-testid': 'profilepic', '(ionViewDidEnter)': 'entered()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
})
export class ProfilepicPage implements OnInit {
  /** Navigation parameter of a start that reopens the registration here: the picture and whether it was uploaded. */
  restored?: ProfileDraft;
  readonly pid: string | null = inject(LocalStore).get('pid') ?? null;
  /** The chosen picture as the converter returned it: the value sent. */
  profilePic?: string;
  /** The chosen picture as shown. */
  readonly dp = signal<string | undefined>(undefined);
  /** The chosen picture could not be shown, so the placeholder stands in. */
  readonly broken = signal(false);
  /** An upload was answered: the completion button shows, for good. */
  readonly ok = signal(false);
  readonly placeholder = profilePlaceholder;

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly rootNav = inject(RootNav);
  private readonly picker = inject(PhotoPicker);
  private readonly converter = inject(Base64Converter);
  private readonly drafts = inject(RegistrationDrafts);
  private readonly screens = inject(SCREENS);
  /** The last picture whose upload was answered: the one the backend holds. */
  private uploaded?: string;
  /** One upload at a time; picking itself holds nothing, so a closed chooser leaves no busy state. */
  private readonly uploading = new TapGuard();

  constructor() {
    addIcons({ camera });
  }

  /** A picture uploaded before a reload is shown and not sent again. */
  ngOnInit(): void {
    const restored = this.restored;
    if (restored === undefined) return;
    this.profilePic = restored.picture;
    this.uploaded = restored.uploaded ? restored.picture : undefined;
    this.dp.set(restored.picture);
    this.ok.set(restored.uploaded);
  }

  /** The partner stands here: a reload comes back to this screen. */
  entered(): void {
    this.saveDraft();
  }

  async uploadPic(): Promise<void> {
    if (this.uploading.running) return;
    const picture = await this.picked();
    if (picture === undefined) return;
    await this.uploading.run(async () => {
      this.profilePic = picture;
      const body: ProfilePicRequest = { pid: this.pid, ppic: picture };
      const outcome = await this.overlays.whileLoading({ message: 'Uploading Picture...', spinner: 'dots' }, () => {
        const sent = outcomeOf(this.api.storeProfilePic(body));
        // Shown at once, while the upload runs.
        this.broken.set(false);
        this.dp.set(picture);
        return sent;
      });
      if (outcome.kind === 'taken') {
        this.ok.set(true);
        this.uploaded = picture;
        this.saveDraft();
      } else void this.overlays.toast('Picture not uploaded, try again', 3000);
    });
  }

  async complete(): Promise<void> {
    await this.rootNav.setRoot(await this.screens.login());
  }

  /** What a reload brings back: the picture the backend holds, once an upload was answered. */
  private saveDraft(): void {
    const picture = this.uploaded;
    void this.drafts.reach('profilepic', { ...(picture === undefined ? {} : { picture }), uploaded: this.ok() });
  }

  /** The first picture chosen, made to fit; undefined when none was chosen, it cannot be read, or it is too large (told). */
  private async picked(): Promise<string | undefined> {
    try {
      const [first] = await this.picker.pick();
      if (first === undefined) return undefined;
      return await this.converter.toBase64(first);
    } catch (error) {
      if (error instanceof PictureTooLarge) void this.overlays.toast(pictureTooLarge.text, pictureTooLarge.duration);
      return undefined;
    }
  }
}
