/*
 * Takes a partner through sign-up in the real app and reloads the page at the code, catalogue,
 * documents and picture screens, checking that each comes back from a draft kept on the device.
 * The tests share one rhythm: act on a screen, wait through keptAt until the draft holds that
 * action, and only then reload, because an earlier reload could bring back an older state.
 * Requests the page sends are recorded to prove that finished uploads are not repeated. At the
 * end, the sandbox's backend is asked directly what it stored, and the draft has to be gone.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openWith, settled, toastWith } from '../support/app';
import { expect, test } from '../support/fixtures';
import {
  chooseFiles,
  documentFiles,
  latestCode,
  meena,
  registrationDraft,
  signUp,
  topScreen,
  verify,
} from '../support/onboarding';
import type { Sandbox } from '../support/sandbox';

/** Waits until the app has kept the registration at `step`, with whatever `holds` checks. */
async function keptAt(page: Page, step: string, holds: (draft: Record<string, unknown>) => boolean = () => true) {
  // Polls because nothing visible on the page tells when the draft has been written. A draft that
  // is still null counts as not yet kept, so the wait goes on until the expectation times out.
  await expect
    .poll(async () => {
      const draft = await registrationDraft(page);
      // The step is compared before `holds` runs: the callers' checks read straight into their own
      // step's section, such as `draft['docs']`, and would throw on a draft that has no such
      // section yet.
      return draft !== null && draft['step'] === step && holds(draft);
    })
    .toBe(true);
}

/** Sign-up and activation, up to the catalogue; the grouped services of AC Service & Repair ticked. */
async function toTickedServices(page: Page, sandbox: Sandbox): Promise<void> {
  // Opens the app in English because the locators below find controls by their English labels. It
  // stops with two services ticked but not confirmed, so that a caller can reload on the catalogue
  // or press Confirm itself.
  await openWith(page, { LNG: 'en' });
  await signUp(page, meena);
  // The code is looked up by mobile number, so this has to follow signUp, which submits that
  // number.
  await verify(page, await latestCode(sandbox, meena.mobile));
  const catalogue = topScreen(page, 'app-categorysel');
  await catalogue.getByRole('radio', { name: 'Appliance Repair' }).click();
  await catalogue.getByRole('radio', { name: 'AC Service & Repair' }).click();
  await catalogue.getByRole('checkbox', { name: 'Window AC' }).click();
  await catalogue.getByRole('checkbox', { name: 'Split AC' }).click();
  await catalogue.getByRole('button', { name: 'Continue' }).click();
  // The groups are expected in this order although Window AC was ticked first; waiting for them
  // also makes sure the service boxes are there to click.
  await expect(catalogue.locator('.group-name')).toHaveText(['Split AC', 'Window AC']);
  await catalogue.getByRole('checkbox', { name: 'Split AC Gas Refill' }).click();
  await catalogue.getByRole('checkbox', { name: 'Window AC Repair' }).click();
}

/** The names of the ticked boxes on the catalogue. */
async function tickedNames(page: Page): Promise<string[]> {
  // Reads the `checked` property inside the browser, since the text alone does not tell a ticked
  // box. evaluateAll does not wait for elements to appear, so callers first wait for the group
  // names. The names come back in page order, not in the order of ticking.
  return topScreen(page, 'app-categorysel')
    .locator('ion-checkbox')
    .evaluateAll((boxes) =>
      boxes
        .filter((box) => (box as { checked?: boolean }).checked === true)
        .map((box) => box.textContent?.trim() ?? ''),
    );
}

async function shoot(page: Page, path: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path });
}

/** Posts to the sandbox's backend as the app does, from the test. */
async function backend(sandbox: Sandbox, path: string, body: object): Promise<Record<string, unknown>> {
  // This fetch runs in the test process, not in the page, so the page's request listener does not
  // see it and the list of sent paths stays the app's own.
  const answer = await fetch(`${sandbox.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

test.describe('a registration survives a reload', () => {
  test('on the documents screen: it comes back with its pictures, sends nothing twice, and ends registered', async ({
    page,
    sandbox,
  }, testInfo) => {
    const files = await documentFiles(page, testInfo.outputPath('pictures'));
    const sent: string[] = [];
    // The listener belongs to the page object and outlives reloads, so `sent` adds up over the
    // whole test. slice(5) cuts the leading "/api/": "/api/testAadhar" is recorded as
    // "testAadhar".
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/api\/(testAadhar|storePartnerProfile|sotrePartnerProfilePic)$/.test(path)) sent.push(path.slice(5));
    });
    await toTickedServices(page, sandbox);
    await topScreen(page, 'app-categorysel').getByRole('button', { name: 'Confirm' }).click();

    // A locator is looked up anew at each use, so `docs` stays usable after the reloads below.
    const docs = topScreen(page, 'app-docs');
    await chooseFiles(page, docs.getByRole('button', { name: 'Adhaar Details: Upload Front' }), [files.front]);
    // The picture shows once it has been read (and made to fit).
    await expect(docs.locator('.front img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/, { timeout: 15_000 });
    // Keeps the picture exactly as the app shows it, as a data URL. It is compared with the draft,
    // with the screen after the reload, and at the end with the bytes the backend stored.
    const front = await docs.locator('.front img').getAttribute('src');
    await keptAt(page, 'docs', (draft) => (draft['docs'] as { front?: string }).front === front);

    await page.reload();
    await expect(topScreen(page, 'app-docs')).toBeVisible();
    await expect(docs.locator('.front img')).toHaveAttribute('src', front ?? '');
    // Only the front was chosen before the reload, so the back must still show the placeholder,
    // and with one side missing Submit stays disabled.
    await expect(docs.locator('.back img')).toHaveAttribute('src', 'assets/imgs/none.png');
    await expect(docs.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await shoot(page, testInfo.outputPath('docs-after-reload.png'));

    // The documents go up, the registration record gets no answer: a reload must not upload them again.
    await chooseFiles(page, docs.getByRole('button', { name: 'Adhaar Details: Upload Back' }), [files.back]);
    // Only the registration record is made to fail; the document upload before it still succeeds.
    // The fault is set before Submit and lifted after the reload, which leaves the registration
    // half done in between.
    await sandbox.fault('api/storePartnerProfile', 'http500');
    await docs.getByRole('button', { name: 'Submit' }).click();
    await expect(toastWith(page, 'Something went wrong!')).toBeVisible();
    // `stored` in the draft is the sign that the documents have gone up. Without this wait the
    // reload could come before that is kept, and the next Submit might upload them a second time.
    await keptAt(page, 'docs', (draft) => (draft['docs'] as { stored?: unknown }).stored !== undefined);
    expect(sent).toEqual(['testAadhar', 'storePartnerProfile']);

    await page.reload();
    // The back picture is expected byte for byte as in the chosen file, whereas the front is shown
    // as a JPEG.
    await expect(docs.locator('.back img')).toHaveAttribute(
      'src',
      `data:image/png;base64,${readFileSync(files.back).toString('base64')}`,
    );
    await sandbox.clearFaults();
    await docs.getByRole('button', { name: 'Submit' }).click();
    await expect(toastWith(page, 'Successfully signed up')).toBeVisible();
    // The second Submit adds one storePartnerProfile and no further testAadhar: the documents went
    // up once, the record was tried twice.
    expect(sent).toEqual(['testAadhar', 'storePartnerProfile', 'storePartnerProfile']);

    const picture = topScreen(page, 'app-profilepic');
    await keptAt(page, 'profilepic');
    await chooseFiles(page, picture.locator('ion-fab-button'), [files.face]);
    await expect(picture.getByRole('button', { name: 'Complete Registration' })).toBeVisible();
    // The completion button shows on the screen, but the reload needs the draft itself to say the
    // picture was uploaded.
    await keptAt(page, 'profilepic', (draft) => (draft['profilepic'] as { uploaded?: boolean }).uploaded === true);
    // A reload here shows the uploaded picture and the completion, without uploading it again.
    await page.reload();
    await expect(picture.getByRole('button', { name: 'Complete Registration' })).toBeVisible();
    await expect(picture.locator('.picture img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await shoot(page, testInfo.outputPath('profilepic-after-reload.png'));
    await picture.getByRole('button', { name: 'Complete Registration' }).click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    // Four requests in all: one document upload, two attempts at the record and one picture, in
    // spite of three reloads.
    expect(sent).toEqual(['testAadhar', 'storePartnerProfile', 'storePartnerProfile', 'sotrePartnerProfilePic']);

    // The backend holds the partner's documents, services and picture.
    const pid = Number(await page.evaluate(() => localStorage.getItem('pid')));
    // Number(null) is 0, so a missing pid fails here instead of being sent to the backend.
    expect(pid).toBeGreaterThan(0);
    const cats = await backend(sandbox, 'api/getPartnerProfileToStore', { pid });
    const [entry] = cats['data'] as {
      CategoryData: { cname: string };
      SubCategoryData: { scname: string };
      ServiceData: { sname: string }[];
    }[];
    // Exactly one category entry, so the retried record left no second one. With an empty list
    // this fails before `entry` is read.
    expect((cats['data'] as unknown[]).length).toBe(1);
    expect(entry.CategoryData.cname).toBe('Appliance Repair');
    expect(entry.SubCategoryData.scname).toBe('AC Service & Repair');
    // Sorted, so the order in which the backend returns the services does not matter.
    expect(entry.ServiceData.map((service) => service.sname).sort()).toEqual([
      'Split AC Gas Refill',
      'Window AC Repair',
    ]);
    const profile = (await backend(sandbox, 'api/getPartnerProfilePic', { pid: String(pid) }))['data'] as Record<
      string,
      string
    >;
    for (const key of ['adharFrontImage', 'adharBackImage', 'uprofilepic']) expect(profile[key]).toMatch(/\/uploads\//);
    // The stored address is joined to the bare protocol, such as "http:", so it has to begin with
    // "//" and a host.
    const stored = await fetch(`${new URL(sandbox.url).protocol}${profile['adharFrontImage']}`);
    // Splitting the data URL at its comma leaves the base64 part, which is decoded and compared
    // with the stored file. The picture chosen before the first reload is thus the one that was
    // uploaded after it.
    expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(front!.split(',')[1]!, 'base64'))).toBe(true);

    // The registration ended: the draft is gone and a start opens the log-in screen.
    await expect.poll(() => registrationDraft(page)).toBeNull();
    await page.reload();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.locator('app-otp, app-categorysel, app-docs, app-profilepic')).toHaveCount(0);
  });

  test('on the catalogue: it comes back to the ticked services, and the documents follow from there', async ({
    page,
    sandbox,
  }, testInfo) => {
    await toTickedServices(page, sandbox);
    const catalogue = topScreen(page, 'app-categorysel');
    // Both ticks have to be in the draft; a reload after only the first was kept would bring back
    // one service.
    await keptAt(page, 'categorysel', (draft) => (draft['categorysel'] as { ticked: unknown[] }).ticked.length === 2);

    await page.reload();
    await expect(catalogue.locator('.path')).toHaveText('Appliance Repair > AC Service & Repair >');
    await expect(catalogue.locator('.group-name')).toHaveText(['Split AC', 'Window AC']);
    expect(await tickedNames(page)).toEqual(['Split AC Gas Refill', 'Window AC Repair']);
    await shoot(page, testInfo.outputPath('categorysel-after-reload.png'));
    // This click unticks the service, so one is left to confirm and the documents' draft below
    // must carry a single `sid`.
    await catalogue.getByRole('checkbox', { name: 'Window AC Repair' }).click();
    await catalogue.getByRole('button', { name: 'Confirm' }).click();
    await expect(topScreen(page, 'app-docs')).toBeVisible();
    await keptAt(page, 'docs', (draft) => {
      const docs = draft['docs'] as { catsData: { sid: unknown[] } };
      return docs.catsData.sid.length === 1;
    });

    // Back from the documents leads to the catalogue kept under them, as it was left.
    await page.reload();
    await expect(topScreen(page, 'app-docs')).toBeVisible();
    await topScreen(page, 'app-docs').locator('ion-back-button').click();
    await expect(catalogue.locator('.group-name')).toHaveText(['Split AC', 'Window AC']);
    expect(await tickedNames(page)).toEqual(['Split AC Gas Refill']);
  });

  test('on the code screen: it comes back with the number; back at the log-in screen the draft is gone', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openWith(page, { LNG: 'en' });
    await signUp(page, meena);
    await keptAt(page, 'otp');
    // The draft is frozen as text here, before the reload, to be compared with what the page reads
    // afterwards.
    const draft = JSON.stringify(await registrationDraft(page));
    expect(draft).toContain(meena.mobile);
    // The code is the backend's to compare: the device keeps none.
    expect(draft).not.toContain(await latestCode(sandbox, meena.mobile));

    await page.reload();
    const otp = topScreen(page, 'app-otp');
    await expect(otp.locator('.sent-to')).toHaveText(`OTP sent to +91 ${meena.mobile}`);
    // The page's own script read the draft while the app's code loaded.
    const early = await page.evaluate(() =>
      (window as { tavroStoredRegistration?: Promise<{ stored: unknown }> }).tavroStoredRegistration?.then((read) =>
        typeof read.stored === 'string' ? (JSON.parse(read.stored) as { draft: unknown }).draft : read,
      ),
    );
    // evaluate waits for the promise and returns the parsed draft. If nothing was stored, it
    // returns the whole read result instead, which cannot equal the text, so the mismatch shows in
    // the failure message.
    expect(JSON.stringify(early)).toBe(draft);
    await shoot(page, testInfo.outputPath('otp-after-reload.png'));
    await otp.locator('ion-back-button').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    // Polled, because the log-in form may be visible before the draft is removed; the reload below
    // must find it gone.
    await expect.poll(() => registrationDraft(page)).toBeNull();

    await page.reload();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.locator('app-otp')).toHaveCount(0);
    // The early read still has to run and resolve, but with nothing stored. toEqual treats an
    // undefined property like an absent one, while a missing promise would give undefined and
    // fail.
    expect(
      await page.evaluate(() => (window as { tavroStoredRegistration?: Promise<unknown> }).tavroStoredRegistration),
    ).toEqual({ stored: undefined });
  });
});
