import { Component, type OnInit, inject, signal } from '@angular/core';
import type { PartnerProfile, ProfileUpdateRequest } from 'contract';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, mailOpenOutline, personOutline } from 'ionicons/icons';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { TextOfPipe } from '../../components/text-of.pipe';
import { ApiProvider } from '../../providers/api/api.provider';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { profileRecord } from '../../shared/answer-records';
import { outcomeOf } from '../../shared/outcome';
import { statusTrue } from '../../shared/status-true';
import { pictureAddress, profilePictureAddress } from '../../shared/profile-picture';
import { TapGuard } from '../../shared/tap-guard';
import { readWhole } from '../../shared/whole-number';

/** A field the partner can change here, and its dialog. */
interface Editable {
  readonly field: 'pname' | 'pemail';
  readonly header: string;
  readonly type: 'text' | 'email';
  readonly placeholder: string;
  /** Shown in the dialog, which stays open, when "Update" is tapped on an empty input. */
  readonly empty: string;
}

const nameDialog: Editable = {
  field: 'pname',
  header: 'Update Name',
  type: 'text',
  placeholder: 'Enter your name',
  empty: 'Enter your name',
};
const emailDialog: Editable = {
  field: 'pemail',
  header: 'Update E-mail',
  type: 'email',
  placeholder: 'Enter your e-mail',
  empty: 'Enter your email',
};

const pleaseWait = { message: 'Please wait', spinner: 'dots' } as const;

/** The default picture, and the placeholder of a document picture. */
const defaultPicture = 'assets/imgs/electrician.svg';
const noPicture = 'assets/imgs/none.png';

/**
 * The partner's profile: picture, name, e-mail address, mobile number and
 * the identity documents uploaded at registration. Name and e-mail address
 * are changed through a dialog each.
 */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrl: 'profile.page.scss',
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
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    TextOfPipe,
    TranslatePipe,
  ],
})
export class ProfilePage implements OnInit {
  readonly pid = inject(LocalStore).get('pid');
  /** The last profile record received; empty until the first answer. */
  readonly partnerDetails = signal<PartnerProfile>({});
  /** The profile picture's address; undefined shows the default picture. */
  readonly dp = signal<string | undefined>(undefined);
  readonly adharFront = signal<string | undefined>(undefined);
  readonly adharBack = signal<string | undefined>(undefined);
  readonly pancard = signal<string | undefined>(undefined);
  readonly defaultPicture = defaultPicture;
  readonly noPicture = noPicture;

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  /** One dialog, or one update, at a time. */
  private readonly editing = new TapGuard();

  constructor() {
    addIcons({ personOutline, mailOpenOutline, create });
  }

  async ngOnInit(): Promise<void> {
    await this.load();
  }

  name(): Promise<void> {
    return this.edit(nameDialog);
  }

  email(): Promise<void> {
    return this.edit(emailDialog);
  }

  /** A picture that cannot be loaded gives way to the default one. */
  pictureFailed(): void {
    this.dp.set(undefined);
  }

  /**
   * Loads the profile record and tells whether it came; a refusal or a
   * failure keeps what the screen showed.
   */
  private async load(): Promise<boolean> {
    return this.overlays.whileLoading(pleaseWait, async () => {
      const outcome = await outcomeOf(this.api.getProfilePic({ pid: this.pid }));
      if (!statusTrue(outcome)) return false;
      const profile = profileRecord(outcome.answer);
      if (!profile) return false;
      this.partnerDetails.set(profile);
      this.dp.set(profilePictureAddress(profile['uprofilepic']));
      this.adharFront.set(pictureAddress(profile['adharFrontImage']));
      this.adharBack.set(pictureAddress(profile['adharBackImage']));
      this.pancard.set(pictureAddress(profile['pancardImage']));
      return true;
    });
  }

  /**
   * The dialog stays open with what was typed while the update runs, and
   * closes only once the change is stored; otherwise the partner can tap
   * "Update" again or "Cancel".
   */
  private async edit(dialog: Editable): Promise<void> {
    await this.editing.run(async () => {
      let sending: Promise<unknown> | undefined;
      let taken = false;
      const alert = await this.overlays.alert({
        header: dialog.header,
        inputs: [
          {
            name: dialog.field,
            type: dialog.type,
            placeholder: dialog.placeholder,
            attributes: { 'aria-label': this.translate.instant(dialog.placeholder) as string },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Update',
            handler: async (values: Record<string, unknown>) => {
              // A second tap while the update runs sends nothing.
              if (sending !== undefined) return false;
              const value = values[dialog.field];
              if (typeof value !== 'string' || value === '') {
                alert.message = this.overlays.text(dialog.empty);
                return false;
              }
              alert.message = '';
              const updating = this.update(dialog.field, value);
              sending = updating;
              try {
                const result = await updating;
                taken = result === 'taken';
                return result !== 'not stored';
              } finally {
                sending = undefined;
              }
            },
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      // A dialog closed some other way while its update runs still waits for its outcome.
      await sending;
      // Once the dialog is gone the profile loads again and shows the change.
      if (taken) await this.load();
    });
  }

  /**
   * Sends the one changed field, the others empty, and tells whether the
   * change is stored: taken by the backend, or found in the profile. After an answer
   * that says neither yes nor no (none came, or it could not be read) the
   * backend may have stored it all the same, so the profile is asked for
   * again and shows what the backend holds: holding the typed value, the
   * change counts as stored.
   */
  private async update(field: Editable['field'], value: string): Promise<'taken' | 'found' | 'not stored'> {
    const body: ProfileUpdateRequest = {
      parData: {
        pname: field === 'pname' ? value : '',
        pgender: '',
        pemail: field === 'pemail' ? value : '',
        pAddress: '',
        uprofilepic: '',
      },
      pid: readWhole(this.pid),
    };
    const outcome = await this.overlays.whileLoading(pleaseWait, () => outcomeOf(this.api.updatePartnerProfile(body)));
    if (statusTrue(outcome)) return 'taken';
    if (outcome.kind !== 'refused' && (await this.load()) && this.partnerDetails()[field] === value) return 'found';
    await this.overlays.toast('Profile not updated, try again', 3000);
    return 'not stored';
  }
}
