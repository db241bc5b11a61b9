import type { SelectionRecord } from 'contract';
import { describe, expect, it, vi } from 'vitest';
import type { FakeCall } from '../../testing/fake-service';
import { RecordingRegistrationDrafts } from '../../providers/drafts/memory-registration-medium';
import { type DocsDraft, RegistrationDrafts } from '../../providers/drafts/registration-drafts';
import { type FakePicture, FakePictures, fittedPictureOf, pictureOf } from '../../testing/pictures';
import { renderScreen, type Screen, type Replies } from '../../testing/screen';
import { ProfilepicPage } from '../profilepic/profilepic.page';
import { DocsPage } from './docs.page';
import { bottom } from '../../testing/toasts';

type Docs = Screen<DocsPage> & { pictures: FakePictures; drafts: RecordingRegistrationDrafts };

const catsData: SelectionRecord = { cid: [1], scid: [11], pcid: [7, 12], sid: [101, '102'] };
const front = 'Adhaar Details: Upload Front';
const back = 'Adhaar Details: Upload Back';
const panCard = 'PAN Card Details: Upload Front';
const changeFront = 'Change Aadhaar front';
const changeBack = 'Change Aadhaar back';

async function docs(replies: Replies = {}, restored?: DocsDraft): Promise<Docs> {
  const pictures = new FakePictures();
  const drafts = new RecordingRegistrationDrafts();
  const screen = await renderScreen(DocsPage, {
    params: { catsData, ...(restored === undefined ? {} : { restored }) },
    store: { pid: '77' },
    replies,
    providers: [...pictures.providers, { provide: RegistrationDrafts, useValue: drafts }],
  });
  return Object.assign(screen, { pictures, drafts });
}

/** Picks the front and the back picture, and the PAN picture when asked. */
async function picked(screen: Docs, pan = false): Promise<void> {
  // Two chooser results, one for each tap below. The first holds two files, of which the page
  // should use only front.jpg.
  screen.pictures.next(['front.jpg', 'other.jpg'], ['back.jpg']);
  await screen.tap(front);
  await screen.tap(back);
  if (pan) {
    screen.pictures.next(['pan.jpg']);
    await screen.tap(panCard);
  }
}

/**
 * Looked up anew on each call, so the state read is that of the latest render.
 */
const submit = (screen: Docs) => screen.element.querySelector('ion-button.submit') as HTMLIonButtonElement;
/**
 * Addresses in page order: front, back, PAN. A card that is shown but still empty gives the
 * placeholder address, and a card not yet shown gives no entry.
 */
const previews = (screen: Docs) =>
  Array.from(screen.element.querySelectorAll('ion-card img')).map((img) => img.getAttribute('src'));

describe('DocsPage', () => {
  it('shows the back card once a front exists, the PAN card once a back exists, and enables Submit with the back', async () => {
    const screen = await docs();
    expect(previews(screen)).toEqual(['assets/imgs/none.png']);
    expect(submit(screen).disabled).toBe(true);
    screen.pictures.next(['front.jpg', 'other.jpg']);
    await screen.tap(front);
    expect(screen.pictures.converted).toEqual(['front.jpg']);
    expect(previews(screen)).toEqual([pictureOf('front.jpg'), 'assets/imgs/none.png']);
    expect(submit(screen).disabled).toBe(true);
    expect(screen.has('.pan')).toBe(false);
    screen.pictures.next(['back.jpg']);
    await screen.tap(back);
    expect(submit(screen).disabled).toBe(false);
    expect(screen.texts('.heading')).toEqual(['Adhaar Details', 'PAN Card Details']);
    expect(previews(screen)).toEqual([pictureOf('front.jpg'), pictureOf('back.jpg'), 'assets/imgs/none.png']);
    // A new front keeps Submit enabled and is the one sent.
    screen.pictures.next(['front2.jpg']);
    await screen.tap(changeFront);
    expect(submit(screen).disabled).toBe(false);
    await screen.tap('Submit');
    expect(screen.api.last('storeAdhaar').body).toMatchObject({ aaimage_front: pictureOf('front2.jpg') });
  });

  it.each<[string, (pictures: FakePictures) => void]>([
    ['a closed chooser', (pictures) => pictures.next([])],
    [
      'a picture that cannot be read',
      (pictures) => {
        pictures.next(['broken.heic']);
        pictures.unreadable.add('broken.heic');
      },
    ],
  ])('changes nothing after %s and leaves nothing waiting', async (_what, arrange) => {
    const screen = await docs();
    await picked(screen);
    arrange(screen.pictures);
    await screen.tap(changeFront);
    expect(previews(screen)).toEqual([pictureOf('front.jpg'), pictureOf('back.jpg'), 'assets/imgs/none.png']);
    expect(screen.loadings.created).toEqual([]);
    expect(screen.toasts.created).toEqual([]);
    screen.pictures.next(['front3.jpg']);
    await screen.tap(changeFront);
    expect(previews(screen)[0]).toBe(pictureOf('front3.jpg'));
  });

  it.each([
    ['without a PAN picture', false, { aaimage_back: 'back.jpg', aaimage_front: 'front.jpg', pid: '77' }, { aacid: 5 }],
    [
      'with a PAN picture',
      true,
      { aaimage_back: 'back.jpg', aaimage_front: 'front.jpg', panimage_front: 'pan.jpg', pid: '77' },
      { aacid: 5, pancid: '9' },
    ],
  ])('submits %s: documents, then the registration, then the profile picture screen', async (_what, pan, sent, ids) => {
    const screen = await docs();
    await picked(screen, pan);
    await screen.tap('Submit');
    // Turns the file names of the table into the data addresses the page sends, for example
    // front.jpg into pictureOf('front.jpg'); pid is no picture and stays as it is.
    const body = Object.fromEntries(
      Object.entries(sent).map(([key, value]) => [key, key === 'pid' ? value : pictureOf(value)]),
    );
    // Comparing JSON text also fixes the order of the keys and shows that panimage_front is left
    // out entirely when no PAN picture was picked.
    expect(screen.api.bodies('storeAdhaar')).toEqual([JSON.stringify(body)]);
    expect(screen.loadings.last?.options).toEqual({ message: 'Uploading and verifying...' });
    screen.api.last('storeAdhaar').answer({ status: true, message: 'Stored', ...ids });
    await screen.render();
    expect(screen.loadings.last?.options).toEqual({ message: 'Saving data...' });
    // Without a PAN picture the answer has no pancid, so the page's value is undefined and JSON
    // drops the key; with one, the text '9' goes on unchanged.
    expect(screen.api.bodies('storePartnerData')).toEqual([
      JSON.stringify({ pid: '77', catData: [catsData], aacid: 5, ...('pancid' in ids ? { pancid: '9' } : {}) }),
    ]);
    screen.api.last('storePartnerData').answer({ status: true, message: 'Saved' });
    // The page awaits the class of the next screen before it pushes, so the push may come later
    // than a single render.
    await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
    await screen.render();
    expect(screen.toasts.last?.options).toEqual(bottom('Successfully signed up', 4000));
    expect(screen.nav.last).toEqual({ component: ProfilepicPage, params: undefined });
    // The second indicator opens inside the first. The first dismiss closes "Saving data...", and
    // the last one closes the upload indicator, after the next screen has been pushed.
    expect(screen.log.filter((line) => /^(loading\.(create|dismiss)|toast\.create|nav\.push)/.test(line))).toEqual([
      'loading.create',
      'loading.create',
      'loading.dismiss',
      'toast.create',
      'nav.push ProfilepicPage',
      'loading.dismiss',
    ]);
  });

  // A null pancid must stay in the record as null, unlike a missing one, which leaves the key out
  // of the JSON.
  it('passes a null pancid on when no PAN picture was sent', async () => {
    const screen = await docs({ storeAdhaar: { status: true, aacid: 5, pancid: null } });
    await picked(screen);
    await screen.tap('Submit');
    expect(screen.api.last('storePartnerData').body).toEqual({
      pid: '77',
      catData: [catsData],
      aacid: 5,
      pancid: null,
    });
  });

  // Each row gives the case, whether a PAN picture is picked, the answer to the documents, and the
  // toast expected. A true status is not enough: aacid must be there, and pancid as well once a
  // PAN picture was sent.
  it.each<[string, boolean, unknown, ReturnType<typeof bottom>]>([
    ['a refusal with errors', false, { status: false, errors: 'Picture too large' }, bottom('Picture too large', 4000)],
    [
      'errors per picture',
      false,
      { errors: { aaimage_front: ['Not an image'], aaimage_back: ['Not an image'] } },
      bottom('Not an image\nNot an image', 4000, { cssClass: 'toast-lines' }),
    ],
    ['a false status alone', false, { status: false }, bottom('Documents not saved, try again', 4000)],
    [
      'an answer without aacid',
      false,
      { status: true, message: 'Stored' },
      bottom('Documents not saved, try again', 4000),
    ],
    ['a PAN without pancid', true, { status: true, aacid: 5 }, bottom('Documents not saved, try again', 4000)],
    ['no answer', false, (call: FakeCall) => call.fail(), bottom('Something went wrong!', 4000)],
  ])('stops after %s of the documents: its toast, no registration', async (_what, pan, answer, toast) => {
    const screen = await docs({ storeAdhaar: answer });
    await picked(screen, pan);
    await screen.tap('Submit');
    // The indicator closes before the toast is created, so the message does not appear under
    // "Uploading and verifying...".
    expect(screen.log.slice(-3)).toEqual(['loading.dismiss', 'toast.create', 'toast.present']);
    expect(screen.toasts.last?.options).toEqual(toast);
    expect(screen.api.of('storePartnerData')).toEqual([]);
    expect(screen.nav.pushed).toEqual([]);
    // A second request shows that the tap guard was released after the failure, so the partner can
    // try again with the same pictures.
    await screen.tap('Submit');
    expect(screen.api.of('storeAdhaar')).toHaveLength(2);
  });

  it.each<[string, unknown, ReturnType<typeof bottom>]>([
    ['a refusal', { status: false, errors: ['Partner not found'] }, bottom('Partner not found', 4000)],
    ['a bare refusal', { status: false }, bottom('Registration not saved, try again', 4000)],
    ['no answer', (call: FakeCall) => call.end(), bottom('Something went wrong!', 4000)],
  ])(
    'tells %s of the registration, without "Successfully signed up" or the next screen',
    async (_what, answer, toast) => {
      const screen = await docs({ storeAdhaar: { status: true, aacid: 5 }, storePartnerData: answer });
      await picked(screen);
      await screen.tap('Submit');
      // The whole list is compared, so a success toast next to the failure toast would be noticed.
      expect(screen.toasts.created.map((created) => created.options)).toEqual([toast]);
      expect(screen.loadings.created.every((loading) => loading.dismissed)).toBe(true);
      expect(screen.nav.pushed).toEqual([]);
    },
  );

  it('sends nothing more on a second Submit while the documents go up', async () => {
    const screen = await docs();
    await picked(screen);
    // No reply is prepared, so the first upload is still open when the second tap comes and the
    // guard has to swallow it.
    await screen.tap('Submit');
    await screen.tap('Submit');
    expect(screen.api.of('storeAdhaar')).toHaveLength(1);
  });

  describe('pictures made to fit before they are sent', () => {
    it('sends a camera photo scaled down to 2048 px as JPEG, and a small picture as it was picked', async () => {
      const screen = await docs();
      screen.pictures.gallery.set('camera.jpg', { width: 4000, height: 3000, bytes: 9_000_000 });
      screen.pictures.gallery.set('portrait.jpg', { width: 3000, height: 4000, bytes: 9_000_000 });
      screen.pictures.next(['camera.jpg'], ['portrait.jpg'], ['pan.png']);
      await screen.tap(front);
      await screen.tap(back);
      await screen.tap(panCard);
      const landscape = fittedPictureOf('camera.jpg', { width: 2048, height: 1536 });
      const portrait = fittedPictureOf('portrait.jpg', { width: 1536, height: 2048 });
      expect(previews(screen)).toEqual([landscape, portrait, pictureOf('pan.png')]);
      expect(screen.pictures.encoded.map((encoding) => encoding.quality)).toEqual([0.85, 0.85]);
      await screen.tap('Submit');
      expect(screen.api.last('storeAdhaar').body).toEqual({
        aaimage_back: portrait,
        aaimage_front: landscape,
        panimage_front: pictureOf('pan.png'),
        pid: '77',
      });
    });

    it.each<[string, FakePicture]>([
      ['a file of 10 MB + 1 that cannot be decoded', { width: 0, height: 0, bytes: 10_000_001, undecodable: true }],
      [
        'a picture still larger than 10 MB once encoded',
        { width: 1500, height: 1500, bytes: 12_000_000, encodedBytes: 10_000_001 },
      ],
    ])('refuses %s on the device: told for 3000 ms, not shown, not sent', async (_what, picture) => {
      const screen = await docs();
      await picked(screen);
      screen.pictures.gallery.set('huge.jpg', picture);
      screen.pictures.next(['huge.jpg']);
      await screen.tap(changeFront);
      expect(screen.toasts.created.map((toast) => toast.options)).toEqual([
        bottom('Picture too large, choose a smaller one', 3000),
      ]);
      expect(previews(screen)).toEqual([pictureOf('front.jpg'), pictureOf('back.jpg'), 'assets/imgs/none.png']);
      await screen.tap('Submit');
      expect(screen.api.last('storeAdhaar').body).toMatchObject({ aaimage_front: pictureOf('front.jpg') });
    });

    it('refuses a first front picture too large without showing the back card', async () => {
      const screen = await docs();
      screen.pictures.gallery.set('huge.jpg', { width: 0, height: 0, bytes: 10_000_001, undecodable: true });
      screen.pictures.next(['huge.jpg']);
      await screen.tap(front);
      expect(screen.toasts.last?.options).toEqual(bottom('Picture too large, choose a smaller one', 3000));
      expect(previews(screen)).toEqual(['assets/imgs/none.png']);
      expect(screen.has('.back')).toBe(false);
      expect(screen.drafts.last).toBeUndefined();
    });
  });

  describe('chosen pictures named by what they are', () => {
    /** Each card's picture as a screen reader names it, and its button's name. */
    const cards = (screen: Docs) =>
      Array.from(screen.element.querySelectorAll('ion-card')).map((card) => {
        const button = card.querySelector('button');
        return [
          card.querySelector('img')?.getAttribute('alt'),
          button?.getAttribute('aria-label') ?? button?.textContent?.trim(),
        ];
      });

    it('names a picture once chosen, and its button says "Change …"; before, the card keeps its names', async () => {
      const screen = await docs();
      expect(cards(screen)).toEqual([['', front]]);
      screen.pictures.next(['front.jpg']);
      await screen.tap(front);
      expect(cards(screen)).toEqual([
        ['Aadhaar front, chosen', 'Change Aadhaar front'],
        ['', back],
      ]);
      screen.pictures.next(['back.jpg'], ['pan.jpg']);
      await screen.tap(back);
      expect(cards(screen)[2]).toEqual(['', panCard]);
      await screen.tap(panCard);
      expect(cards(screen)).toEqual([
        ['Aadhaar front, chosen', 'Change Aadhaar front'],
        ['Aadhaar back, chosen', 'Change Aadhaar back'],
        ['PAN card, chosen', 'Change PAN card'],
      ]);
      expect(screen.element.querySelectorAll('button[aria-label]')).toHaveLength(0);
    });

    it('names them in Gujarati from the table', async () => {
      const pictures = new FakePictures();
      const screen = await renderScreen(DocsPage, {
        params: { catsData, restored: { catsData, front: pictureOf('f.jpg'), back: pictureOf('b.jpg') } },
        store: { pid: '77' },
        language: 'gj',
        providers: [
          ...pictures.providers,
          { provide: RegistrationDrafts, useValue: new RecordingRegistrationDrafts() },
        ],
      });
      const alts = Array.from(screen.element.querySelectorAll('ion-card img')).map((img) => img.getAttribute('alt'));
      expect(alts).toEqual(['આધારની આગળની બાજુ, પસંદ કરેલ', 'આધારની પાછળની બાજુ, પસંદ કરેલ', '']);
      expect(screen.texts('.card-button')).toEqual([
        'આધારની આગળની બાજુ બદલો',
        'આધારની પાછળની બાજુ બદલો',
        'આગળની બાજુ અપલોડ કરો',
      ]);
    });
  });

  describe('kept as a draft, so a reload comes back here and sends nothing twice', () => {
    it('tells where the partner stands, each picture, and what the backend took', async () => {
      const screen = await docs({ storeAdhaar: { status: true, aacid: 5, pancid: '9' } });
      screen.element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      expect(screen.drafts.last).toEqual(['docs', { catsData, registered: false }]);
      await picked(screen, true);
      const pictures = { front: pictureOf('front.jpg'), back: pictureOf('back.jpg'), pan: pictureOf('pan.jpg') };
      expect(screen.drafts.last).toEqual(['docs', { catsData, ...pictures, registered: false }]);
      screen.api.reply('storePartnerData', (call: FakeCall) => call.fail());
      await screen.tap('Submit');
      expect(screen.drafts.last).toEqual([
        'docs',
        { catsData, ...pictures, stored: { aacid: 5, pancid: '9' }, registered: false },
      ]);
      // The documents are stored: the next Submit sends only the registration, with their ids.
      screen.api.reply('storePartnerData', { status: true });
      await screen.tap('Submit');
      expect(screen.api.of('storeAdhaar')).toHaveLength(1);
      expect(screen.api.bodies('storePartnerData')).toEqual(
        Array(2).fill(JSON.stringify({ pid: '77', catData: [catsData], aacid: 5, pancid: '9' })),
      );
      expect(screen.drafts.last).toEqual([
        'docs',
        { catsData, ...pictures, stored: { aacid: 5, pancid: '9' }, registered: true },
      ]);
      await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
      // Back here from the profile picture: Submit goes on without sending anything again.
      await screen.tap('Submit');
      await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(2));
      expect(screen.api.of('storeAdhaar')).toHaveLength(1);
      expect(screen.api.of('storePartnerData')).toHaveLength(2);
    });

    it('a picture replaced after the documents were stored is sent with the others again', async () => {
      const screen = await docs({ storeAdhaar: { status: true, aacid: 5 }, storePartnerData: { status: true } });
      await picked(screen);
      await screen.tap('Submit');
      await vi.waitFor(() => expect(screen.nav.pushed).toHaveLength(1));
      screen.pictures.next(['back2.jpg']);
      await screen.tap(changeBack);
      expect(screen.drafts.last).toEqual([
        'docs',
        { catsData, front: pictureOf('front.jpg'), back: pictureOf('back2.jpg'), registered: false },
      ]);
      await screen.tap('Submit');
      expect(screen.api.of('storeAdhaar')).toHaveLength(2);
      expect(screen.api.last('storeAdhaar').body).toMatchObject({ aaimage_back: pictureOf('back2.jpg') });
      expect(screen.api.of('storePartnerData')).toHaveLength(2);
    });

    it.each<[string, Partial<DocsDraft>, string[]]>([
      ['nothing stored: both requests', {}, ['storeAdhaar', 'storePartnerData']],
      ['the documents stored: only the registration', { stored: { aacid: 5, pancid: null } }, ['storePartnerData']],
      ['both stored: nothing', { stored: { aacid: 5 }, registered: true }, []],
    ])('restored with %s', async (_what, taken, sent) => {
      const restored: DocsDraft = { catsData, front: pictureOf('f.jpg'), back: pictureOf('b.jpg'), ...taken };
      const screen = await docs(
        { storeAdhaar: { status: true, aacid: 6 }, storePartnerData: { status: true } },
        restored,
      );
      expect(previews(screen)).toEqual([pictureOf('f.jpg'), pictureOf('b.jpg'), 'assets/imgs/none.png']);
      expect(submit(screen).disabled).toBe(false);
      await screen.tap('Submit');
      await vi.waitFor(() => expect(screen.nav.last).toEqual({ component: ProfilepicPage, params: undefined }));
      expect(screen.api.calls.map((call) => call.name)).toEqual(sent);
      if (taken.stored && !taken.registered) {
        expect(screen.api.last('storePartnerData').body).toEqual({
          pid: '77',
          catData: [catsData],
          aacid: 5,
          ...('pancid' in taken.stored ? { pancid: null } : {}),
        });
      }
    });
  });
});
