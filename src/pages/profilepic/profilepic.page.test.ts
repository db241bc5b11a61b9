/*
 * Drives ProfilepicPage through its rendered template and checks what is sent, shown, told and
 * kept as a draft. A test queues the chooser's result with `pictures.next` before it taps, because
 * the tap picks straight away. An upload with no reply set stays open until the test answers or
 * fails it, which lets the state during the upload be checked as well. The recording drafts stand
 * in for the real provider, so the last saved draft can be read back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeCall } from '../../testing/fake-service';
import { FakePictures, fittedPictureOf, pictureOf } from '../../testing/pictures';
import { RecordingRegistrationDrafts } from '../../providers/drafts/memory-registration-medium';
import { type ProfileDraft, RegistrationDrafts } from '../../providers/drafts/registration-drafts';
import { renderScreen, type Screen, type Replies } from '../../testing/screen';
import { LoginPage } from '../login/login.page';
import { ProfilepicPage } from './profilepic.page';

type Profilepic = Screen<ProfilepicPage> & { pictures: FakePictures; drafts: RecordingRegistrationDrafts };

/**
 * Written out again because the page module does not export its constant: a new path has to be
 * changed in both places.
 */
const placeholder = 'assets/imgs/electrician.svg';

/**
 * Renders the page with pid 77 already stored, since the page reads the pid once, while it is
 * constructed. `restored` is passed as a navigation parameter; without it no `params` are given at
 * all, and `ngOnInit` returns early as on a first visit.
 */
async function profilepic(replies: Replies = {}, restored?: ProfileDraft): Promise<Profilepic> {
  const pictures = new FakePictures();
  const drafts = new RecordingRegistrationDrafts();
  const screen = await renderScreen(ProfilepicPage, {
    store: { pid: '77' },
    replies,
    ...(restored === undefined ? {} : { params: { restored } }),
    providers: [...pictures.providers, { provide: RegistrationDrafts, useValue: drafts }],
  });
  // Adds the fakes to the screen object itself. A spread copy would lose whatever the screen
  // carries on its prototype.
  return Object.assign(screen, { pictures, drafts });
}

/**
 * The attribute as written, not the resolved `src` property, so it can be compared with the
 * relative placeholder path; undefined when there is no image.
 */
const shown = (screen: Profilepic) => screen.element.querySelector('.picture img')?.getAttribute('src');

describe('ProfilepicPage', () => {
  it.each([
    ['the picture', '.picture-button'],
    ['the camera button', 'ion-fab-button.camera'],
  ])('uploads the first picture chosen by a tap on %s, showing it at once', async (_what, target) => {
    const screen = await profilepic();
    expect(shown(screen)).toBe(placeholder);
    expect(screen.has('.complete')).toBe(false);
    // One pick that returns two files: the page takes only the first, so other.jpg must turn up in
    // no request.
    screen.pictures.next(['me.jpg', 'other.jpg']);
    await screen.tap(target);
    // Comparing the whole list of bodies also proves that a single upload was sent, and comparing
    // JSON text proves that the pid goes out as the text "77".
    expect(screen.api.bodies('storeProfilePic')).toEqual([JSON.stringify({ pid: '77', ppic: pictureOf('me.jpg') })]);
    expect(screen.loadings.last?.options).toEqual({ message: 'Uploading Picture...', spinner: 'dots' });
    // No answer has come yet: the picture is set while the request is still open, but the
    // completion button has to wait for the answer.
    expect(shown(screen)).toBe(pictureOf('me.jpg'));
    expect(screen.has('.complete')).toBe(false);
    screen.api.last('storeProfilePic').answer({ status: true });
    await screen.render();
    expect(screen.loadings.last?.dismissed).toBe(true);
    expect(screen.text('.complete')).toBe('Complete Registration');
  });

  // A refusal and a failed call both end as an outcome other than `taken`, so the page treats them
  // alike: a toast, no completion button, and the chosen picture stays on view.
  it.each<[string, unknown]>([
    ['refused', { status: false, errors: 'Too large' }],
    ['unanswered', (call: FakeCall) => call.fail()],
  ])(
    'an upload %s: "Picture not uploaded, try again", and ok as it was before and after the first answer',
    async (_what, fault) => {
      const screen = await profilepic({ storeProfilePic: fault });
      screen.pictures.next(['me.jpg']);
      await screen.tap('.picture-button');
      expect(screen.toasts.last?.options).toEqual({
        message: 'Picture not uploaded, try again',
        duration: 3000,
        position: 'bottom',
      });
      expect(screen.has('.complete')).toBe(false);
      expect(shown(screen)).toBe(pictureOf('me.jpg'));

      // The replies now go from fault to success and back to fault. `ok` is set by the success and
      // not reset by the later fault, so the button stays, while the image still moves on to
      // me3.jpg because it is set before the outcome is known.
      screen.api.reply('storeProfilePic', { status: true });
      screen.pictures.next(['me2.jpg']);
      await screen.tap('.picture-button');
      expect(screen.has('.complete')).toBe(true);
      screen.api.reply('storeProfilePic', fault);
      screen.pictures.next(['me3.jpg']);
      await screen.tap('.picture-button');
      expect(screen.has('.complete')).toBe(true);
      expect(shown(screen)).toBe(pictureOf('me3.jpg'));
    },
  );

  it('shows the placeholder for a picture that cannot be shown, and still sends its data', async () => {
    const screen = await profilepic();
    screen.pictures.next(['odd.tiff']);
    await screen.tap('.picture-button');
    // Dispatched by hand to play an image that cannot be displayed. The upload was already sent by
    // then, so only the image on view may fall back to the placeholder; the body keeps the
    // picture's data.
    screen.element.querySelector('.picture img')?.dispatchEvent(new Event('error'));
    await screen.render();
    expect(shown(screen)).toBe(placeholder);
    expect(screen.api.last('storeProfilePic').body).toEqual({ pid: '77', ppic: pictureOf('odd.tiff') });
  });

  // Two ways for `picked()` to give undefined: an empty pick leaves no first file, and a read
  // error is caught without a toast because it is not a `PictureTooLarge`.
  it.each<[string, (pictures: FakePictures) => void]>([
    ['a closed chooser', (pictures) => pictures.next([])],
    [
      'a picture that cannot be read',
      (pictures) => {
        pictures.next(['x.pdf']);
        pictures.unreadable.add('x.pdf');
      },
    ],
  ])('does nothing after %s, and the next tap picks again', async (_what, arrange) => {
    const screen = await profilepic();
    arrange(screen.pictures);
    await screen.tap('.picture-button');
    // The page returns before it enters the upload guard, so neither a request nor a loading
    // overlay may have been created.
    expect(screen.api.calls).toEqual([]);
    expect(screen.loadings.created).toEqual([]);
    expect(shown(screen)).toBe(placeholder);
    // Nothing is queued for this tap; that the chooser opens a second time is enough to show that
    // no busy state was left behind.
    await screen.tap('.picture-button');
    expect(screen.pictures.picks).toHaveLength(2);
  });

  it('sends nothing more while an upload runs', async () => {
    const screen = await profilepic();
    // Two separate picks are queued, but the first upload is never answered. The second tap
    // returns at the `running` check, before the chooser opens, so b.jpg is not even picked.
    screen.pictures.next(['a.jpg'], ['b.jpg']);
    await screen.tap('.picture-button');
    await screen.tap('.picture-button');
    expect(screen.api.of('storeProfilePic')).toHaveLength(1);
    expect(screen.pictures.picks).toHaveLength(1);
  });

  it('"Complete Registration" makes the log-in screen the only one and stores nothing', async () => {
    const screen = await profilepic({ storeProfilePic: { status: true } });
    screen.pictures.next(['me.jpg']);
    await screen.tap('.picture-button');
    await screen.tap('Complete Registration');
    // The log-in screen is awaited from `SCREENS` before the root is set, so the change may come
    // after the tap has resolved.
    await vi.waitFor(() => expect(screen.rootNav.roots).toEqual([LoginPage]));
    expect(screen.store.writes).toEqual([]);
  });

  it('names each button once and the picture once chosen: "Choose profile picture", then "Change profile picture"', async () => {
    const screen = await profilepic();
    // Ionic hands the camera button's name to the native button inside it.
    const names = () => [
      screen.element.querySelector('.picture-button')?.getAttribute('aria-label'),
      screen.element.querySelector('ion-fab-button')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    ];
    const alt = () => screen.element.querySelector('.picture img')?.getAttribute('alt');
    // Only the picture's button changes its name later on; the camera button keeps its own. The
    // placeholder has an empty alt text, so a screen reader passes over it as decoration.
    expect(names()).toEqual(['Choose profile picture', 'Upload Profile-pic']);
    expect(alt()).toBe('');
    screen.pictures.next(['me.jpg']);
    await screen.tap('Choose profile picture');
    expect(names()).toEqual(['Change profile picture', 'Upload Profile-pic']);
    expect(alt()).toBe('Profile picture, chosen');
  });

  it('sends a camera photo scaled down to 2048 px as JPEG', async () => {
    const screen = await profilepic();
    // The longer side, 4032, comes down to 2048, and the width follows in proportion: 3024 × 2048
    // / 4032 = 1536. The body must therefore hold the 1536 × 2048 picture, not the original.
    screen.pictures.gallery.set('selfie.jpg', { width: 3024, height: 4032, bytes: 5_000_000 });
    screen.pictures.next(['selfie.jpg']);
    await screen.tap('Choose profile picture');
    expect(screen.api.last('storeProfilePic').body).toEqual({
      pid: '77',
      ppic: fittedPictureOf('selfie.jpg', { width: 1536, height: 2048 }),
    });
  });

  it('refuses a picture too large on the device: told for 3000 ms, not shown, nothing sent', async () => {
    const screen = await profilepic();
    // A picture that cannot be decoded cannot be scaled down either. The conversion ends in
    // `PictureTooLarge`, which `picked()` turns into the one toast and undefined, so the page
    // stops before the loading overlay, the request and any change of the image.
    screen.pictures.gallery.set('huge.raw', { width: 0, height: 0, bytes: 10_000_001, undecodable: true });
    screen.pictures.next(['huge.raw']);
    await screen.tap('ion-fab-button.camera');
    expect(screen.toasts.created.map((toast) => toast.options)).toEqual([
      { message: 'Picture too large, choose a smaller one', duration: 3000, position: 'bottom' },
    ]);
    expect(screen.api.calls).toEqual([]);
    expect(screen.loadings.created).toEqual([]);
    expect(shown(screen)).toBe(placeholder);
    expect(screen.element.querySelector('.picture img')?.getAttribute('alt')).toBe('');
  });

  describe('kept as a draft, so a reload comes back here and uploads nothing again', () => {
    it('tells where the partner stands, then the picture the backend took', async () => {
      const screen = await profilepic();
      // The page's host listener saves the draft on this event, which the test fires itself.
      // Nothing has been uploaded yet, so the draft only tells the screen.
      screen.element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      expect(screen.drafts.last).toEqual(['profilepic', { uploaded: false }]);
      screen.pictures.next(['me.jpg']);
      await screen.tap('.picture-button');
      screen.api.last('storeProfilePic').answer({ status: true });
      await screen.render();
      expect(screen.drafts.last).toEqual(['profilepic', { picture: pictureOf('me.jpg'), uploaded: true }]);
      // A later picture that did not go up: the draft keeps the one the backend holds.
      screen.pictures.next(['later.jpg']);
      await screen.tap('.picture-button');
      screen.api.last('storeProfilePic').fail();
      await screen.render();
      // A failed upload saves no draft of its own. Entering again forces a save, which would
      // reveal later.jpg if the page had taken it for the uploaded picture.
      screen.element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      expect(screen.drafts.last).toEqual(['profilepic', { picture: pictureOf('me.jpg'), uploaded: true }]);
    });

    it.each<[string, ProfileDraft, boolean]>([
      ['uploaded: shown with the completion button', { picture: pictureOf('me.jpg'), uploaded: true }, true],
      ['not uploaded yet: the placeholder, no button', { uploaded: false }, false],
    ])('restored %s, sending nothing', async (_what, restored, done) => {
      // `ngOnInit` takes over the restored picture and the uploaded flag, so both show without any
      // tap or request.
      const screen = await profilepic({}, restored);
      expect(shown(screen)).toBe(restored.picture ?? placeholder);
      expect(screen.has('.complete')).toBe(done);
      expect(screen.api.calls).toEqual([]);
    });
  });
});
