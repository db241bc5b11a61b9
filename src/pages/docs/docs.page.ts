import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { DocumentsRequest, Id, RegistrationRecord, SelectionRecord } from 'contract';
import { SCREENS } from '../../navigation/screens';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { ApiProvider } from '../../providers/api/api.provider';
import { type DocsDraft, RegistrationDrafts } from '../../providers/drafts/registration-drafts';
import { LocalStore } from '../../providers/local-store/local-store';
import { Overlays } from '../../providers/overlays/overlays';
import { Base64Converter, PhotoPicker, PictureTooLarge, pictureTooLarge } from '../../providers/platform/photos';
import { idOf } from '../../shared/catalogue';
import { outcomeOf } from '../../shared/outcome';
import { fieldOf } from '../../shared/readers';
import { keptLines, refusalText } from '../../shared/refusal';
import { TapGuard } from '../../shared/tap-guard';

const placeholder = 'assets/imgs/none.png';

/**
 * Pictures of the Aadhaar card (front and back) and, if the partner likes,
 * of the PAN card; Submit stores them, then the registration record with
 * the chosen services and the ids the pictures were stored under. What the
 * backend took is never sent again: pictures it stored are not uploaded
 * again (until one is replaced), a stored registration is not sent again.
 */
@Component({
  selector: 'app-docs',
  templateUrl: 'docs.page.html',
  styleUrl: 'docs.page.scss',
  host: { 'data-testid': 'docs', '(ionViewDidEnter)': 'entered()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
})
export class DocsPage implements OnInit {
  /** Navigation parameter: the chosen services. */
  catsData?: SelectionRecord;
  /** Navigation parameter of a start that reopens the registration here: the screen as it was left. */
  restored?: DocsDraft;

  readonly placeholder = placeholder;
  multiples?: SelectionRecord;
  pid: string | null = null;
  /** The pictures as data addresses: preview and value at once. */
  readonly imageUp1 = signal<string | undefined>(undefined);
  /**
   * The back of the card; choose2 sets it only while a front picture exists.
   */
  readonly imageUp2 = signal<string | undefined>(undefined);
  /**
   * Optional: while undefined, the request has no panimage_front and the answer needs no pancid.
   */
  readonly pan_img = signal<string | undefined>(undefined);
  /** Submit can be tapped once a back picture was set. */
  readonly btn = signal(false);

  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(IonNav);
  private readonly picker = inject(PhotoPicker);
  private readonly converter = inject(Base64Converter);
  private readonly drafts = inject(RegistrationDrafts);
  private readonly screens = inject(SCREENS);
  /** The ids `storeAdhaar` gave for the pictures shown; forgotten when one is replaced. */
  private stored?: { aacid: Id; pancid?: Id | null };
  /** `storePartnerData` took the selection with those documents. */
  private registered = false;
  // Refusals are told without waiting for their toast to show, so a new tap counts as soon as the answer is in.
  private readonly guard = new TapGuard();

  ngOnInit(): void {
    this.multiples = this.catsData;
    this.pid = this.store.get('pid') ?? null;
    if (this.restored !== undefined) this.restore(this.restored);
  }

  /** The partner stands here: a reload comes back to this screen with these pictures. */
  entered(): void {
    this.saveDraft();
  }

  async choose1(): Promise<void> {
    const picture = await this.picked();
    if (picture !== undefined) this.replaced(() => this.imageUp1.set(picture));
  }

  async choose2(): Promise<void> {
    if (this.imageUp1() === undefined) {
      await this.showtoast('Upload Front Image', 2000);
      return;
    }
    const picture = await this.picked();
    if (picture === undefined) return;
    this.replaced(() => {
      this.imageUp2.set(picture);
      this.btn.set(true);
    });
  }

  async pan(): Promise<void> {
    const picture = await this.picked();
    if (picture !== undefined) this.replaced(() => this.pan_img.set(picture));
  }

  async submit(): Promise<void> {
    await this.guard.run(async () => {
      if (this.registered) {
        await this.nav.push(await this.screens.profilepic());
        return;
      }
      if (this.stored !== undefined) {
        await this.register(this.stored.aacid, this.stored.pancid);
        return;
      }
      const pan = this.pan_img();
      const body: DocumentsRequest = {
        aaimage_back: this.imageUp2(),
        aaimage_front: this.imageUp1(),
        ...(pan === undefined ? {} : { panimage_front: pan }),
        pid: this.pid,
      };
      let notice: string | undefined;
      // The registration runs under this indicator too; it closes last.
      await this.overlays.whileLoading({ message: 'Uploading and verifying...' }, async () => {
        const outcome = await outcomeOf(this.api.storeAdhaar(body));
        if (outcome.kind === 'failed') {
          notice = 'Something went wrong!';
          return;
        }
        if (outcome.kind === 'refused') {
          notice = refusalText(outcome.answer, 'Documents not saved, try again');
          return;
        }
        const aacid = idOf(fieldOf(outcome.answer, 'aacid'));
        const pancid = fieldOf(outcome.answer, 'pancid');
        if (aacid === undefined || (pan !== undefined && idOf(pancid) === undefined)) {
          notice = 'Documents not saved, try again';
          return;
        }
        const storedPan = idOf(pancid) ?? (pancid === null ? null : undefined);
        this.stored = { aacid, ...(storedPan === undefined ? {} : { pancid: storedPan }) };
        this.saveDraft();
        await this.register(aacid, storedPan);
      });
      if (notice !== undefined) void this.showtoast(notice, 4000);
    });
  }

  async register(aacid: Id, pancid: Id | null | undefined): Promise<void> {
    const record: RegistrationRecord = { pid: this.pid, catData: [this.selection()], aacid, pancid };
    const outcome = await this.overlays.whileLoading({ message: 'Saving data...' }, () =>
      outcomeOf(this.api.storePartnerData(record)),
    );
    if (outcome.kind === 'failed') {
      await this.showtoast('Something went wrong!', 4000);
      return;
    }
    if (outcome.kind === 'refused') {
      await this.showtoast(refusalText(outcome.answer, 'Registration not saved, try again'), 4000);
      return;
    }
    this.registered = true;
    this.saveDraft();
    await this.showtoast('Successfully signed up', 4000);
    await this.nav.push(await this.screens.profilepic());
  }

  /**
   * Passes options derived from the text along, so that a message of several lines, such as one
   * error per picture, keeps its line breaks.
   */
  async showtoast(text: string, duration: number): Promise<void> {
    await this.overlays.toast(text, duration, keptLines(text));
  }

  /** A new picture: the documents stored for the old ones no longer stand for what is shown. */
  private replaced(change: () => void): void {
    change();
    this.stored = undefined;
    this.registered = false;
    this.saveDraft();
  }

  private restore(draft: DocsDraft): void {
    this.imageUp1.set(draft.front);
    this.imageUp2.set(draft.back);
    this.pan_img.set(draft.pan);
    this.btn.set(draft.back !== undefined);
    this.stored = draft.stored;
    this.registered = draft.registered === true;
  }

  /** Keeps the screen as it stands; not awaited, and it never fails the screen. */
  private saveDraft(): void {
    const [front, back, pan] = [this.imageUp1(), this.imageUp2(), this.pan_img()];
    void this.drafts.reach('docs', {
      catsData: this.selection(),
      ...(front === undefined ? {} : { front }),
      ...(back === undefined ? {} : { back }),
      ...(pan === undefined ? {} : { pan }),
      ...(this.stored === undefined ? {} : { stored: this.stored }),
      registered: this.registered,
    });
  }

  /**
   * Without a navigation parameter the record still carries one entry, made of four empty lists.
   */
  private selection(): SelectionRecord {
    return this.multiples ?? { cid: [], scid: [], pcid: [], sid: [] };
  }

  /**
   * The first picture chosen, made to fit, as a data address; undefined when
   * none was chosen, it cannot be read, or it is too large (which is told).
   */
  private async picked(): Promise<string | undefined> {
    try {
      const [first] = await this.picker.pick();
      if (first === undefined) return undefined;
      return await this.converter.toBase64(first);
    } catch (error) {
      if (error instanceof PictureTooLarge) void this.showtoast(pictureTooLarge.text, pictureTooLarge.duration);
      return undefined;
    }
  }
}
