/*
 * Plays through what the app shows or sends apart from its own screens: the message box on losing
 * the network, the dialogs that push notifications bring up, and the request that registers a push
 * id. Most tests open the app through openWith with stored entries. The push tests poll
 * localStorage for `uuid` before they push or compare, since the app stores it at some point after
 * its start. Where requests are recorded, the listener is attached before the page opens, or those
 * of the start would be missed.
 */
import { newBoardShown, openWith } from '../support/app';
import { demoPartner, expect, test } from '../support/fixtures';

/**
 * The pid is stored as a string, and the registration body is later compared with that same string
 * form.
 */
const loggedIn = {
  logged: 'true',
  pid: String(demoPartner.pid),
  pname: demoPartner.name,
  phone: demoPartner.mobile,
  LNG: 'en',
};

for (const [LNG, warning] of [
  ['en', 'No Internet! Connect to internet'],
  ['gj', 'ઇન્ટરનેટ નથી! ઇન્ટરનેટ સાથે જોડાઓ'],
] as const) {
  test(`every loss of the network shows the blocking message box, once per loss (${LNG})`, async ({
    page,
    context,
  }) => {
    await openWith(page, { LNG });
    await expect(page.getByTestId('login-form')).toBeVisible();
    const boxes: string[] = [];
    // With a listener attached Playwright no longer closes dialogs itself, so the handler has to
    // accept each box or the page stays blocked on it. The type is recorded too: a confirm with
    // the same words would fail the test.
    page.on('dialog', (dialog) => {
      boxes.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    for (let loss = 0; loss < 2; loss++) {
      await context.setOffline(true);
      // Waiting here for box 1 in the first round and box 2 in the second keeps the losses apart;
      // going back online sooner could hide a loss from the page.
      await expect.poll(() => boxes.length).toBe(loss + 1);
      await context.setOffline(false);
    }
    expect(boxes).toEqual([`alert: ${warning}`, `alert: ${warning}`]);
  });
}

test.describe('push notifications', () => {
  test('a notification from the console shows its dialog with "Ok "', async ({ page, sandbox }, testInfo) => {
    await openWith(page, loggedIn);
    await newBoardShown(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('uuid'))).not.toBeNull();
    await sandbox.push({ all: true, kind: 'received', title: 'New order assigned', body: 'Geyser repair, Satellite' });
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('New order assigned')).toBeVisible();
    await expect(alert.getByText('Geyser repair, Satellite')).toBeVisible();
    await expect(alert.locator('button')).toHaveText(['Ok ']);
    await page.screenshot({ path: testInfo.outputPath('push-received.png') });
    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);
  });

  test('an opened notification with a task shows "Notification opened" and "Ok <task>"; two stack', async ({
    page,
    sandbox,
  }) => {
    await openWith(page, loggedIn);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('uuid'))).not.toBeNull();
    // The title and body are filler: the dialog of an opened notification is expected to show
    // fixed texts instead, and the task on its button.
    await sandbox.push({ all: true, kind: 'opened', title: 'ignored', body: 'ignored', task: 'Call customer' });
    await sandbox.push({ all: true, kind: 'received', title: 'Second', body: 'one more' });
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    await expect(alerts.first().getByText('Notification opened')).toBeVisible();
    await expect(alerts.first().getByText('You already read this before')).toBeVisible();
    await expect(alerts.first().locator('button')).toHaveText(['Ok Call customer']);
    await expect(alerts.last().locator('button')).toHaveText(['Ok ']);
  });

  test('the next start registers the push id that the previous start stored', async ({ page }) => {
    const registrations: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/storePartnerNotification')) registrations.push(request.postDataJSON());
    });
    await openWith(page, loggedIn);
    // The poll only waits and yields no value, so the id is read a second time once it is known to
    // be there.
    const uuid = await expect
      .poll(() => page.evaluate(() => localStorage.getItem('uuid')))
      .not.toBeNull()
      .then(() => page.evaluate(() => localStorage.getItem('uuid')));
    // The start that learnt the id registered the one stored before it: none.
    expect(registrations.at(-1)).toEqual({ pid: String(demoPartner.pid), uuid: null });
    await page.reload();
    await expect.poll(() => registrations.length).toBeGreaterThanOrEqual(2);
    expect(registrations.at(-1)).toEqual({ pid: String(demoPartner.pid), uuid });
  });

  test('a first start without a partner id sends no registration', async ({ page }) => {
    const registrations: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('storePartnerNotification')) registrations.push(request.url());
    });
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('uuid'))).not.toBeNull();
    // Looked at only after the id is stored, so the list is not empty merely because the start had
    // not run yet.
    expect(registrations).toEqual([]);
  });
});
