/*
 * Walks CategoryselPage through its panels: category, subcategory, product categories where there
 * are any, then services, ending with a record of the chosen ids pushed to DocsPage as catsData.
 * Replies are mostly set up before the step that needs them, so a choice on the screen fetches and
 * shows the next panel at once. The cases follow the ids from the answers into the later requests
 * and the final record, and check how "Back", refusals and failures leave the panels. The last
 * group renders the page a second time from the draft the first one kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingRegistrationDrafts } from '../../providers/drafts/memory-registration-medium';
import { registrationDraftOf } from '../../providers/drafts/registration-draft';
import { type CatalogueDraft, RegistrationDrafts } from '../../providers/drafts/registration-drafts';
import type { FakeCall } from '../../testing/fake-service';
import { renderScreen, type Screen, type Replies } from '../../testing/screen';
import { DocsPage } from '../docs/docs.page';
import { CategoryselPage, directServices } from './categorysel.page';

type Catalogue = Screen<CategoryselPage>;

/**
 * One cid is a number and the other is text on purpose: ids must go back in requests and in the
 * record just as they came, 1 as 1 and '2' as '2'.
 */
const categories = {
  status: true,
  data: [
    { cid: 1, cname: 'Appliance Repair' },
    { cid: '2', cname: 'Cleaning' },
  ],
};
const subcategories = {
  status: true,
  data: [
    { scid: 11, scname: 'AC Repair' },
    { scid: 12, scname: 'Washing Machine' },
  ],
};
/**
 * The ids are out of order, 12, 7, 9, so that the order on the screen (as answered) can be told
 * from the order in the service request (ascending).
 */
const products = {
  status: true,
  message: 'Successfully get Product Category .',
  data: [
    { pcid: 12, pcname: 'Window AC' },
    { pcid: 7, pcname: 'Split AC' },
    { pcid: 9, pcname: 'Central AC' },
  ],
};
const gasRefill = { sid: 101, sname: 'Gas refill' };
const service = { sid: 102, sname: 'AC service' };
const install = { sid: 103, sname: 'Installation' };
/**
 * These two ids are text, unlike the three above, and must stay text in the record.
 */
const deepClean = { sid: '201', sname: 'Deep cleaning' };
const sofa = { sid: '202', sname: 'Sofa cleaning' };
const top = (message: string) => ({ message, duration: 3000, position: 'top' });

/** The catalogue screen with the categories answered (unless `getCats` says otherwise). */
function catalogue(replies: Replies = {}): Promise<Catalogue> {
  // The caller's replies are spread last, so a getCats given there wins over the default. Each
  // call gets its own recording drafts object, so no draft passes from one test to another.
  return renderScreen(CategoryselPage, {
    replies: { getCats: categories, ...replies },
    providers: [{ provide: RegistrationDrafts, useValue: new RecordingRegistrationDrafts() }],
  });
}

/** Appliance Repair > AC Repair, with its three product categories on screen. */
async function atProducts(replies: Replies = {}): Promise<Catalogue> {
  // The two choices must come in this order, as the subcategories appear only once the category's
  // request is answered. No reply is set for getService, so a test that goes on to the services
  // has to give one.
  const screen = await catalogue({ getSubcat: subcategories, getProdcat: products, ...replies });
  await screen.choose('Appliance Repair');
  await screen.choose('AC Repair');
  return screen;
}

describe('CategoryselPage', () => {
  // The categories are asked for without a body, hence the single undefined.
  it('fetches the categories under "Please wait..." and lists them with radio buttons, without a back button', async () => {
    const screen = await catalogue();
    expect(screen.api.bodies('getCats')).toEqual([undefined]);
    expect(screen.loadings.created.map((loading) => loading.options)).toEqual([{ message: 'Please wait...' }]);
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.text('ion-title')).toBe('Select your service');
    expect(screen.has('ion-back-button')).toBe(false);
    expect(screen.text('.heading')).toBe('Select Category');
    expect(screen.texts('ion-radio')).toEqual(['Appliance Repair', 'Cleaning']);
  });

  it('tells "No internet!!" at the top when the categories do not come; "Back" fetches them again', async () => {
    const screen = await catalogue({ getCats: (call: FakeCall) => call.fail() });
    expect(screen.toasts.last?.options).toEqual(top('No internet!!'));
    expect(screen.has('ion-radio')).toBe(false);
    // The new reply has to be in place before "Back" is tapped, because that tap sends the second
    // request.
    screen.api.reply('getCats', categories);
    await screen.tap('Back');
    expect(screen.api.of('getCats')).toHaveLength(2);
    expect(screen.loadings.last?.options).toEqual({ message: 'Please wait...' });
    expect(screen.texts('ion-radio')).toEqual(['Appliance Repair', 'Cleaning']);
    // With the categories already listed, "Back" has nothing to fetch, so the count stays at 2.
    await screen.tap('Back');
    expect(screen.api.of('getCats')).toHaveLength(2);
  });

  // In these rows the backend did answer, so the message differs from "No internet!!". The last
  // row has a record without a cid: a list that is not empty, yet has nothing in it to choose.
  it.each([
    ['refused', { status: false }],
    // Nothing to choose from would strand the partner on an empty screen: told the same way.
    ['answered without a list', { status: true, data: null }],
    ['answered without one category that can be chosen', { status: true, data: [{ cname: 'No id' }] }],
  ])(
    'tells a catalogue fetch %s at the top and shows nothing but the title; Back asks again',
    async (_what, answer) => {
      const screen = await catalogue({ getCats: answer });
      expect(screen.toasts.last?.options).toEqual(top('Could not load the services, try again'));
      expect(screen.has('.heading')).toBe(false);
      expect(screen.has('ion-radio')).toBe(false);
      await screen.tap('Back');
      expect(screen.api.of('getCats')).toHaveLength(2);
    },
  );

  it('goes category → subcategory → product categories, with the path in bold', async () => {
    const screen = await atProducts();
    expect(screen.api.bodies('getSubcat')).toEqual([JSON.stringify({ cid: 1 })]);
    expect(screen.api.bodies('getProdcat')).toEqual([JSON.stringify({ scid: 11 })]);
    // slice(1) skips the indicator of the first category fetch, whose wording differs; the two
    // left belong to the subcategories and the product categories.
    expect(screen.loadings.created.slice(1).map((loading) => loading.options)).toEqual([
      { message: 'Please Wait', spinner: 'dots' },
      { message: 'Please Wait', spinner: 'dots' },
    ]);
    expect(screen.text('.path')).toBe('Appliance Repair > AC Repair >');
    expect(screen.text('.heading')).toBe('Select Product-Category');
    expect(screen.texts('ion-checkbox')).toEqual(['Window AC', 'Split AC', 'Central AC']);
    // Nothing is ticked yet, and "Continue" shows only once a product category is.
    expect(screen.has('.continue')).toBe(false);
  });

  it('asks for and groups the product categories 12, 7, 9 as 7, 9, 12; fewer lists leave the later groups empty', async () => {
    // The answer is a list of lists, matched by position to the pcid sent. For [7, 9, 12] the
    // first list goes to 7 (Split AC), the second to 9 (Central AC), and 12 (Window AC) gets none.
    // If the groups followed the order of ticking, or the order on the screen, services would
    // stand under the wrong product.
    const screen = await atProducts({ getService: { status: true, data: [[gasRefill, service], [install]] } });
    for (const name of ['Window AC', 'Split AC', 'Central AC']) await screen.check(name, true);
    await screen.tap('Continue');
    expect(screen.api.bodies('getService')).toEqual([JSON.stringify({ cid: 1, scid: 11, pcid: [7, 9, 12] })]);
    expect(screen.texts('.group-name')).toEqual(['Split AC', 'Central AC', 'Window AC']);
    // Reads the name and the checkboxes of each group together in document order, so a service
    // under the wrong group shows up as a difference.
    const groups = Array.from(screen.element.querySelectorAll('.group')).map((group) =>
      Array.from(group.querySelectorAll('.group-name, ion-checkbox')).map((node) => node.textContent?.trim()),
    );
    expect(groups).toEqual([['Split AC', 'Gas refill', 'AC service'], ['Central AC', 'Installation'], ['Window AC']]);
    expect(screen.text('.heading')).toBe('Select Services');
    expect(screen.has('.confirm')).toBe(false);
  });

  it('ticking a product category twice leaves it unchosen and hides Continue', async () => {
    const screen = await atProducts();
    await screen.check('Split AC', true);
    expect(screen.has('.continue')).toBe(true);
    // Unticking the only choice takes the list back to empty, which hides "Continue" again.
    await screen.check('Split AC', false);
    expect(screen.has('.continue')).toBe(false);
    await screen.check('Split AC', true);
    await screen.check('Window AC', true);
    screen.api.reply('getService', { status: true, data: [[gasRefill], [service]] });
    await screen.tap('Continue');
    // 7 was ticked, unticked and ticked again, and must be in the request exactly once.
    expect(screen.api.last('getService').body).toEqual({ cid: 1, scid: 11, pcid: [7, 12] });
  });

  it('A and B ticked, then A unticked: exactly B goes on; unticking all hides Confirm', async () => {
    const screen = await atProducts({ getService: { status: true, data: [[gasRefill, service, install]] } });
    await screen.check('Split AC', true);
    await screen.tap('Continue');
    // 101 is ticked and taken back, 102 stays and 103 is never touched, so the record must hold
    // sid [102] alone.
    await screen.check('Gas refill', true);
    await screen.check('AC service', true);
    await screen.check('Gas refill', false);
    await screen.tap('Confirm');
    // The push may follow after the tap has returned, so the test waits for it before reading the
    // parameters.
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    expect(screen.nav.last).toEqual({
      component: DocsPage,
      params: { catsData: { cid: [1], scid: [11], pcid: [7], sid: [102] } },
    });
    // The page is still on the screen after the push and its ticks can still change; without any,
    // "Confirm" goes.
    await screen.check('AC service', false);
    expect(screen.has('.confirm')).toBe(false);
  });

  // This answer carries the directServices message and a services list in place of data. The page
  // then skips the product categories, shows the services without group names and leaves pcid
  // empty.
  it('a subcategory without product categories shows its services at once and records no pcid', async () => {
    const screen = await catalogue({
      getSubcat: { status: true, data: [{ scid: '31', scname: 'Home cleaning' }] },
      getProdcat: { status: true, message: directServices, services: [deepClean, sofa] },
    });
    await screen.choose('Cleaning');
    await screen.choose('Home cleaning');
    expect(screen.text('.path')).toBe('Cleaning > Home cleaning >');
    expect(screen.has('.group-name')).toBe(false);
    expect(screen.texts('ion-checkbox')).toEqual(['Deep cleaning', 'Sofa cleaning']);
    await screen.check('Sofa cleaning', true);
    await screen.check('Deep cleaning', true);
    await screen.tap('Confirm');
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    // The ids stand in the order of ticking, '202' before '201', not in the order of the list.
    expect(screen.nav.last.params).toEqual({ catsData: { cid: ['2'], scid: ['31'], pcid: [], sid: ['202', '201'] } });
    // The services came with the product category answer, so a separate request for them would be
    // one too many.
    expect(screen.api.of('getService')).toEqual([]);
  });

  // Nothing of the first round may survive: cid 1, scid 11 and pcid 7 were all chosen before
  // "Back", and any of them left over would mix two paths in one record. Gas refill is ticked in
  // both rounds, yet sid holds 101 once.
  it('"Back" then another category: path, request and record carry the new choice', async () => {
    const screen = await atProducts({ getService: { status: true, data: [[gasRefill]] } });
    await screen.check('Split AC', true);
    await screen.tap('Continue');
    await screen.check('Gas refill', true);
    await screen.tap('Back');
    expect(screen.text('.heading')).toBe('Select Category');
    // "Back" shows the categories already fetched rather than asking for them again.
    expect(screen.api.of('getCats')).toHaveLength(1);
    screen.api.reply('getSubcat', { status: true, data: [{ scid: 13, scname: 'Fridge Repair' }] });
    await screen.choose('Cleaning');
    await screen.choose('Fridge Repair');
    expect(screen.text('.path')).toBe('Cleaning > Fridge Repair >');
    await screen.check('Central AC', true);
    await screen.tap('Continue');
    expect(screen.api.last('getService').body).toEqual({ cid: '2', scid: 13, pcid: [9] });
    await screen.check('Gas refill', true);
    await screen.tap('Confirm');
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    expect(screen.nav.last.params).toEqual({ catsData: { cid: ['2'], scid: [13], pcid: [9], sid: [101] } });
  });

  // Unlike the categories, subcategories are not kept for reuse after "Back": the same choice
  // sends a second request.
  it('"Back", then the same category again is fetched again', async () => {
    const screen = await atProducts();
    await screen.tap('Back');
    await screen.choose('Appliance Repair');
    expect(screen.api.of('getSubcat')).toHaveLength(2);
  });

  it('Confirm, back from the documents, Confirm again: each id once', async () => {
    const screen = await atProducts({ getService: { status: true, data: [[gasRefill, service]] } });
    await screen.check('Split AC', true);
    await screen.tap('Continue');
    await screen.check('Gas refill', true);
    await screen.check('AC service', true);
    await screen.tap('Confirm');
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    await screen.tap('Confirm');
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(2));
    // Both pushes must carry this same record. If Confirm added to an earlier record, the second
    // would have sid [101, 102, 101, 102].
    const record = { catsData: { cid: [1], scid: [11], pcid: [7], sid: [101, 102] } };
    expect(screen.nav.pushed.map((entry) => entry.params)).toEqual([record, record]);
  });

  it.each<[string, unknown]>([
    ['a failure', (call: FakeCall) => call.fail()],
    ['a refusal', { status: false, message: 'No data' }],
  ])('after %s of the subcategories the categories stay and the same one can be chosen again', async (_what, reply) => {
    const screen = await catalogue({ getSubcat: reply });
    await screen.choose('Appliance Repair');
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.text('.heading')).toBe('Select Category');
    // The radio group has to be emptied after the failed fetch: if the value stayed, choosing the
    // same category again would be no change and would ask for nothing.
    expect((screen.element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBeNull();
    screen.api.reply('getSubcat', subcategories);
    await screen.choose('Appliance Repair');
    expect(screen.api.of('getSubcat')).toHaveLength(2);
    expect(screen.text('.heading')).toBe('Select Sub-Category');
  });

  it('tells a refused subcategory, product category or service fetch at the top; a failure tells nothing', async () => {
    const screen = await atProducts({ getService: { status: false } });
    await screen.check('Split AC', true);
    await screen.tap('Continue');
    expect(screen.toasts.last?.options).toEqual(top('Could not load the services, try again'));
    // A refusal leaves the partner on the same panel with the tick in place, which is why the next
    // "Continue" works without ticking anew.
    expect(screen.text('.heading')).toBe('Select Product-Category');
    screen.api.reply('getService', (call: FakeCall) => call.fail());
    await screen.tap('Continue');
    // The count is still 1, from the refusal, although two requests went out: the failure added no
    // message.
    expect(screen.toasts.created).toHaveLength(1);
    expect(screen.api.of('getService')).toHaveLength(2);
  });

  it('sends nothing more on Continue while the services are fetched', async () => {
    // getService has no reply here, so the first request stays pending and the second tap falls
    // within the wait.
    const screen = await atProducts();
    await screen.check('Split AC', true);
    await screen.tap('Continue');
    await screen.tap('Continue');
    expect(screen.api.of('getService')).toHaveLength(1);
  });

  describe('kept as a draft, so a reload comes back to the same panel with the same choices', () => {
    /** The catalogue part as a start reads it back: stored as text and checked. */
    const readBack = (part: unknown): CatalogueDraft | undefined =>
      registrationDraftOf(JSON.parse(JSON.stringify({ step: 'categorysel', otp: { mobile: '' }, categorysel: part })))
        ?.categorysel;

    // Renders the page with a recording drafts object of its own and returns both as one. With
    // restored given, the draft arrives as a navigation parameter, as on a return after a reload;
    // without it no parameter is passed at all, as on a first visit.
    async function kept(replies: Replies, restored?: CatalogueDraft) {
      const drafts = new RecordingRegistrationDrafts();
      const screen = await renderScreen(CategoryselPage, {
        replies: { getCats: categories, getSubcat: subcategories, getProdcat: products, ...replies },
        ...(restored === undefined ? {} : { params: { restored } }),
        providers: [{ provide: RegistrationDrafts, useValue: drafts }],
      });
      return Object.assign(screen, { drafts });
    }

    // Each row gives its name, the replies, the ticks to make, the record expected from "Confirm"
    // and the labels ticked afterwards in screen order. The last row stops at the product
    // categories, so it has no record to compare.
    it.each<[string, Replies, (screen: Catalogue) => Promise<void>, string, string[]]>([
      [
        'grouped services',
        { getService: { status: true, data: [[gasRefill, service], [install]] } },
        async (screen) => {
          // Product categories are ticked 12 then 7 but recorded as [7, 12], which puts
          // Installation under Window AC. The services keep the order of ticking, [103, 101],
          // while the screen lists Gas refill first.
          await screen.check('Window AC', true);
          await screen.check('Split AC', true);
          await screen.tap('Continue');
          await screen.check('Installation', true);
          await screen.check('Gas refill', true);
        },
        JSON.stringify({ cid: [1], scid: [11], pcid: [7, 12], sid: [103, 101] }),
        ['Gas refill', 'Installation'],
      ],
      [
        'services straight from the subcategory',
        { getProdcat: { status: true, message: directServices, services: [deepClean, sofa] } },
        async (screen) => await screen.check('Sofa cleaning', true),
        JSON.stringify({ cid: [1], scid: [11], pcid: [], sid: ['202'] }),
        ['Sofa cleaning'],
      ],
      ['product categories ticked', {}, async (screen) => await screen.check('Central AC', true), '', ['Central AC']],
    ])('%s', async (_what, replies, choose, record, ticked) => {
      const first = await kept(replies);
      // The enter event is sent by hand; after it the kept draft must name the categories panel,
      // before anything has been chosen.
      first.element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      expect(first.drafts.last).toEqual(['categorysel', expect.objectContaining({ panel: 'categories' })]);
      await first.choose('Appliance Repair');
      await first.choose('AC Repair');
      await choose(first);
      // If no draft was kept, step is undefined and the next line fails plainly instead of the
      // destructuring throwing.
      const [step, part] = first.drafts.last ?? [];
      expect(step).toBe('categorysel');
      // The draft goes through text and the check on reading, so a part that the check turns down
      // fails on the next line rather than later on the second screen.
      const restored = readBack(part);
      expect(restored).toBeDefined();
      const [path, boxes] = [first.text('.path'), first.texts('ion-checkbox')];

      const again = await kept(replies, restored);
      // The panel comes back as it was; the categories are fetched only when "Back" needs them.
      expect(again.api.calls).toEqual([]);
      // No request has been made on this screen, so the path and the boxes can come only from the
      // draft.
      expect(again.text('.path')).toBe(path);
      expect(again.texts('ion-checkbox')).toEqual(boxes);
      const checked = (screen: Catalogue) =>
        Array.from(screen.element.querySelectorAll('ion-checkbox'))
          .filter((box) => (box as HTMLIonCheckboxElement).checked)
          .map((box) => box.textContent?.trim());
      expect(checked(again)).toEqual(ticked);
      if (record !== '') {
        await again.tap('Confirm');
        await vi.waitFor(() => expect(again.nav.pushed).toHaveLength(1));
        // "Confirm" is tapped without a new tick, so the whole record must come out of the draft.
        // Comparing it as text also catches a changed order or an id that turned from text into a
        // number.
        expect(JSON.stringify(again.nav.last.params?.['catsData'])).toBe(record);
      }
      await again.tap('Back');
      // "Back" is the first moment the restored screen needs the categories, so exactly one
      // request is made here.
      expect(again.api.of('getCats')).toHaveLength(1);
      expect(again.text('.heading')).toBe('Select Category');
      // Going back drops the ticks from the draft as well; otherwise another reload would bring
      // back choices of a path already left.
      expect(again.drafts.last).toEqual(['categorysel', expect.objectContaining({ panel: 'categories', ticked: [] })]);
    });

    it('a draft kept on the categories panel fetches the categories as a first visit does', async () => {
      // On this panel the draft holds no categories to show, so restoring it has to fetch them at
      // once, unlike the later panels above.
      const restored = readBack({
        panel: 'categories',
        subcategories: [],
        productcategories: [],
        selProds: [],
        direct: false,
        servs: [],
        ticked: [],
      });
      const screen = await kept({}, restored);
      expect(screen.api.of('getCats')).toHaveLength(1);
      expect(screen.texts('ion-radio')).toEqual(['Appliance Repair', 'Cleaning']);
    });
  });
});
