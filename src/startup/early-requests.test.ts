/*
 * Checks that `askEarly` sends what the app itself would send, and that the app's HTTP layer then
 * takes each early answer once. `earlyStart` records what goes out early, and `app` records what
 * reaches the stubbed `fetch`; a test passes the `EarlyAnswers` of the first to the second. By
 * default an early list carries order 1000 + its status and a network answer carries order 1, so
 * the `oid` in a result tells where it came from.
 */
import { HttpBackend, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { OrderStatus, type OrderStatusCode } from 'contract';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../providers/api/api-failure';
import { ApiProvider, requestTimeLimit } from '../providers/api/api.provider';
import { JsonFetchBackend } from '../providers/api/json-fetch-backend';
import type { StoreKey, StoreMedium } from '../providers/local-store/local-store';
import { readWhole } from '../shared/whole-number';
import { EARLY_ANSWERS, EarlyAnswers, earlyAnswerLife } from './early-answers';
import { askEarly } from './early-requests';
import { translationFiles } from './translation-table';

interface Sent {
  url: string;
  init: RequestInit;
}

/** Stored entries, as a medium hands them out. */
function medium(entries: Partial<Record<StoreKey, string>>): StoreMedium {
  return { get: (key) => entries[key] ?? null, set: () => undefined, clear: () => undefined };
}

/**
 * `pid` is text, as a medium stores it; the requests carry it as the number 42.
 */
const loggedIn = { logged: 'true', pid: '42', pname: 'Ramesh Patel', phone: '9876543210', LNG: 'en' } as const;

/** A server that answers `status` and `body` to every request it receives, recording them. */
function server(answer: () => Promise<Response> = async () => json(200, '{"status":true,"data":[]}')) {
  const sent: Sent[] = [];
  // The request is recorded before it is answered, so one that fails still counts as sent.
  // `answer` is called per request because the body of a `Response` can be read only once.
  const send = vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer();
  });
  return { sent, send };
}

function json(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

/** The orders of one list, as the backend answers them. */
const orders = (oid: number) => `{"status":true,"data":[{"oid":${oid}}]}`;

/** The early answers of a logged-in start whose server answers each list with its own order, and the table. */
function earlyStart(answer?: (url: string, init: RequestInit) => Promise<Response>) {
  const sent: Sent[] = [];
  const answers = new EarlyAnswers((url, init) => {
    sent.push({ url, init });
    // A test's own `answer` decides everything when given. Otherwise a request without a body is
    // the table's, and a list is answered by its status: `ostatus` 3 gives order 1003, 1 gives
    // 1001.
    if (answer) return answer(url, init);
    if (typeof init.body !== 'string') return Promise.resolve(json(200, '{"Accepted":"Accepted"}'));
    const { ostatus } = JSON.parse(init.body) as { ostatus: number };
    return Promise.resolve(json(200, orders(1000 + ostatus)));
  });
  askEarly(medium(loggedIn), answers);
  return { answers, sent };
}

/** The app's HTTP layer with these early answers, and the network its own requests reach. */
function app(answers: EarlyAnswers) {
  const network = server(async () => json(200, orders(1)));
  vi.stubGlobal('fetch', network.send);
  // The value given for `EARLY_ANSWERS` takes the place of the platform's default, which holds no
  // answers. `HttpBackend` points at `JsonFetchBackend`, so lists and translation tables pass
  // through the same backend.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch()),
      { provide: HttpBackend, useExisting: JsonFetchBackend },
      { provide: EARLY_ANSWERS, useValue: answers },
      provideTranslateService({ loader: provideTranslateHttpLoader(translationFiles) }),
    ],
  });
  const api = TestBed.inject(ApiProvider);
  /** One list as the board asks for it. */
  const list = (ostatus: OrderStatusCode, pid: string = loggedIn.pid) =>
    firstValueFrom(api.getOrders({ pid: readWhole(pid), ostatus })).catch((error: unknown) =>
      error instanceof ApiFailure ? { failure: error.status, text: error.statusText } : { unexpected: error },
    );
  // `network` is the live record, not a snapshot: a test can read it again after each further
  // request.
  return { api, list, network: network.sent };
}

describe('the requests a start sends before the framework', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Only the exact text 'true' counts as logged in. The last two rows keep a partner id and a
  // language, so the flag alone stops the requests.
  it.each<[string, Partial<Record<StoreKey, string>>]>([
    ['no entries', {}],
    ['logged "false"', { ...loggedIn, logged: 'false' }],
    ['logged "TRUE"', { ...loggedIn, logged: 'TRUE' }],
  ])('sends nothing on a logged-out start (%s)', (_what, entries) => {
    const { sent, send } = server();
    askEarly(medium(entries), new EarlyAnswers(send));
    expect(send).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it("sends the language's table and both Pending lists exactly as the app sends them", async () => {
    const { sent } = earlyStart();
    // What the app itself sends for the same three, with nothing sent early.
    const { api, network } = app(new EarlyAnswers());
    // The table first, then In Process, then Accepted, each awaited: the two records are compared
    // in order, so this must follow the order of `askEarly`.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    for (const ostatus of [OrderStatus.InProcess, OrderStatus.Accepted]) {
      await firstValueFrom(api.getOrders({ pid: readWhole(loggedIn.pid), ostatus }));
    }
    // Keeps the four parts that must agree; anything else in the `init` of either side is left out
    // of the comparison.
    const request = ({ url, init }: Sent) => ({ url, method: init.method, headers: init.headers, body: init.body });
    expect(sent.map(request)).toEqual(network.map(request));
    // The comparison above would also hold if both sides changed alike, so the addresses and
    // bodies are spelled out here.
    expect(sent.map(({ url, init }) => [url, init.body])).toEqual([
      ['./assets/i18n/en.json', null],
      ['/api/getorderByStatus', '{"pid":42,"ostatus":3}'],
      ['/api/getorderByStatus', '{"pid":42,"ostatus":1}'],
    ]);
  });

  // A null among the expected bodies is the table's GET. `LNG: undefined` overrides the spread
  // 'en' and `medium` hands it out as null, so just the two lists remain. The `pid` 'x' reads as
  // NaN, which `JSON.stringify` writes as null, and the lists are still sent.
  it.each<[string, Partial<Record<StoreKey, string>>, (string | null)[]]>([
    [
      'no stored language: no table',
      { ...loggedIn, LNG: undefined },
      ['{"pid":42,"ostatus":3}', '{"pid":42,"ostatus":1}'],
    ],
    ['Gujarati', { ...loggedIn, LNG: 'gj' }, [null, '{"pid":42,"ostatus":3}', '{"pid":42,"ostatus":1}']],
    [
      'an unreadable partner id, as null',
      { ...loggedIn, pid: 'x' },
      [null, '{"pid":null,"ostatus":3}', '{"pid":null,"ostatus":1}'],
    ],
  ])('reads the bodies from the stored entries: %s', (_what, entries, bodies) => {
    const { sent, send } = server();
    askEarly(medium(entries), new EarlyAnswers(send));
    expect(sent.map(({ init }) => init.body)).toEqual(bodies);
    // The table's body is null whatever the language, so the address has to show which one was
    // asked for.
    if (entries.LNG === 'gj') expect(sent[0].url).toBe('./assets/i18n/gj.json');
  });
});

describe('the app takes an early answer once, for the same request only', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('hands each list its own early answer and sends nothing; asked again, it goes to the network', async () => {
    const { answers } = earlyStart();
    const { list, network } = app(answers);
    // Accepted is asked for first although In Process was sent first: answers are matched by
    // request, not by order.
    expect(await list(OrderStatus.Accepted)).toEqual({ status: true, data: [{ oid: 1001 }] });
    expect(await list(OrderStatus.InProcess)).toEqual({ status: true, data: [{ oid: 1003 }] });
    expect(network).toEqual([]);

    // A second load of the same list (pull to refresh, a tap on the segment) is a request of its own.
    expect(await list(OrderStatus.InProcess)).toEqual({ status: true, data: [{ oid: 1 }] });
    expect(network.map(({ init }) => init.body)).toEqual(['{"pid":42,"ostatus":3}']);
  });

  // Each row differs from the early requests in one part of the key: the first two in the body,
  // the last two in the address.
  it.each<[string, (started: ReturnType<typeof app>) => Promise<unknown>, string | null]>([
    ['another list', ({ list }) => list(OrderStatus.Completed), '{"pid":42,"ostatus":5}'],
    ['another partner', ({ list }) => list(OrderStatus.InProcess, '43'), '{"pid":43,"ostatus":3}'],
    [
      'another operation with the same body',
      ({ api }) => firstValueFrom(api.getServices({ pid: 42, ostatus: 3 })),
      '{"pid":42,"ostatus":3}',
    ],
    ['another language', () => firstValueFrom(TestBed.inject(TranslateService).use('gj')), null],
  ])('sends %s to the network and keeps the early answers', async (_what, request, body) => {
    const { answers } = earlyStart();
    const started = app(answers);
    await request(started);
    expect(started.network.map(({ init }) => init.body ?? null)).toEqual([body]);
    // The request before must not have used up this answer; the network count staying at 1
    // confirms that it came from the early ones.
    expect(await started.list(OrderStatus.InProcess)).toEqual({ status: true, data: [{ oid: 1003 }] });
    expect(started.network).toHaveLength(1);
  });

  it('gives the translation loader the early table', async () => {
    const { answers } = earlyStart((url) =>
      Promise.resolve(url.endsWith('en.json') ? json(200, '{"Accepted":"Accepted early"}') : json(200, orders(0))),
    );
    const { network } = app(answers);
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('Accepted')).toBe('Accepted early');
    expect(network).toEqual([]);
  });

  // The number is the status the failure carries: 0 when no response came, otherwise the HTTP
  // status. The last row fails on its body, which is not JSON, despite the 200.
  it.each<[string, () => Promise<Response>, number]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['HTTP 500 with an HTML page', async () => new Response('<html>', { status: 500 }), 500],
    ['HTTP 200 with an HTML page', async () => new Response('<html>', { status: 200 }), 200],
  ])(
    'fails as its own request would when the early one brought %s, and asks afresh next time',
    async (_what, answer, status) => {
      const own = app(new EarlyAnswers());
      // Replaces the stub that `app` has just set, so it has to come after that call.
      vi.stubGlobal('fetch', vi.fn(answer));
      const withoutEarly = await own.list(OrderStatus.InProcess);
      expect(withoutEarly).toMatchObject({ failure: status });
      // `list` has already injected from the first module, and a used module cannot be configured
      // again without this reset.
      TestBed.resetTestingModule();

      const { answers } = earlyStart(answer);
      const { list, network } = app(answers);
      // `list` turns an `ApiFailure` into a plain record, so this compares the status and its text
      // with those of the request sent without early answers.
      expect(await list(OrderStatus.InProcess)).toEqual(withoutEarly);
      expect(network).toEqual([]);
      // The failed answer was removed when it was taken, so the second call reaches the network
      // and gets order 1.
      expect(await list(OrderStatus.InProcess)).toEqual({ status: true, data: [{ oid: 1 }] });
      expect(network).toHaveLength(1);
    },
  );

  it('fails at the time limit when the early request is never answered', async () => {
    // Must precede the request, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const { answers } = earlyStart(() => new Promise<never>(() => undefined));
    const { list, network } = app(answers);
    // Not awaited yet: nothing answers, so the promise settles only once the clock is advanced to
    // the limit.
    const answer = list(OrderStatus.InProcess);
    await vi.advanceTimersByTimeAsync(requestTimeLimit);
    expect(await answer).toEqual({ failure: 0, text: 'Timed out' });
    expect(network).toEqual([]);
  });

  it('sends afresh once an early answer has waited too long to be taken', async () => {
    let now = 0;
    const answers = new EarlyAnswers(
      async () => json(200, orders(7)),
      () => now,
    );
    askEarly(medium(loggedIn), answers);
    const { list, network } = app(answers);
    // Both answers were sent at 0. An age of exactly `earlyAnswerLife` (30,000 ms) is still in
    // time; one millisecond more is too late.
    now = earlyAnswerLife;
    expect(await list(OrderStatus.InProcess)).toEqual({ status: true, data: [{ oid: 7 }] });
    now = earlyAnswerLife + 1;
    // Asks for the other list, whose answer nobody has taken yet, so its age alone sends this
    // request to the network.
    expect(await list(OrderStatus.Accepted)).toEqual({ status: true, data: [{ oid: 1 }] });
    expect(network).toHaveLength(1);
  });
});
