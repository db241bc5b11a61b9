/*
 * Checks that extras are stored and charged once, even when the answer to a store request is lost,
 * and that the totals on screen agree with the text message and the backend. The tests reach the
 * charges through openCharges or chargesFromBoard, add lines with tickFirstService and
 * addHardware, and pass on to the code with continueToVerification. What the backend holds is read
 * separately through post and the helpers built on it. Two tests cut off the first answer with a
 * route handler and a counter, which must be installed before Verify is tapped.
 */
import type { Locator, Page } from '@playwright/test';
import { endpoints } from '../../contract/endpoints';
import {
  animationsDone,
  loggedInEntries,
  markBoardsOld,
  newBoardShown,
  openWith,
  settled,
  toast,
} from '../support/app';
import { demoPartner, expect, test, type Sandbox } from '../support/fixtures';

/** The order in process "AC Service & Repair": its total, its customer. */
const order = { heading: 'AC Service & Repair', oid: 1007, total: 2548, customer: '9974561230' };

/**
 * Paths come without a leading slash, which is added here. The call leaves from the test process,
 * so the page's request listeners do not see it and the counts of what the app sent stay exact.
 * The type T is only asserted, not checked at run time.
 */
async function post<T>(sandbox: Sandbox, path: string, body: object): Promise<T> {
  const answer = await fetch(`${sandbox.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

/** The names of the added services the backend lists for the order, once per stored line. */
async function servicesStored(sandbox: Sandbox, oid: number): Promise<string[]> {
  const answer = await post<{ serviceDetials?: unknown[] }>(sandbox, endpoints.getAddServices.path, {
    pid: demoPartner.pid,
    oid,
  });
  // An entry may be the record itself or an array whose first element is the record: { sname: 'A'
  // } and [{ sname: 'A' }] both give 'A'. Duplicates are kept, as a line stored twice has to show
  // up twice.
  return (answer.serviceDetials ?? []).map((entry) => {
    const record = (Array.isArray(entry) ? entry[0] : entry) as { sname?: string };
    return record.sname ?? '';
  });
}

/** The hardware lines the backend lists for the order, as "name price description". */
async function hardwareStored(sandbox: Sandbox, oid: number): Promise<string[]> {
  const answer = await post<{ data?: { hname: string[]; hprice: string[]; hDesc: string[] }[] }>(
    sandbox,
    endpoints.getAddHardwares.path,
    { pid: demoPartner.pid, oid },
  );
  // The hardware arrives as one record of parallel lists, so index i joins a name to its price and
  // description. With no record the result is an empty array.
  const lists = answer.data?.[0];
  // An empty description leaves a trailing space: "Copper pipe 2 m", "350" and "" become "Copper
  // pipe 2 m 350 ", and expected values must include it.
  return (lists?.hname ?? []).map((name, i) => `${name} ${lists?.hprice[i]} ${lists?.hDesc[i]}`);
}

async function completedOrder(sandbox: Sandbox, oid: number): Promise<{ oFinalAmount: unknown } | undefined> {
  const answer = await post<{ data: { oid: number; oFinalAmount: unknown }[] }>(sandbox, endpoints.getOrders.path, {
    pid: demoPartner.pid,
    ostatus: 5,
  });
  // Undefined means the order is not among the completed ones; the Cancel test relies on that.
  return answer.data.find((entry) => entry.oid === oid);
}

/** From the board's In Process group on to the order's additional charges, loaded. */
async function openCharges(page: Page, heading: string): Promise<Locator> {
  // Kept apart from the steps that follow because openWith starts the app anew, while the reload
  // test already has a board on screen.
  await openWith(page, loggedInEntries());
  return chargesFromBoard(page, heading);
}

/** From the board on screen to the order's additional charges, loaded. */
async function chargesFromBoard(page: Page, heading: string): Promise<Locator> {
  await settled(page);
  await page.getByTestId('list-in-process').getByRole('listitem').filter({ hasText: heading }).click();
  await page.locator('app-orderprc').getByRole('button', { name: 'Complete Service' }).click();
  const charges = page.getByTestId('charges');
  await expect(charges).toBeVisible();
  await settled(page);
  return charges;
}

/** Ticks the first service offered; its name and its price as the row shows it. */
async function tickFirstService(charges: Locator): Promise<{ name: string; price: number }> {
  const row = charges.locator('.service-row').first();
  const name = (await row.locator('ion-item.service').innerText()).trim();
  // "₹ 499" gives 499. Text of another shape gives NaN, which fails the check below instead of
  // slipping into later sums.
  const price = Number(/^₹ (\d+)$/.exec((await row.locator('.price').innerText()).trim())?.[1]);
  expect(price, `the price shown beside ${name}`).toBeGreaterThan(0);
  await row.locator('ion-checkbox').click();
  // Waits until the tick has registered, so that a following step does not run ahead of it.
  await expect(row.locator('ion-checkbox')).toHaveJSProperty('checked', true);
  return { name, price };
}

async function addHardware(charges: Locator, name: string, amount: string, description: string): Promise<void> {
  await charges.getByRole('button', { name: 'Add hardware component' }).click();
  await charges.getByLabel('Hardware name').fill(name);
  await charges.getByLabel('Amount').fill(amount);
  await charges.getByLabel('Description').fill(description);
  await charges.getByRole('button', { name: 'Add', exact: true }).click();
  // Exactly one line may carry the name, so a test adding several lines needs names that do not
  // contain one another.
  await expect(charges.locator('ion-item.line').filter({ hasText: name })).toHaveCount(1);
}

/** The figure after "₹ " in an element. */
async function rupees(element: Locator): Promise<number> {
  const text = (await element.innerText()).trim();
  // Anchored at the end, so "Extras total ₹ 1500" yields 1500 while "₹ 1500.50" yields nothing and
  // fails below.
  const amount = /₹ (\d+)$/.exec(text)?.[1];
  expect(amount, `a whole amount in "${text}"`).toBeDefined();
  return Number(amount);
}

/** Continue, then the customer's text message: its code and the order total it states. */
async function continueToVerification(page: Page, charges: Locator, sandbox: Sandbox) {
  await charges.getByRole('button', { name: 'Continue' }).click();
  const verify = page.getByTestId('verify-costs');
  await expect(verify.getByText(`+91 ${order.customer}`)).toBeVisible();
  // Takes the first message in the outbox, read once after the verification screen is visible. It
  // therefore suits a test that asks for a single code, and the number expected above ties it to
  // the customer of order 1007.
  const [sms] = await sandbox.outbox();
  const code = /Your One Time Password is (\d{6})\./.exec(sms.message)?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  // A message without a total gives NaN, which fails only in a test that compares the stated
  // amount.
  const stated = Number(/ ORDER TOTAL: INR (\d+)\/-/.exec(sms.message)?.[1]);
  return { verify, code, stated };
}

/**
 * For each kind, store is the request whose answer gets cut off and read is the one that lists
 * what the backend holds; operation serves the test title alone.
 */
const lostAnswers = [
  {
    kind: 'services',
    operation: 'storeAddServices',
    store: endpoints.storeAddServices.path,
    read: endpoints.getAddServices.path,
  },
  {
    kind: 'hardware',
    operation: 'storeAddHardwares',
    store: endpoints.storeAddHardwares.path,
    read: endpoints.getAddHardwares.path,
  },
] as const;

for (const { kind, operation, store, read } of lostAnswers) {
  test(`the answer of ${operation} lost after the backend stored the ${kind}: "not saved", and a second Verify completes with each line stored once`, async ({
    page,
    sandbox,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      // Dropping the leading slash makes the recorded paths comparable with those in endpoints.
      if (request.method() === 'POST') sent.push(new URL(request.url()).pathname.slice(1));
    });
    // The first sending reaches the backend, which stores the lines; its answer never reaches the app.
    let sendings = 0;
    await page.route(`**/${store}`, async (route) => {
      // The counter is compared before it rises: the first request sees 0 and falls through to the
      // cut, later ones see 1 or more and pass untouched.
      if (sendings++ > 0) {
        await route.continue();
        return;
      }
      // Fetching first lets the backend do its work; aborting without it would test a request that
      // never arrived, not a lost answer.
      await route.fetch();
      await route.abort('connectionreset');
    });

    const charges = await openCharges(page, order.heading);
    // Holds the line in the form the matching reader returns: a bare name for a service, or name,
    // price and description for hardware.
    let line: string;
    if (kind === 'services') {
      line = (await tickFirstService(charges)).name;
    } else {
      await addHardware(charges, 'Copper pipe 2 m', '350', 'Longer run to the outdoor unit');
      line = 'Copper pipe 2 m 350 Longer run to the outdoor unit';
    }
    // A function rather than a value, because the backend is asked afresh after the failed Verify
    // and again after the successful one.
    const stored = () =>
      kind === 'services' ? servicesStored(sandbox, order.oid) : hardwareStored(sandbox, order.oid);
    const { verify, code } = await continueToVerification(page, charges, sandbox);
    await verify.getByLabel('Enter OTP').fill(code);
    await verify.getByRole('button', { name: 'Verify' }).click();
    await expect(toast(page).filter({ hasText: 'Additional charges not saved, tap Verify to try again' })).toHaveCount(
      1,
    );
    await settled(page);
    // The screen stays open with the code still entered, which is why the second Verify below is
    // tapped without filling it in again.
    await expect(verify).toBeVisible();
    // The backend holds the line already, though the app could not know.
    expect(await stored()).toEqual([line]);
    expect(sent.filter((path) => path === store)).toHaveLength(1);

    await markBoardsOld(page);
    await verify.getByRole('button', { name: 'Verify' }).click();
    await expect(toast(page).filter({ hasText: 'Order Completed' })).toHaveCount(1);
    await newBoardShown(page);
    // The second Verify asked what is stored and sent nothing again.
    expect(sent.filter((path) => path === read).length).toBeGreaterThanOrEqual(2);
    // Still one: the request whose answer was lost is itself counted, so any resending would make
    // this two.
    expect(sent.filter((path) => path === store)).toHaveLength(1);
    expect(await stored()).toEqual([line]);
    expect(await completedOrder(sandbox, order.oid)).toBeDefined();
  });
}

test('Continue with nothing added asks first: Cancel stays and sends nothing, Complete completes', async ({
  page,
  sandbox,
}, testInfo) => {
  // Collected from before the app opens, so a completion sent at any point in the test is caught.
  const completions: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/${endpoints.setOrder.path}`) completions.push(request.postDataJSON());
  });
  const charges = await openCharges(page, 'Refrigerator Repair');
  // A locator looks the element up at each use, so this one constant serves both the cancelled
  // question and the later one.
  const question = page.locator('ion-alert');

  await charges.getByRole('button', { name: 'Continue' }).click();
  await expect(question.getByText('Complete this order without extras?')).toBeVisible();
  await expect(question.getByRole('button')).toHaveText(['Cancel', 'Complete']);
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('complete-without-extras.png') });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(charges.getByRole('button', { name: 'Continue' })).toBeVisible();
  // Gives a completion sent by mistake time to appear before the list is found empty.
  await settled(page);
  expect(completions).toEqual([]);
  expect(await completedOrder(sandbox, 1008)).toBeUndefined();

  await markBoardsOld(page);
  await charges.getByRole('button', { name: 'Continue' }).click();
  await question.getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page).filter({ hasText: 'Order Completed' })).toHaveCount(1);
  await newBoardShown(page);
  expect(completions).toHaveLength(1);
  // '448.00' read as a whole number; no text message for an order without extras.
  expect(Number((await completedOrder(sandbox, 1008))?.oFinalAmount)).toBe(448);
  expect(await sandbox.outbox()).toEqual([]);
});

test('the charges show each price, the extras total and the new order total; the verification shows the amount the text message states', async ({
  page,
  sandbox,
}, testInfo) => {
  // Extras an earlier Verify stored: they count in every total.
  await post(sandbox, endpoints.storeAddHardwares.path, {
    hData: [{ hname: 'Gas refill', hprice: '1500', hDesc: 'R32, 1 kg' }],
    oid: order.oid,
  });
  // Opened after the hardware was stored, so that line is already there when the screen loads its
  // data.
  const charges = await openCharges(page, order.heading);
  const extrasTotal = charges.locator('.extras-total');
  const newTotal = charges.locator('.new-total');
  await expect(charges.locator('ion-item.stored-line')).toContainText(['Gas refill']);
  await expect(extrasTotal).toHaveText('Extras total ₹ 1500');
  // 2548 + 1500 = 4048 before anything is added on this screen.
  await expect(newTotal).toHaveText(`New order total ₹ ${order.total + 1500}`);
  await expect(charges.locator('.service-row .price').first()).toHaveText(/^₹ \d+$/);

  const service = await tickFirstService(charges);
  await expect(extrasTotal).toHaveText(`Extras total ₹ ${1500 + service.price}`);
  await addHardware(charges, 'Copper pipe 2 m', '350', '');
  // With a service at 400, for example, the extras are 1500 + 400 + 350 = 2250 and the new order
  // total 4798.
  const extras = 1500 + service.price + 350;
  await expect(extrasTotal).toHaveText(`Extras total ₹ ${extras}`);
  await expect(newTotal).toHaveText(`New order total ₹ ${order.total + extras}`);
  // Added only to be removed: the total must rise by 20 and then fall back to exactly what it was.
  await addHardware(charges, 'Fuse 10 A', '20', '');
  await expect(newTotal).toHaveText(`New order total ₹ ${order.total + extras + 20}`);
  await charges
    .locator('ion-item.line')
    .filter({ hasText: 'Fuse 10 A' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(newTotal).toHaveText(`New order total ₹ ${order.total + extras}`);
  // Retries until no toast is left, which also keeps a passing message out of the screenshot.
  await expect(toast(page)).toHaveCount(0);
  await newTotal.scrollIntoViewIfNeeded();
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('charges-totals.png') });

  const { verify, code, stated } = await continueToVerification(page, charges, sandbox);
  expect(stated).toBe(order.total + extras);
  const approve = verify.locator('.approve');
  await expect(approve).toHaveText(`Amount to approve ₹ ${stated}`);
  // Compares the figures of two screens, so the charges must still be in the page beneath the
  // verification.
  expect(await rupees(approve)).toBe(await rupees(newTotal));
  await expect(toast(page)).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('verification-amount.png') });

  await verify.getByLabel('Enter OTP').fill(code);
  await markBoardsOld(page);
  await verify.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page).filter({ hasText: 'Order Completed' })).toHaveCount(1);
  await newBoardShown(page);
  // Closes the chain: the amount on screen, in the text message and in the completed order is one
  // and the same.
  expect(Number((await completedOrder(sandbox, order.oid))?.oFinalAmount)).toBe(stated);
  // The hardware stored earlier went once; the new line once beside it.
  expect(await hardwareStored(sandbox, order.oid)).toEqual(['Gas refill 1500 R32, 1 kg', 'Copper pipe 2 m 350 ']);
});

test('a reload after a lost answer brings the stored hardware back as stored only: nothing is charged twice', async ({
  page,
  sandbox,
}) => {
  // Lives in the test, not in the page, so it keeps counting across the reload, as does the route
  // that uses it.
  let sendings = 0;
  await page.route(`**/${endpoints.storeAddHardwares.path}`, async (route) => {
    if (sendings++ > 0) {
      await route.continue();
      return;
    }
    await route.fetch();
    await route.abort('connectionreset');
  });
  let charges = await openCharges(page, order.heading);
  await addHardware(charges, 'Copper pipe 2 m', '350', 'Longer run to the outdoor unit');
  const { verify, code } = await continueToVerification(page, charges, sandbox);
  await verify.getByLabel('Enter OTP').fill(code);
  await verify.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page).filter({ hasText: 'Additional charges not saved, tap Verify to try again' })).toHaveCount(1);
  await settled(page);

  // The reload is the new start: a second navigation on top of it would cut it short.
  await page.reload();
  await expect(page.getByTestId('list-in-process')).toBeVisible();
  charges = await chargesFromBoard(page, order.heading);
  await expect(charges.locator('ion-item.stored-line')).toContainText(['Copper pipe 2 m']);
  // The class "line" marks additions not yet stored and does not match "stored-line". Were the
  // pipe to come back as both, the total would be 2548 + 350 + 350 = 3248 instead of 2898.
  await expect(charges.locator('ion-item.line')).toHaveCount(0);
  await expect(charges.locator('.new-total')).toHaveText(`New order total ₹ ${order.total + 350}`);

  await markBoardsOld(page);
  await charges.getByRole('button', { name: 'Continue' }).click();
  // The question appears although the order has a stored extra, because nothing was added on this
  // visit.
  await page.locator('ion-alert').getByRole('button', { name: 'Complete' }).click();
  await expect(toast(page).filter({ hasText: 'Order Completed' })).toHaveCount(1);
  await newBoardShown(page);
  // The cut-off request remains the only one: completing after the reload stores nothing again.
  expect(sendings).toBe(1);
  expect(await hardwareStored(sandbox, order.oid)).toEqual(['Copper pipe 2 m 350 Longer run to the outdoor unit']);
  expect(Number((await completedOrder(sandbox, order.oid))?.oFinalAmount)).toBe(order.total + 350);
});
