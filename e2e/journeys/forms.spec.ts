/*
 * Checks how three forms behave in the browser: the city chooser in two languages, a sign-up
 * refused by the backend, and the input for the start code. Each test opens the app with its own
 * stored entries and waits for the screen to settle before using it. The assertions read the ARIA
 * attributes and focus that assistive technology relies on, as well as the visible text.
 */
import AxeBuilder from '@axe-core/playwright';
import { animationsDone, loggedInEntries, openSegment, openWith, settled, toastWith } from '../support/app';
import { expect, test } from '../support/fixtures';
import { translator } from '../support/tables';
import { chooseCity, meena, topScreen } from '../support/onboarding';

// Declares one test per language; t supplies the labels, so the same steps find the buttons in
// both.
for (const language of ['en', 'gj'] as const) {
  const t = translator(language);

  test(`the city chooser answers the arrow keys at once and has no axe finding of any impact (${language})`, async ({
    page,
  }) => {
    await openWith(page, { LNG: language, logged: 'false' });
    await page.getByRole('button', { name: t('Sign Up') }).click();
    const form = topScreen(page, 'app-signup');
    await expect(form.locator('ion-title')).toHaveText(t('Sign Up'));
    await settled(page);
    await form.locator('ion-select.city-field').click();
    const chooser = page.locator('ion-alert');
    const radios = chooser.getByRole('radio');
    await expect(radios.first()).toBeVisible();
    await animationsDone(page);
    // Nothing is preselected, which is why the first ArrowDown below must check the first city and
    // not the second.
    await expect(radios.and(page.locator('[aria-checked="true"]'))).toHaveCount(0);

    // Sent without clicking into the list, so it works only if the chooser takes focus by itself
    // on opening.
    await page.keyboard.press('ArrowDown');
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    await expect(radios.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(radios.first()).toHaveAttribute('aria-checked', 'false');

    const results = await new AxeBuilder({ page }).include('ion-alert').analyze();
    // A selector that matched little would also give no violations, so a minimum of passed rules
    // shows that there was something to examine.
    expect(results.passes.length, 'axe looked at the chooser').toBeGreaterThan(5);
    // Impact is printed but not filtered, so even a minor finding fails, and the text names the
    // rule and the elements.
    expect(results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' '))}`)).toEqual(
      [],
    );
    await page.screenshot({ path: test.info().outputPath(`city-chooser-${language}.png`) });

    // Read before OK is pressed, because the radios leave the page with the dialog.
    const second = (await radios.nth(1).textContent())?.trim() ?? '';
    await chooser.getByRole('button', { name: t('OK') }).click();
    await expect(chooser).toHaveCount(0);
    await expect(form.locator('ion-select.city-field')).toContainText(second);
  });
}

test('a refused sign-up marks each field the backend names, with its message, and focuses the first', async ({
  page,
}) => {
  await openWith(page, { LNG: 'en', logged: 'false' });
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const form = topScreen(page, 'app-signup');
  await expect(form.locator('ion-title')).toHaveText('Sign Up');
  await settled(page);
  await form.getByLabel('Enter Full Name').fill(meena.name);
  // Only two values are wrong: this address has no domain, and the mobile number has 5 digits
  // instead of 10. The name therefore must stay unmarked further down.
  await form.getByLabel('E-mail').fill('meena.shah@');
  await chooseCity(page, meena.city);
  await form.getByLabel('Mobile No.').fill('98980');
  await form.getByLabel('Enter Password').fill(meena.password);
  await form.getByLabel('Confirm Password').fill(meena.password);
  await form.getByRole('button', { name: 'Sign Up' }).click();

  await expect(toastWith(page, 'The e-mail address is not valid.')).toBeVisible();
  const email = form.locator('ion-input.email-field input');
  const mobile = form.locator('ion-input.mobile-field input');
  await expect(email).toBeFocused();
  for (const [field, message] of [
    [email, 'The e-mail address is not valid.'],
    [mobile, 'The mobile number must be exactly 10 digits.'],
  ] as const) {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // Used as a single id in the selectors below; a missing attribute would give #null, which
    // matches nothing, so the check fails.
    const described = await field.getAttribute('aria-describedby');
    await expect(form.locator(`#${described}`)).toHaveText(message);
    await expect(form.locator(`#${described}`)).toBeVisible();
  }
  await expect(form.locator('ion-input.name-field input')).not.toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: test.info().outputPath('signup-refused.png') });

  // Typing in a field takes its message away; the other stays.
  await mobile.fill('9898012345');
  await expect(mobile).not.toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
});

test('the start code is text on the digit keypad: the arrow keys leave it as typed', async ({ page }) => {
  await openWith(page, loggedInEntries());
  await expect(page.getByTestId('list-in-process')).toBeVisible();
  await openSegment(page, 'Pending');
  await page.getByTestId('list-accepted').getByRole('listitem').first().click();
  await page.locator('ion-modal').getByRole('button', { name: 'Start Service' }).click();
  const code = page.locator('ion-alert input');
  await expect(code).toBeVisible();
  // A number input would step with the arrows: 0042 would become 43 and then 42, losing its zeros.
  // A text input keeps the value, and inputmode still asks for the digit keypad.
  await expect(code).toHaveAttribute('type', 'text');
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  // The leading zeros are deliberate: a value treated as a number anywhere would come back without
  // them.
  await code.fill('0042');
  await code.press('ArrowUp');
  await code.press('ArrowDown');
  await expect(code).toHaveValue('0042');
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Enter unique order-confirmation code');
});
