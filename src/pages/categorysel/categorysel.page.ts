import { Component, type OnDestroy, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Category, ProductCategory, SelectionRecord, ServiceRecord, Subcategory } from 'contract';
import type { Observable } from 'rxjs';
import { SCREENS } from '../../navigation/screens';
import { ApiProvider } from '../../providers/api/api.provider';
import { type CatalogueDraft, RegistrationDrafts } from '../../providers/drafts/registration-drafts';
import { Overlays } from '../../providers/overlays/overlays';
import { compareIds, idOf, recordsWith } from '../../shared/catalogue';
import { outcomeOf } from '../../shared/outcome';
import { fieldOf, isRecord, textOf } from '../../shared/readers';
import { statusFieldTrue } from '../../shared/status-field-true';
import { TapGuard } from '../../shared/tap-guard';

/** The `getProdcat` message of a subcategory without product categories, whose answer holds its services. */
export const directServices = 'Successfully get Services .';

type Panel = 'none' | 'categories' | 'subcategories' | 'products' | 'services';

const fetching = { message: 'Please Wait', spinner: 'dots' } as const;

/**
 * The services a new partner offers, chosen in one pass through the
 * catalogue: a category, one of its subcategories, any of its product
 * categories and any of their services (or, for a subcategory without
 * product categories, of its own services).
 */
@Component({
  selector: 'app-categorysel',
  templateUrl: 'categorysel.page.html',
  styleUrl: 'categorysel.page.scss',
  host: { 'data-testid': 'categorysel', '(ionViewWillLeave)': 'left()', '(ionViewDidEnter)': 'entered()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    TranslatePipe,
  ],
})
export class CategoryselPage implements OnInit, OnDestroy {
  /** Navigation parameter of a start that reopens the registration here: the catalogue as it was left. */
  restored?: CatalogueDraft;

  readonly categories = signal<Category[]>([]);
  readonly subcategories = signal<Subcategory[]>([]);
  readonly productcategories = signal<ProductCategory[]>([]);
  readonly chosenCat = signal<Category | undefined>(undefined);
  readonly chosenSub = signal<Subcategory | undefined>(undefined);
  /** The chosen product categories: in the order ticked, sorted by id once their services are asked for. */
  readonly selProds = signal<ProductCategory[]>([]);
  /** The services on offer: one plain list when `direct`, else one list per entry of `selProds`. */
  readonly servs = signal<ServiceRecord[] | ServiceRecord[][]>([]);
  readonly direct = signal(false);
  /** The ticked services, in the order ticked. */
  readonly selServs = signal<ServiceRecord[]>([]);
  readonly prods = computed(() => this.selProds().length > 0);
  readonly sels = computed(() => this.selServs().length > 0);
  readonly panel = signal<Panel>('none');
  /** What the radio groups show as selected; cleared after a failed fetch so the same row can be chosen again. */
  readonly catChoice = signal<Category | null>(null);
  readonly subChoice = signal<Subcategory | null>(null);
  /** The services panel's groups: each chosen product category with its list (none when the answer had fewer). */
  readonly groups = computed(() => {
    const lists = this.servs();
    return this.selProds().map((product, at) => ({ product, services: servicesOf(lists[at]) }));
  });
  readonly directList = computed(() => servicesOf(this.servs()));

  private readonly api = inject(ApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(IonNav);
  private readonly drafts = inject(RegistrationDrafts);
  private readonly screens = inject(SCREENS);
  private readonly guard = new TapGuard();
  private categoriesLoaded = false;
  private noInternet?: HTMLIonToastElement;

  async ngOnInit(): Promise<void> {
    // Past the categories panel the list is fetched only when "Back" needs it.
    if (this.restored !== undefined) this.restore(this.restored);
    if (this.panel() === 'none' || this.panel() === 'categories') await this.loadCategories();
  }

  /** The partner stands here: a reload comes back to this panel with these choices. */
  entered(): void {
    this.saveDraft();
  }

  ngOnDestroy(): void {
    this.left();
  }

  /** The "No internet!!" notice goes with the screen. */
  left(): void {
    void this.noInternet?.dismiss();
    this.noInternet = undefined;
  }

  name(record: unknown, key: string): string {
    return textOf(fieldOf(record, key));
  }

  async getSubcats(category: Category | null | undefined): Promise<void> {
    if (!category) return;
    this.catChoice.set(category);
    this.chosenCat.set(category);
    const answer = await this.fetched(this.api.getSubcat({ cid: category.cid }));
    if (answer === undefined) {
      this.catChoice.set(null);
      return;
    }
    this.subcategories.set(recordsWith<Subcategory>(fieldOf(answer, 'data'), 'scid'));
    this.subChoice.set(null);
    this.panel.set('subcategories');
    this.saveDraft();
  }

  async getProdcats(subcategory: Subcategory | null | undefined): Promise<void> {
    if (!subcategory) return;
    this.subChoice.set(subcategory);
    this.chosenSub.set(subcategory);
    const answer = await this.fetched(this.api.getProdcat({ scid: subcategory.scid }));
    if (answer === undefined) {
      this.subChoice.set(null);
      return;
    }
    this.selProds.set([]);
    this.selServs.set([]);
    if (fieldOf(answer, 'message') === directServices) {
      this.direct.set(true);
      this.servs.set(servicesOf(fieldOf(answer, 'services')));
      this.panel.set('services');
    } else {
      this.direct.set(false);
      this.productcategories.set(recordsWith<ProductCategory>(fieldOf(answer, 'data'), 'pcid'));
      this.panel.set('products');
    }
    this.saveDraft();
  }

  prodTicked(product: ProductCategory): boolean {
    return this.selProds().some((entry) => entry.pcid === product.pcid);
  }

  addToProds(product: ProductCategory): void {
    this.selProds.update((chosen) =>
      chosen.some((entry) => entry.pcid === product.pcid)
        ? chosen.filter((entry) => entry.pcid !== product.pcid)
        : [...chosen, product],
    );
    this.saveDraft();
  }

  async getServices(): Promise<void> {
    const cat = this.chosenCat();
    const sub = this.chosenSub();
    if (!cat || !sub) return;
    this.selProds.update((chosen) => [...chosen].sort((a, b) => compareIds(a.pcid, b.pcid)));
    const body = { cid: cat.cid, scid: sub.scid, pcid: this.selProds().map((product) => product.pcid) };
    const answer = await this.fetched(this.api.getService(body));
    if (answer === undefined) return;
    const data = fieldOf(answer, 'data');
    this.servs.set(Array.isArray(data) ? data.map(servicesOf) : []);
    this.selServs.set([]);
    this.direct.set(false);
    this.panel.set('services');
    this.saveDraft();
  }

  servTicked(service: ServiceRecord): boolean {
    return this.selServs().includes(service);
  }

  /** A tick appends the service; taking it away removes that same record, wherever it stands. */
  addtoServs(service: ServiceRecord, checked: boolean): void {
    this.selServs.update((chosen) => {
      if (!checked) return chosen.filter((entry) => entry !== service);
      return chosen.includes(service) ? chosen : [...chosen, service];
    });
    this.saveDraft();
  }

  /** Confirm: the selection as it stands now, handed to the documents screen. */
  async storeCats(): Promise<void> {
    await this.guard.run(async () => {
      const cat = this.chosenCat();
      const sub = this.chosenSub();
      if (!cat || !sub) return;
      const catsData: SelectionRecord = {
        cid: [cat.cid],
        scid: [sub.scid],
        pcid: this.direct() ? [] : this.selProds().map((product) => product.pcid),
        sid: this.selServs().flatMap((service) => {
          const sid = idOf(service.sid);
          return sid === undefined ? [] : [sid];
        }),
      };
      await this.nav.push(await this.screens.docs(), { catsData });
    });
  }

  /** "Back": the categories again, every choice dropped; fetched again when they never arrived. */
  async reset(): Promise<void> {
    this.chosenCat.set(undefined);
    this.chosenSub.set(undefined);
    this.catChoice.set(null);
    this.subChoice.set(null);
    this.selProds.set([]);
    this.selServs.set([]);
    this.servs.set([]);
    this.direct.set(false);
    if (!this.categoriesLoaded) {
      this.panel.set('none');
      this.saveDraft();
      await this.loadCategories();
      return;
    }
    this.panel.set('categories');
    this.saveDraft();
  }

  private async loadCategories(): Promise<void> {
    await this.guard.run(async () => {
      const outcome = await this.overlays.whileLoading({ message: 'Please wait...' }, () =>
        outcomeOf(this.api.getCats()),
      );
      if (outcome.kind === 'failed') {
        this.left();
        this.noInternet = await this.overlays.toast('No internet!!', 3000, { position: 'top' });
        return;
      }
      const categories = recordsWith<Category>(fieldOf(outcome.answer, 'data'), 'cid');
      // A catalogue without one category that can be chosen would leave the partner on an empty
      // screen with the account already active: told as a refusal, and Back asks again.
      if (!statusFieldTrue(outcome.answer) || categories.length === 0) {
        await this.refusedToast();
        return;
      }
      this.categories.set(categories);
      this.categoriesLoaded = true;
      this.panel.set('categories');
      this.saveDraft();
    });
  }

  /** The screen as a draft kept it: the panel, the lists on offer and the choices, ticks as the same records. */
  private restore(draft: CatalogueDraft): void {
    this.chosenCat.set(draft.cat);
    this.chosenSub.set(draft.sub);
    this.subcategories.set(draft.subcategories);
    this.productcategories.set(draft.productcategories);
    this.selProds.set(draft.selProds);
    this.direct.set(draft.direct);
    this.servs.set(draft.direct ? (draft.servs[0] ?? []) : draft.servs);
    this.selServs.set(draft.ticked.map(([group, at]) => draft.servs[group]![at]!));
    this.panel.set(draft.panel);
  }

  /** Keeps the screen as it stands; not awaited, and it never fails the screen. */
  private saveDraft(): void {
    const panel = this.panel();
    if (panel === 'none') {
      void this.drafts.reach('categorysel', undefined);
      return;
    }
    const groups = this.direct() ? [servicesOf(this.servs())] : (this.servs() as unknown[]).map(servicesOf);
    const ticked = this.selServs().flatMap((service): [number, number][] => {
      const group = groups.findIndex((list) => list.includes(service));
      return group < 0 ? [] : [[group, groups[group]!.indexOf(service)]];
    });
    const cat = this.chosenCat();
    const sub = this.chosenSub();
    void this.drafts.reach('categorysel', {
      panel,
      ...(cat === undefined ? {} : { cat }),
      ...(sub === undefined ? {} : { sub }),
      subcategories: this.subcategories(),
      productcategories: this.productcategories(),
      selProds: this.selProds(),
      direct: this.direct(),
      servs: groups,
      ticked,
    });
  }

  /** One fetch under the indicator: its answer when `status` is true, else undefined (and a refusal told). */
  private async fetched(request: Observable<unknown>): Promise<unknown> {
    let answer: unknown;
    await this.guard.run(async () => {
      const outcome = await this.overlays.whileLoading(fetching, () => outcomeOf(request));
      if (outcome.kind === 'failed') return;
      if (!statusFieldTrue(outcome.answer)) {
        await this.refusedToast();
        return;
      }
      answer = outcome.answer;
    });
    return answer;
  }

  private async refusedToast(): Promise<void> {
    await this.overlays.toast('Could not load the services, try again', 3000, { position: 'top' });
  }
}

/** The service records of a list; anything else reads as none. */
function servicesOf(list: unknown): ServiceRecord[] {
  return Array.isArray(list) ? list.filter((entry): entry is ServiceRecord => isRecord(entry)) : [];
}
