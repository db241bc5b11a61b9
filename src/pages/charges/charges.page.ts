import {
  Component,
  ElementRef,
  Injector,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { IonBackButtonElement } from '../../components/ionic/back-button.directive';
import { TextOfPipe } from '../../components/text-of.pipe';
import type { HardwareLine, OrderRecord, PartnerCategoryEntry, ServiceRecord } from 'contract';
import { SCREENS } from '../../navigation/screens';
import { ApiProvider } from '../../providers/api/api.provider';
import { type ChargesDraft, ChargesDrafts, serviceKey, serviceKeys } from '../../providers/drafts/charges-drafts';
import { LocalStore } from '../../providers/local-store/local-store';
import { OrderCompletion } from '../../providers/order-completion/order-completion';
import { StoredExtrasReader } from '../../providers/order-completion/stored-extras';
import { Overlays } from '../../providers/overlays/overlays';
import { Base64Converter, PictureTooLarge, pictureTooLarge } from '../../providers/platform/photos';
import { RestoredPictures } from '../../providers/platform/restored-pictures';
import { SmsProvider } from '../../providers/sms/sms.provider';
import { firstOf } from '../../shared/first';
import { oneTimeCode } from '../../shared/one-time-code';
import { outcomeOf } from '../../shared/outcome';
import { smsSent } from '../../shared/sms-sent';
import { fieldOf, hardwareDescriptionLimit, hardwareNameLimit, textOf } from '../../shared/readers';
import { focusWhenReady } from '../../shared/focus';
import { servicePrice } from '../../shared/prices';
import { TapGuard } from '../../shared/tap-guard';
import { costVerificationMessage, extrasTotal, orderTotals } from '../../shared/totals';
import { readWhole } from '../../shared/whole-number';
import type { StoredExtras } from '../verifysers/verifysers.page';
import { catalogueOf, cutTo } from './extras-readers';
import { HardwareFormComponent } from './hardware-form.component';

/** The texts of the question before a completion without extras. */
const confirmKeys = ['Complete this order without extras?', 'Cancel', 'Complete'] as const;
type ConfirmTexts = Record<(typeof confirmKeys)[number], string>;

/**
 * What a job needed beyond the booked services: services ticked from the
 * partner's own catalogue and hardware typed in, each with its price, and
 * under them the extras' sum and the order's new total. Without new extras
 * the order is completed once the partner confirms it, as that cannot be
 * undone; with extras the customer confirms the new total with a code sent
 * by SMS, on the verification screen. Extras the customer confirmed earlier
 * and the backend holds already are listed as stored, counted, and never
 * sent again. What the partner has ticked and typed is kept as a draft of
 * the order, so a reload or a restart of the app does not lose it.
 */
@Component({
  selector: 'app-charges',
  templateUrl: 'charges.page.html',
  styleUrl: 'charges.page.scss',
  host: { 'data-testid': 'charges', '(ionViewWillUnload)': 'unloaded()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButtonElement,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonCheckbox,
    IonButton,
    IonFooter,
    HardwareFormComponent,
    TranslatePipe,
    TextOfPipe,
  ],
})
export class ChargesPage implements OnInit {
  /** Navigation parameter. */
  order!: OrderRecord;

  /** The services stored for this order already; the customer confirmed them. */
  readonly storedServs = signal<ServiceRecord[]>([]);
  /** The hardware lines stored for this order already. */
  readonly storedHData = signal<HardwareLine[]>([]);
  /** The partner's category registrations, each with the services it can still tick. */
  readonly servs = computed(() => {
    const stored = serviceKeys(this.storedServs());
    return this.catalogue().map((entry) => ({
      ...entry,
      ServiceData: (entry.ServiceData ?? []).filter((service) => !stored.has(serviceKey(service))),
    }));
  });
  /** The ticked services, in the order they were ticked. */
  readonly selServs = signal<ServiceRecord[]>([]);
  /** The hardware lines, in the order they were added. */
  readonly hData = signal<HardwareLine[]>([]);
  /**
   * The sum of every extra, stored and new, and the order's total with them:
   * the total the customer's text message will state. A figure that cannot
   * be worked out (an order total that does not read) is undefined.
   */
  readonly figures = computed(() => {
    const servs = [...this.storedServs(), ...this.selServs()];
    const hData = [...this.storedHData(), ...this.hData()];
    return {
      extras: finite(extrasTotal(servs, hData)),
      total: finite(orderTotals(this.order, servs, hData).finalAmt),
    };
  });
  /** Whether the add-hardware card is shown. */
  readonly toAdd = signal(false);
  readonly hname = signal('');
  /** The amount as typed; kept as text, since it is sent and shown as typed. */
  readonly hamount = signal('');
  readonly hdesc = signal('');
  /** The chosen picture as a data address: the card's preview, and `himg` once added. */
  readonly himg = signal<string | undefined>(undefined);
  readonly nameLimit = hardwareNameLimit;
  readonly descriptionLimit = hardwareDescriptionLimit;
  readonly pid = readWhole(inject(LocalStore).get('pid'));
  /** The customer's mobile number, without country code. */
  mobile = '';

  private readonly api = inject(ApiProvider);
  private readonly sms = inject(SmsProvider);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(IonNav);
  private readonly converter = inject(Base64Converter);
  private readonly completion = inject(OrderCompletion);
  private readonly drafts = inject(ChargesDrafts);
  private readonly storedExtras = inject(StoredExtrasReader);
  private readonly translate = inject(TranslateService);
  private readonly screens = inject(SCREENS);
  private readonly restoredPictures = inject(RestoredPictures);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly addCard = viewChild<string, ElementRef<HTMLElement>>('addCard', { read: ElementRef });
  private readonly addToggle = viewChild<string, ElementRef<HTMLIonButtonElement>>('addToggle', { read: ElementRef });
  /** The registrations as the catalogue answered, before the stored services are taken out. */
  private readonly catalogue = signal<PartnerCategoryEntry[]>([]);
  /** A second Continue sends nothing while the first runs, and nothing at all once completion went out. */
  private readonly continuing = new TapGuard();
  /** Settles once the catalogue, the stored extras and the draft are in. */
  private opened: Promise<void> = Promise.resolve();

  async ngOnInit(): Promise<void> {
    this.mobile = textOf(fieldOf(firstOf(this.order.userDetails), 'umobileno'));
    this.opened = this.overlays.whileLoading({ message: 'Please wait', spinner: 'dots', showBackdrop: false }, () =>
      this.open(),
    );
    await this.opened;
  }

  ticked(service: ServiceRecord): boolean {
    return this.selServs().includes(service);
  }

  /** A service's price as the record holds it (the price rule's); only services whose price reads are listed. */
  priceOf(service: ServiceRecord): string {
    return textOf(servicePrice(service));
  }

  /** A tick appends the service; taking it away removes that same record, wherever it stands. */
  addtoServs(service: ServiceRecord, checked: boolean): void {
    this.selServs.update((chosen) => {
      if (!checked) return chosen.filter((entry) => entry !== service);
      return chosen.includes(service) ? chosen : [...chosen, service];
    });
    this.saveDraft();
  }

  activateAdd(): void {
    this.toAdd.update((shown) => !shown);
    this.saveDraft();
    if (!this.toAdd()) return;
    afterNextRender(() => void this.bringCardIntoView(), { injector: this.injector });
  }

  /**
   * The card opens below the catalogue, which can reach far below the
   * screen. It is scrolled to once it and the Ionic pieces inside it have
   * rendered, so it has its full height.
   */
  private async bringCardIntoView(): Promise<void> {
    const card = this.addCard()?.nativeElement;
    if (!card) return;
    const pieces = [card, ...Array.from(card.querySelectorAll('*'))] as { componentOnReady?: () => Promise<unknown> }[];
    await Promise.all(pieces.map((piece) => piece.componentOnReady?.()));
    card.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }

  /** The card's Add: the line joins the list, and the card is cleared and hidden. */
  async lineAdded(line: HardwareLine): Promise<void> {
    this.hData.update((lines) => [...lines, line]);
    this.hname.set('');
    this.hamount.set('');
    this.hdesc.set('');
    this.himg.set(undefined);
    this.toAdd.set(false);
    this.saveDraft();
    this.focusAddToggle();
    await this.overlays.toast('Added to list', 2000);
  }

  /** Hides the card; what was typed stays for the next time it opens. */
  Cancel(): void {
    this.toAdd.set(false);
    this.saveDraft();
    this.focusAddToggle();
  }

  async removeHardware(line: HardwareLine): Promise<void> {
    await this.overlays.toast(`${line.hname ?? ''} removed from list`, 2000);
    this.hData.update((lines) => lines.filter((entry) => entry !== line));
    this.saveDraft();
    this.focusAddToggle();
  }

  /**
   * The card or line that had focus is gone: focus goes to the button that
   * opens the card, where the partner goes on, not to the page body.
   */
  private focusAddToggle(): void {
    afterNextRender(() => void focusWhenReady(this.addToggle()?.nativeElement), { injector: this.injector });
  }

  /**
   * Continue: without new extras, completes once the partner confirms that
   * nothing was added; else asks the customer to confirm them.
   */
  async verifyServices(): Promise<void> {
    await this.continuing.run(async () => {
      // The stored extras count in every total, so they must be known first.
      await this.opened;
      if (this.selServs().length > 0 || this.hData().length > 0) {
        await this.sendCosts();
        return;
      }
      if (!(await this.withoutExtrasConfirmed())) return;
      // The screen gives way to a new home screen after this.
      this.continuing.finish();
      await this.ordComplete();
    });
  }

  /** "Complete this order without extras?": true only for "Complete"; Cancel, Back or Escape stay. */
  private async withoutExtrasConfirmed(): Promise<boolean> {
    const texts = (await firstValueFrom(this.translate.get([...confirmKeys]))) as ConfirmTexts;
    return this.overlays.confirm(texts['Complete this order without extras?'], texts['Cancel'], texts['Complete']);
  }

  /** Completion without new extras; the stored ones count. */
  ordComplete(): Promise<void> {
    return this.overlays.whileLoading({ message: 'Please Wait', spinner: 'dots' }, () => this.completeOrd());
  }

  completeOrd(): Promise<void> {
    return this.completion.completeOrd(
      this.order,
      this.pid,
      orderTotals(this.order, this.storedServs(), this.storedHData()),
    );
  }

  /**
   * Ionic unloads the screen when its stack pops it (Back), while it is still
   * in the document, and when a new root takes the whole stack away, after
   * it left the document. Only Back drops the draft; a completed order's
   * draft goes with the completion.
   */
  unloaded(): void {
    if (this.host.nativeElement.isConnected) void this.drafts.clear(this.order.oid);
  }

  /** The catalogue, the extras stored already and the draft, all before the partner acts. */
  private async open(): Promise<void> {
    const draft = this.drafts.load(this.order.oid);
    const [catalogue] = await Promise.all([this.loadCatalogue(), this.loadStoredServices(), this.loadStoredHardware()]);
    await this.restore(await draft, catalogue !== undefined);
  }

  /** The catalogue as answered; undefined when the request failed, so nothing is listed and hardware still works. */
  private async loadCatalogue(): Promise<PartnerCategoryEntry[] | undefined> {
    const outcome = await outcomeOf(this.api.getPartnerCats({ pid: this.pid }));
    if (outcome.kind === 'failed') return undefined;
    const entries = catalogueOf(fieldOf(outcome.answer, 'data'));
    this.catalogue.set(entries);
    return entries;
  }

  /** A reading that failed lists nothing as stored, and the screen works as without stored extras. */
  private async loadStoredServices(): Promise<void> {
    this.storedServs.set((await this.storedExtras.services(this.pid, this.order.oid)) ?? []);
  }

  private async loadStoredHardware(): Promise<void> {
    this.storedHData.set((await this.storedExtras.hardware(this.pid, this.order.oid)) ?? []);
  }

  /**
   * Puts back what the partner had on this screen before a reload or a
   * restart (as `ChargesDrafts.restored` works it out), and the card with a
   * picture chosen while the app was stopped.
   */
  private async restore(draft: ChargesDraft | undefined, catalogueAnswered: boolean): Promise<void> {
    if (draft === undefined) return;
    const restored = this.drafts.restored(draft, {
      storedServices: this.storedServs(),
      storedHardware: this.storedHData(),
      offered: catalogueAnswered ? this.servs().flatMap((entry) => entry.ServiceData ?? []) : undefined,
    });
    if (restored.listedAlone) this.catalogue.set([{ ServiceData: restored.ticked }]);
    this.selServs.set(restored.ticked);
    this.hData.set(restored.hardware);

    const card = restored.card;
    if (card === undefined) return;
    this.hname.set(cutTo(card.hname, this.nameLimit));
    this.hamount.set(card.hamount);
    this.hdesc.set(cutTo(card.hdesc, this.descriptionLimit));
    this.himg.set(card.himg);
    this.toAdd.set(card.open);
    if (!card.open) return;
    const [picked] = await this.restoredPictures.take();
    if (picked === undefined) return;
    try {
      await this.usePicture(picked);
    } catch (error) {
      // The card keeps the picture it had.
      if (error instanceof PictureTooLarge) void this.overlays.toast(pictureTooLarge.text, pictureTooLarge.duration);
    }
  }

  private async usePicture(address: string): Promise<void> {
    this.himg.set(await this.converter.toBase64(address));
    this.saveDraft();
  }

  /** Keeps the screen as it stands for this order; not awaited, and it never fails the screen. */
  protected saveDraft(): void {
    void this.drafts.keep(this.order.oid, {
      ticked: this.selServs(),
      hardware: this.hData(),
      storedHardware: this.storedHData(),
      card: {
        open: this.toAdd(),
        hname: this.hname(),
        hamount: this.hamount(),
        hdesc: this.hdesc(),
        himg: this.himg(),
      },
    });
  }

  /** The verification screen stored these: from now on they are listed as stored and never sent again. */
  private extrasStored(stored: StoredExtras): void {
    const servs = stored.servs ?? [];
    const hData = stored.hData ?? [];
    this.selServs.update((chosen) => chosen.filter((service) => !servs.includes(service)));
    this.storedServs.update((list) => [...list, ...servs]);
    this.hData.update((lines) => lines.filter((line) => !hData.includes(line)));
    this.storedHData.update((list) => [...list, ...hData]);
    this.saveDraft();
  }

  /**
   * Sends the customer the extras (the stored ones first), the new total and
   * a fresh code. Each Continue works the totals out again from the order and
   * the lines as they stand, so a line counts once however often it is
   * tapped. The verification screen stores only the new extras.
   */
  private sendCosts(): Promise<void> {
    return this.overlays.whileLoading({ message: 'Loading', spinner: 'dots' }, async () => {
      const servs = [...this.selServs()];
      const hData = [...this.hData()];
      const storedServs = [...this.storedServs()];
      const storedHData = [...this.storedHData()];
      const allServs = [...storedServs, ...servs];
      const allHData = [...storedHData, ...hData];
      const otp = oneTimeCode();
      const message = costVerificationMessage(
        allServs,
        allHData,
        orderTotals(this.order, allServs, allHData).finalAmt,
        otp,
      );
      const sent = await outcomeOf(this.sms.send(this.mobile, message));
      // Not accepted: the screen stays as it was, ready for another Continue.
      if (!smsSent(sent)) return;
      const extrasStored = (stored: StoredExtras): void => this.extrasStored(stored);
      await this.nav.push(await this.screens.verifysers(), {
        otp,
        mobile: this.mobile,
        order: this.order,
        servs,
        hData,
        storedServs,
        storedHData,
        extrasStored,
      });
      await this.overlays.toast(this.overlays.text('OTP sent to {{mobile}}', { mobile: this.mobile }), 2000);
    });
  }
}

/** A figure that reads as a number; undefined for NaN, so none ever shows. */
function finite(amount: number): number | undefined {
  return Number.isFinite(amount) ? amount : undefined;
}
