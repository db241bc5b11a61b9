/*
 * Measures how the app looks in numbers: the contrast of faint texts, the edge of a filled button
 * under forced colours, and the size of touch targets. Each test brings the app to a state, waits
 * for fades and movements that would distort the figures, and then calls a helper that reads boxes
 * or computed styles from the page. Contrast ratios and target sizes are attached to the test as
 * annotations before they are judged, so a failing run still carries them.
 */
import type { Locator, Page } from '@playwright/test';
import { endpoints } from '../../contract/endpoints';
import { animationsDone, loggedInEntries, openSegment, openWith, settled } from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';

/**
 * The contrast ratio (WCAG 2) of an element's text against the first opaque
 * background behind it, from the computed colours; `pseudo` reads the text
 * colour of a pseudo-element (the `::placeholder` of an input), with its
 * opacity. Shadow roots are crossed on the way up.
 */
async function contrastOf(target: Locator, pseudo?: string): Promise<{ ratio: number; text: string; back: string }> {
  // The function is sent to the browser and cannot see this module's variables, which is why
  // `pseudo` travels as an argument and the helpers are declared inside.
  return target.evaluate((element, pseudoElement) => {
    // Takes the numbers out of a computed colour: "rgb(0, 0, 0)" gives three, "rgba(0, 0, 0, 0.5)"
    // gives a fourth, the alpha.
    const rgba = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]): number => {
      const channel = (value: number): number => {
        const c = value / 255;
        // Turns an sRGB channel into linear light, with a straight stretch near black: 255 gives
        // 1, 118 gives about 0.18, and 0 stays 0.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      // The weights add up to 1, so white has luminance 1 and black 0.
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let node: Element | null = element;
    // White stands when no ancestor has an opaque background.
    let back = 'rgb(255, 255, 255)';
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      // A colour with three numbers has no alpha and counts as opaque. Translucent backgrounds are
      // passed over, not blended in.
      const alpha = rgba(colour)[3] ?? 1;
      if (colour !== 'transparent' && alpha === 1) {
        back = colour;
        break;
      }
      // At the top of a shadow tree the parent is the shadow root, which has no background of its
      // own, so the walk goes on from its host. Above the html element comes the document, which
      // is no Element and ends the walk.
      const parent: Node | null = node.parentNode;
      node = parent instanceof ShadowRoot ? parent.host : (parent as Element | null);
      if (node && !(node instanceof Element)) node = null;
    }
    const style = getComputedStyle(element, pseudoElement ?? null);
    const [r, g, b, a = 1] = rgba(style.color);
    // Alpha and opacity both thin the text, so they multiply: alpha 0.8 with opacity 0.5 leaves
    // 0.4.
    const opacity = a * Number(style.opacity || 1);
    const [br, bg, bb] = rgba(back);
    // The colour the eye gets is the text blended with its background: black at 0.6 on white gives
    // 0 * 0.6 + 255 * 0.4 = 102 in each channel.
    const mixed = [
      r * opacity + br * (1 - opacity),
      g * opacity + bg * (1 - opacity),
      b * opacity + bb * (1 - opacity),
    ];
    // Sorted with the lighter first, so the ratio is at least 1 for dark on light and light on
    // dark alike.
    const [light, dark] = [luminance(mixed), luminance([br, bg, bb])].sort((x, y) => y - x);
    // Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1.
    return { ratio: (light + 0.05) / (dark + 0.05), text: `rgb(${mixed.map(Math.round).join(', ')})`, back };
  }, pseudo);
}

/** The border of the button a filled `ion-button` draws in its shadow root. */
async function edgeOf(button: Locator): Promise<{ width: number; style: string; colour: string; page: string }> {
  // Reads the top border as a sample of the edge, together with the page's background, so a caller
  // can tell whether the edge stands out from the page.
  return button.evaluate((host) => {
    // The box that carries the fill: Ionic's inside its shadow root, or the face of one of our own buttons.
    const native = (host.shadowRoot?.querySelector('.button-native') ??
      host.querySelector('.action-face')) as HTMLElement;
    const style = getComputedStyle(native);
    return {
      width: Number.parseFloat(style.borderTopWidth),
      style: style.borderTopStyle,
      colour: style.borderTopColor,
      page: getComputedStyle(document.body).backgroundColor,
    };
  });
}

/** A target's height and width in CSS pixels. */
async function sizeOf(target: Locator): Promise<{ height: number; width: number }> {
  // Playwright gives null for an element that is not visible. Sizes are rounded to whole pixels,
  // so 47.6 is compared as 48.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { height: Math.round(box.height), width: Math.round(box.width) };
}

/** Holds the log-in request until the returned function is called, so its indicator stays on screen. */
async function holdLogIn(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before it is returned; the `!` tells
  // TypeScript what it cannot see.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before Log In is tapped. Every matching request waits for the
  // same promise, so after the release later ones go straight through.
  await page.route(`**/${endpoints.login.path}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('colours and modes', () => {
  test('the loading indicator and the placeholders read at 4.5:1 or more', async ({ page }) => {
    await openWith(page, { LNG: 'en', logged: 'false' });
    await page.getByLabel(/Enter mobile no/).fill(demoPartner.mobile);
    await page.getByLabel('Enter Password').fill(demoPartner.password);
    // A field's placeholder follows the same rule whether or not it has a text.
    const fieldPlaceholder = await contrastOf(page.locator('app-login input[type="tel"]'), '::placeholder');

    const release = await holdLogIn(page);
    await page.getByRole('button', { name: 'Log In' }).click();
    const indicator = page.locator('ion-loading .loading-content');
    await expect(indicator).toHaveText('Please wait...');
    // Its spinner turns for as long as it shows: wait for the indicator's fade-in alone to end.
    await expect
      .poll(() => page.locator('ion-loading .loading-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
      .toBe('1');
    const loading = await contrastOf(indicator);
    // Let go only after the indicator was measured, since the answer makes it disappear.
    release();
    await settled(page);

    await expect(page.getByTestId('list-in-process')).toBeVisible();
    await openSegment(page, 'New');
    await page.getByTestId('list-new').getByRole('listitem').first().click();
    await page.locator('ion-modal').getByRole('button', { name: 'Reject' }).click();
    const reason = page.locator('ion-alert input');
    await expect(reason).toHaveAttribute('placeholder', 'Enter Reason');
    await animationsDone(page);
    const dialogPlaceholder = await contrastOf(reason, '::placeholder');
    await page.screenshot({ path: test.info().outputPath('reason-dialog.png') });

    // The three ratios are gathered before any is judged, so the annotation shows them all even
    // when the first one fails.
    const figures = { loading, fieldPlaceholder, dialogPlaceholder };
    test.info().annotations.push({ type: 'contrast', description: JSON.stringify(figures) });
    for (const [what, { ratio, text, back }] of Object.entries(figures)) {
      expect(ratio, `${what}: ${text} on ${back}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('with forced colours a filled button keeps a visible edge', async ({ page }) => {
    await openWith(page, { LNG: 'en', logged: 'false' });
    // Some text in the password field is what the button needs to be enabled, as the next check
    // expects.
    await page.getByLabel('Enter Password').fill('x');
    const logIn = page.locator('button.log-in');
    await expect(logIn).toBeEnabled();
    // Without forced colours the filled button needs no edge: its fill is the edge.
    expect((await edgeOf(logIn)).width).toBe(0);

    await page.emulateMedia({ forcedColors: 'active' });
    // Polled, since the page may need a moment to restyle after the media change.
    await expect.poll(async () => (await edgeOf(logIn)).width).toBeGreaterThanOrEqual(1);
    const edge = await edgeOf(logIn);
    expect(edge.style).toBe('solid');
    // A solid border in the colour of the page would be there but not be seen.
    expect(edge.colour).not.toBe(edge.page);
    await page.screenshot({ path: test.info().outputPath('forced-colours-login.png') });
  });
});

/** Fails unless each main action is at least 48 px tall and every target at least 24 px both ways. */
function expectTargets(sizes: Record<string, { height: number; width: number }>, main: string[]): void {
  test.info().annotations.push({ type: 'targets', description: JSON.stringify(sizes) });
  // The names in `main` must be keys of `sizes`; another name would read a height from undefined
  // and throw.
  for (const name of main) expect(sizes[name].height, name).toBeGreaterThanOrEqual(48);
  for (const [name, size] of Object.entries(sizes)) {
    // The smaller side decides: a target 60 high and 20 wide counts as 20 and fails.
    expect(Math.min(size.height, size.width), name).toBeGreaterThanOrEqual(24);
  }
}

test.describe('touch targets', () => {
  test('the order start, its Back and the code dialog', async ({ page }) => {
    await openWith(page, loggedInEntries());
    await expect(page.getByTestId('list-in-process')).toBeVisible();
    await openSegment(page, 'Pending');
    await page.getByTestId('list-accepted').getByRole('listitem').first().click();
    const modal = page.locator('ion-modal');
    const start = modal.getByRole('button', { name: 'Start Service' });
    await expect(start).toBeVisible();
    await animationsDone(page);
    // Measured in two stages: the order's own buttons now, the dialog's once Start Service has
    // opened it.
    const sizes: Record<string, { height: number; width: number }> = {
      'Start Service': await sizeOf(modal.locator('ion-footer ion-button')),
      "the order's Back": await sizeOf(modal.locator('ion-header ion-button')),
    };
    await start.click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('input')).toBeVisible();
    await animationsDone(page);
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    const verify = dialog.getByRole('button', { name: 'Verify' });
    sizes['dialog Cancel'] = await sizeOf(cancel);
    sizes['dialog Verify'] = await sizeOf(verify);
    // The unrounded boxes are read here, because rounding could hide or invent a small gap.
    const [a, b] = [await cancel.boundingBox(), await verify.boundingBox()];
    await page.screenshot({ path: test.info().outputPath('code-dialog.png') });
    expectTargets(sizes, ['Start Service', 'dialog Cancel', 'dialog Verify']);
    // The two dialog buttons do not touch.
    if (!a || !b) throw new Error('the dialog buttons were not on screen');
    // Two boxes are apart when, on either axis, one ends no later than the other begins: x 20 with
    // width 100 against a neighbour at x 128 gives 120 <= 128.
    const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    expect(apart).toBe(true);
  });

  test("a hardware line's Remove on the charges screen", async ({ page }) => {
    await openWith(page, loggedInEntries());
    await expect(page.getByTestId('list-in-process')).toBeVisible();
    await page.getByTestId('list-in-process').getByRole('listitem').first().click();
    await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
    const charges = page.getByTestId('charges');
    await expect(charges).toBeVisible();
    await charges.getByRole('button', { name: 'Add hardware component' }).click();
    await charges.getByLabel('Hardware name').fill('Copper pipe 2 m');
    await charges.getByLabel('Amount').fill('350');
    await charges.getByRole('button', { name: 'Add', exact: true }).click();
    const remove = charges.locator('ion-item.line ion-button.remove');
    await expect(remove).toBeVisible();
    await animationsDone(page);
    // The list of main actions is empty, so Remove has to meet the 24 px limit but not the 48 px
    // one.
    expectTargets({ Remove: await sizeOf(remove) }, []);
  });

  test('the log-in screen', async ({ page }) => {
    await openWith(page, { LNG: 'en', logged: 'false' });
    const form = page.getByTestId('login-form');
    await expect(form).toBeVisible();
    expectTargets(
      {
        'Log In': await sizeOf(form.locator('button.log-in')),
        'Sign Up': await sizeOf(form.getByRole('button', { name: 'Sign Up' })),
      },
      ['Log In', 'Sign Up'],
    );
  });
});
