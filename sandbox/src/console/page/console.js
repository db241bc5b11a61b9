// The sandbox console. Every value from the server is written with
// textContent, never as markup.
/* global FormData */
'use strict';

const api = '/console/api/';

/**
 * Sends one request to the console API and returns its parsed JSON. An unreachable server and a
 * non-2xx answer both throw an Error with a readable message, which is why callers put
 * error.message straight on the page.
 */
async function call(path, options = {}) {
  const init = { method: options.method || 'GET', headers: {} };
  if (options.body !== undefined) {
    init.headers['content-type'] = 'application/json';
    init.body = JSON.stringify(options.body);
  }
  let response;
  try {
    response = await fetch(api + path, init);
  } catch {
    throw new Error('The sandbox cannot be reached.');
  }
  // A body that is not JSON becomes an empty object, so a failed answer without one still produces
  // the status message below.
  const answer = await response.json().catch(() => ({}));
  if (!response.ok)
    throw new Error(typeof answer.message === 'string' ? answer.message : `The sandbox answered ${response.status}.`);
  return answer;
}

function cell(row, text, className) {
  const td = document.createElement('td');
  td.textContent = text;
  if (className) td.className = className;
  row.appendChild(td);
  return td;
}

/**
 * Rebuilds the table body on every call, which also drops the old rows with their listeners. The
 * note in `emptyId` is hidden as soon as there is one item.
 */
function fillTable(bodyId, emptyId, items, addRow) {
  const body = document.getElementById(bodyId);
  body.replaceChildren();
  for (const item of items) {
    const row = document.createElement('tr');
    addRow(row, item);
    body.appendChild(row);
  }
  document.getElementById(emptyId).hidden = items.length > 0;
}

/**
 * The toggle also clears the error style that an earlier message left on the same node.
 */
function say(id, text, isError) {
  const node = document.getElementById(id);
  node.textContent = text;
  node.classList.toggle('error', Boolean(isError));
}

const timeOf = (iso) => new Date(iso).toLocaleTimeString();

/**
 * Catches its own failure, so the timer in start can call it bare. When the request fails, the
 * rows of the last good poll stay in place beside the error.
 */
async function refreshOutbox() {
  try {
    const { messages } = await call('outbox');
    fillTable('outbox', 'outbox-empty', messages, (row, m) => {
      cell(row, timeOf(m.at));
      cell(row, m.mobile);
      cell(row, m.senderid);
      cell(row, m.message, 'message');
    });
    document.getElementById('outbox-error').hidden = true;
  } catch (error) {
    const node = document.getElementById('outbox-error');
    node.textContent = error.message;
    node.hidden = false;
  }
}

async function refreshCodes() {
  try {
    const { orders } = await call('orders');
    fillTable('codes', 'codes-empty', orders, (row, o) => {
      cell(row, String(o.oid));
      cell(row, o.customer);
      cell(row, o.appointment);
      cell(row, `${o.partner} (${o.partnerId})`);
      cell(row, o.status);
      cell(row, o.code, 'code');
    });
    document.getElementById('codes-error').hidden = true;
  } catch (error) {
    const node = document.getElementById('codes-error');
    node.textContent = error.message;
    node.hidden = false;
  }
}

function option(select, value, text) {
  const node = document.createElement('option');
  node.value = value;
  node.textContent = text;
  select.appendChild(node);
}

/**
 * Unlike the other refreshers this one lets a failure out, so each caller handles it. Both lists
 * arrive before the page is touched; a failed request leaves the selects as they were.
 */
async function refreshPeople() {
  const [{ partners }, { registrations }] = await Promise.all([call('partners'), call('registrations')]);
  const target = document.getElementById('push-target');
  const chosenTarget = target.value;
  target.replaceChildren();
  option(target, 'all', 'All connected devices');
  for (const r of registrations)
    option(target, `partner:${r.partnerId}`, `${r.name} (${r.partnerId})${r.connected ? '' : ', not connected'}`);
  // Rebuilding the options loses the user's choice, so it is put back after each poll, but only
  // while it is still offered: a value without an option would leave nothing selected.
  if ([...target.options].some((o) => o.value === chosenTarget)) target.value = chosenTarget;

  const orderPartner = document.getElementById('order-partner');
  const chosenPartner = orderPartner.value;
  orderPartner.replaceChildren();
  for (const p of partners)
    option(
      orderPartner,
      String(p.partnerId),
      `${p.name} (${p.partnerId}, ${p.mobile})${p.active ? '' : ', not activated'}`,
    );
  if (chosenPartner) orderPartner.value = chosenPartner;

  fillTable('registrations', 'registrations-empty', registrations, (row, r) => {
    cell(row, `${r.name} (${r.partnerId})`);
    cell(row, r.pushId);
    cell(row, r.connected ? 'yes' : 'no');
  });
}

/**
 * Draws the list it is given and fetches nothing itself. The answer to a removal carries the
 * faults to show next, so the click handler calls this function again with them.
 */
function showFaults(faults) {
  fillTable('faults', 'faults-empty', faults, (row, f) => {
    cell(row, f.path);
    cell(row, f.mode === 'delay' ? `delay ${f.ms} ms` : f.mode);
    const td = cell(row, '');
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = 'small';
    remove.textContent = 'Remove';
    remove.addEventListener('click', async () => {
      try {
        // Fault paths contain slashes, so they are encoded for the query: "sms/submitsms.jsp" is
        // sent as "sms%2Fsubmitsms.jsp".
        showFaults((await call(`faults?path=${encodeURIComponent(f.path)}`, { method: 'DELETE' })).faults);
      } catch (error) {
        say('fault-result', error.message, true);
      }
    });
    td.appendChild(remove);
  });
}

// Mismatches are recorded in test mode only; outside it the first refusal
// stops the polling.
let mismatchesRecorded = true;

/**
 * Once the flag is false, later timer runs return here without a request, until a reset from this
 * page or a reload sets it to true again.
 */
async function refreshMismatches() {
  if (!mismatchesRecorded) return;
  try {
    const { mismatches } = await call('mismatches');
    document.getElementById('mismatch-section').hidden = false;
    document.getElementById('mode').textContent = 'Test mode: contract mismatches are recorded.';
    fillTable('mismatches', 'mismatches-empty', mismatches, (row, m) => {
      cell(row, timeOf(m.at));
      cell(row, m.operation);
      cell(row, m.errors.join('\n'), 'message');
    });
  } catch {
    mismatchesRecorded = false;
    document.getElementById('mismatch-section').hidden = true;
  }
}

/**
 * An unticked checkbox is absent from the result rather than false, hence the comparison with 'on'
 * in the order form. Values of text fields and selects are strings, so the handlers convert
 * numbers themselves.
 */
function formValues(form) {
  return Object.fromEntries(new FormData(form).entries());
}

document.getElementById('push-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const v = formValues(event.target);
  const body = { kind: v.kind, title: v.title, body: v.body };
  if (v.task) body.task = v.task;
  // The target is either "all" or the value refreshPeople built, so "partner:12" becomes partnerId
  // 12.
  if (v.target === 'all') body.all = true;
  else body.partnerId = Number(String(v.target).split(':')[1]);
  try {
    const { delivered, queued } = await call('push', { method: 'POST', body });
    // Any delivery decides the text, even if something was queued as well; the queued message
    // appears only when nothing was delivered.
    say(
      'push-result',
      delivered > 0
        ? `Delivered to ${delivered} device(s).`
        : queued > 0
          ? 'The device is not connected; it gets the notification when it connects.'
          : 'No device is connected.',
    );
  } catch (error) {
    say('push-result', error.message, true);
  }
});

document.getElementById('order-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const v = formValues(event.target);
  try {
    const made = await call('orders', {
      method: 'POST',
      body: { partnerId: Number(v.partner), notify: v.notify === 'on' },
    });
    say('order-result', `Order ${made.oid} (#${made.oUniqueId}) assigned; it is in the partner's New list.`);
    // Shows the change in the codes table at once instead of at the next five-second poll.
    await refreshCodes();
  } catch (error) {
    say('order-result', error.message, true);
  }
});

document.getElementById('fault-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const v = formValues(event.target);
  const body = { path: v.path, mode: v.mode };
  // The delay goes along only for the mode that uses it, whatever the field holds.
  if (v.mode === 'delay') body.ms = Number(v.ms);
  try {
    showFaults((await call('faults', { method: 'POST', body })).faults);
    say('fault-result', `Switched on: ${v.mode} for ${v.path}.`);
  } catch (error) {
    say('fault-result', error.message, true);
  }
});

document.getElementById('reset').addEventListener('click', async () => {
  if (!window.confirm('Reseed the database and clear the outbox, the faults and the mismatches?')) return;
  try {
    await call('reset', { method: 'POST', body: {} });
    // Must come before the refreshes below, since refreshMismatches would otherwise return at once
    // if an earlier failure had stopped it.
    mismatchesRecorded = true;
    say('reset-result', 'The sandbox was reset.');
    showFaults([]);
    await Promise.all([refreshOutbox(), refreshPeople(), refreshCodes(), refreshMismatches()]);
  } catch (error) {
    say('reset-result', error.message, true);
  }
});

/**
 * Loads the path choices, the faults and the people in turn; the first failure skips the rest of
 * them and is shown beside the fault form. The other tables and the timers start regardless, so
 * the people lists can still fill at a later poll.
 */
async function start() {
  const list = document.getElementById('paths');
  try {
    for (const path of (await call('paths')).paths) option(list, path, path);
    showFaults((await call('faults')).faults);
    await refreshPeople();
  } catch (error) {
    say('fault-result', error.message, true);
  }
  await Promise.all([refreshOutbox(), refreshCodes(), refreshMismatches()]);
  setInterval(refreshOutbox, 2000);
  setInterval(() => {
    // refreshPeople rejects on failure, and without this catch a failed poll would be an unhandled
    // rejection. The next run simply tries again.
    refreshPeople().catch(() => undefined);
    refreshCodes();
    refreshMismatches();
  }, 5000);
}

start();
