/*
 * Checks the HTTP side of ApiProvider against Angular's testing backend, so no request leaves the
 * test. A table pairs each operation with the method, path and exact JSON text it must produce,
 * and one parameterised test runs through it. A second test reads the operations from the class
 * itself and fails if one has no row in that table. The remaining tests cover when a request is
 * sent, how answers and errors reach the caller, and how long a call may stay unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readWhole } from '../../shared/whole-number';
import { ApiFailure } from './api-failure';
import { ApiProvider } from './api.provider';

/**
 * One row of the table: a call and the request it must lead to.
 */
interface Case {
  /**
   * The first word has to be the name of the operation, because the coverage test below takes
   * everything before the first blank as the operation covered. Words after it describe the
   * variant.
   */
  name: string;
  /**
   * Gets the provider as an argument, because the table is built before any test has created one.
   */
  call: (api: ApiProvider) => Observable<unknown>;
  method: 'GET' | 'POST';
  /**
   * Written without the leading slash, which the test adds.
   */
  path: string;
  /** The JSON text the backend receives. */
  body: string | null;
}

/**
 * Pictures travel inside the JSON as data URL texts; a short one is enough to show that it passes
 * unchanged.
 */
const picture = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * The same id in both forms: this one goes out as "42" with quotes, pidInt as 42 without.
 */
const pidText = '42';
const pidInt = readWhole('42');

// Every operation with the body a screen builds, and the JSON text that must
// leave the device: text vs integer `pid`, fields never set left out.
const cases: Case[] = [
  { name: 'getCities', call: (a) => a.getCities(), method: 'GET', path: 'api/v1/getCities', body: null },
  {
    name: 'login',
    // The & stays as it is, because the body is JSON and not form-encoded.
    call: (a) => a.login({ username: '9876543210', password: 'p&ss' }),
    method: 'POST',
    path: 'api/v1/partner/oauth/login',
    body: '{"username":"9876543210","password":"p&ss"}',
  },
  {
    name: 'login with a mobile field never edited',
    // JSON.stringify drops a key whose value is undefined, so username is missing from the body
    // and not sent as null or as an empty text.
    call: (a) => a.login({ username: undefined, password: 'secret' }),
    method: 'POST',
    path: 'api/v1/partner/oauth/login',
    body: '{"password":"secret"}',
  },
  {
    name: 'sotrePartnerNotificationn',
    call: (a) => a.sotrePartnerNotificationn({ pid: pidText, uuid: 'push-1' }),
    method: 'POST',
    path: 'api/storePartnerNotification',
    body: '{"pid":"42","uuid":"push-1"}',
  },
  {
    name: 'sotrePartnerNotificationn without a push id',
    // Unlike undefined, null and the empty text are kept: both keys reach the backend.
    call: (a) => a.sotrePartnerNotificationn({ pid: '', uuid: null }),
    method: 'POST',
    path: 'api/storePartnerNotification',
    body: '{"pid":"","uuid":null}',
  },
  {
    name: 'signup without a city',
    // cityid is undefined here, so the body goes from the mobile number straight to the password.
    call: (a) =>
      a.signup({ pname: 'Asha', pemail: 'a@b.in', pmobileno: '9898989898', cityid: undefined, password: 'x' }),
    method: 'POST',
    path: 'api/v1/partner/oauth/register',
    body: '{"pname":"Asha","pemail":"a@b.in","pmobileno":"9898989898","password":"x"}',
  },
  {
    name: 'userWithOtp',
    // The code is a text throughout; as a number, 004512 would arrive as 4512.
    call: (a) => a.userWithOtp({ otp: '004512', phone: '9898989898' }),
    method: 'POST',
    path: 'api/v1/partner/oauth/userWithOTP',
    body: '{"otp":"004512","phone":"9898989898"}',
  },
  {
    name: 'storeAdhaar without a PAN picture',
    // The key for the PAN picture is absent altogether, and the two other pictures keep the order
    // in which they were given.
    call: (a) => a.storeAdhaar({ aaimage_back: picture, aaimage_front: picture, pid: pidText }),
    method: 'POST',
    path: 'api/testAadhar',
    body: `{"aaimage_back":"${picture}","aaimage_front":"${picture}","pid":"42"}`,
  },
  {
    name: 'storePartnerData',
    // Ids keep the form they came in, 3 as a number and "7" as a text. An empty list stays in the
    // body as [], whereas the undefined pancid drops out.
    call: (a) =>
      a.storePartnerData({
        pid: pidText,
        catData: [{ cid: [3], scid: ['7'], pcid: [], sid: [11, 12] }],
        aacid: 5,
        pancid: undefined,
      }),
    method: 'POST',
    path: 'api/storePartnerProfile',
    body: '{"pid":"42","catData":[{"cid":[3],"scid":["7"],"pcid":[],"sid":[11,12]}],"aacid":5}',
  },
  { name: 'getCats posts an empty list', call: (a) => a.getCats(), method: 'POST', path: 'api/testCat', body: '[]' },
  { name: 'getSubcat', call: (a) => a.getSubcat({ cid: 3 }), method: 'POST', path: 'api/testSub', body: '{"cid":3}' },
  {
    name: 'getProdcat',
    call: (a) => a.getProdcat({ scid: '7' }),
    method: 'POST',
    path: 'api/getProductCat',
    body: '{"scid":"7"}',
  },
  {
    name: 'getService',
    // The ids go out as one list inside a single request, not as one request per id.
    call: (a) => a.getService({ cid: 3, scid: 7, pcid: [7, 9, 12] }),
    method: 'POST',
    path: 'api/testProSerPartner',
    body: '{"cid":3,"scid":7,"pcid":[7,9,12]}',
  },
  {
    name: 'sendOtp uses the same path as userWithOtp',
    // A separate operation with its own row, as the coverage test asks for every method by name
    // even where two share a path.
    call: (a) => a.sendOtp({ otp: '120034', phone: '9898989898' }),
    method: 'POST',
    path: 'api/v1/partner/oauth/userWithOTP',
    body: '{"otp":"120034","phone":"9898989898"}',
  },
  {
    name: 'activeAccount with a code never typed',
    // With otp undefined the request still goes out, carrying the phone number alone.
    call: (a) => a.activeAccount({ phone: '9898989898', otp: undefined }),
    method: 'POST',
    path: 'api/v1/partner/oauth/activeAccount',
    body: '{"phone":"9898989898"}',
  },
  {
    name: 'getOrders',
    call: (a) => a.getOrders({ pid: pidInt, ostatus: 4 }),
    method: 'POST',
    path: 'api/getorderByStatus',
    body: '{"pid":42,"ostatus":4}',
  },
  {
    name: 'setOrder rejecting with a reason',
    // A reason of three blanks is passed on untrimmed, and the text oid "901" is not turned into a
    // number.
    call: (a) => a.setOrder({ reason: '   ', ostatus: 2, oid: '901', pid: pidInt }),
    method: 'POST',
    path: 'api/orderStatus',
    body: '{"reason":"   ","ostatus":2,"oid":"901","pid":42}',
  },
  {
    name: 'setOrder completing with amounts',
    // The same operation without a reason: that key is absent, and the amounts and the oid go out
    // as numbers.
    call: (a) => a.setOrder({ ostatus: 5, oid: 901, pid: pidInt, payAbleAmount: 120, oFinalAmount: 1349 }),
    method: 'POST',
    path: 'api/orderStatus',
    body: '{"ostatus":5,"oid":901,"pid":42,"payAbleAmount":120,"oFinalAmount":1349}',
  },
  {
    name: 'getServices posts its record as given',
    call: (a) => a.getServices({ pid: pidInt }),
    method: 'POST',
    path: 'api/getPartnerServices',
    body: '{"pid":42}',
  },
  {
    name: 'storeAddServices',
    // The total is the caller's: 250 + 99 = 349 is handed in, and the provider passes it on beside
    // the untouched mixed amounts.
    call: (a) => a.storeAddServices({ pid: pidInt, sid: [11, '12'], amount: ['250', 99], tamt: 349, oid: 901 }),
    method: 'POST',
    path: 'api/additionalServices',
    body: '{"pid":42,"sid":[11,"12"],"amount":["250",99],"tamt":349,"oid":901}',
  },
  {
    name: 'storeAddHardwares with a line without picture',
    // The price keeps its decimals because it is a text, the empty description stays, and no key
    // is made up for the missing picture.
    call: (a) => a.storeAddHardwares({ hData: [{ hname: 'Capacitor', hprice: '12.75', hDesc: '' }], oid: 901 }),
    method: 'POST',
    path: 'api/storeHardwareOrderData',
    body: '{"hData":[{"hname":"Capacitor","hprice":"12.75","hDesc":""}],"oid":901}',
  },
  {
    name: 'getAddServices',
    // The order id is a text here and a number in the next row; either form is sent as given.
    call: (a) => a.getAddServices({ pid: pidInt, oid: '901' }),
    method: 'POST',
    path: 'api/getadditionalServices',
    body: '{"pid":42,"oid":"901"}',
  },
  {
    name: 'getAddHardwares',
    call: (a) => a.getAddHardwares({ pid: pidInt, oid: 901 }),
    method: 'POST',
    path: 'api/getHardwareOrderData',
    body: '{"pid":42,"oid":901}',
  },
  {
    name: 'getPartnerProfile posts its record as given',
    call: (a) => a.getPartnerProfile({ pid: pidText }),
    method: 'POST',
    path: 'api/partnerProfile',
    body: '{"pid":"42"}',
  },
  {
    name: 'getPartnerCats',
    call: (a) => a.getPartnerCats({ pid: pidInt }),
    method: 'POST',
    path: 'api/getPartnerProfileToStore',
    body: '{"pid":42}',
  },
  {
    name: 'updatePartnerProfile',
    // Empty texts inside the nested record are kept, so a field the partner left blank still
    // reaches the backend as "".
    call: (a) =>
      a.updatePartnerProfile({
        parData: { pname: 'Ramesh P', pgender: '', pemail: '', pAddress: '', uprofilepic: '' },
        pid: pidInt,
      }),
    method: 'POST',
    path: 'api/updatePartnerProfileData',
    body: '{"parData":{"pname":"Ramesh P","pgender":"","pemail":"","pAddress":"","uprofilepic":""},"pid":42}',
  },
  {
    name: 'storeProfilePic',
    call: (a) => a.storeProfilePic({ pid: pidText, ppic: picture }),
    method: 'POST',
    path: 'api/sotrePartnerProfilePic',
    body: `{"pid":"42","ppic":"${picture}"}`,
  },
  {
    name: 'getProfilePic',
    call: (a) => a.getProfilePic({ pid: pidText }),
    method: 'POST',
    path: 'api/getPartnerProfilePic',
    body: '{"pid":"42"}',
  },
  {
    name: 'getExtraPays',
    // The status is the text "0" and must not become the number 0 or be dropped as an empty value.
    call: (a) => a.getExtraPays({ pid: pidInt, pstatus: '0' }),
    method: 'POST',
    path: 'api/getOrderWithAdditionalServices',
    body: '{"pid":42,"pstatus":"0"}',
  },
  {
    name: 'payAtBranch',
    // Several orders are paid in one request: their ids travel as a list, with one amount for them
    // together.
    call: (a) => a.payAtBranch({ pid: pidText, oid: [901, 902], amount: 1450, asid: [31] }),
    method: 'POST',
    path: 'api/partnerPay',
    body: '{"pid":"42","oid":[901,902],"amount":1450,"asid":[31]}',
  },
  {
    name: 'getPartnerPay posts its record as given',
    call: (a) => a.getPartnerPay({ pid: pidInt }),
    method: 'POST',
    path: 'api/getPartnrerPay',
    body: '{"pid":42}',
  },
  {
    name: 'getPartnerRating with the stored text',
    // This row and the next call the same operation with both forms of the id, so a conversion in
    // either direction would fail one of them.
    call: (a) => a.getPartnerRating({ pid: pidText }),
    method: 'POST',
    path: 'api/getPartnerRating',
    body: '{"pid":"42"}',
  },
  {
    name: 'getPartnerRating with the whole number',
    call: (a) => a.getPartnerRating({ pid: pidInt }),
    method: 'POST',
    path: 'api/getPartnerRating',
    body: '{"pid":42}',
  },
  {
    name: 'verifyMobile',
    call: (a) => a.verifyMobile({ pmobileno: '9876543210' }),
    method: 'POST',
    path: 'api/partnerMobileVerify',
    body: '{"pmobileno":"9876543210"}',
  },
  {
    name: 'resetPass',
    // The provider does not check the password; an empty one goes out as "".
    call: (a) => a.resetPass({ pmobileno: '9876543210', password: '' }),
    method: 'POST',
    path: 'api/forgetPasswordForPartner',
    body: '{"pmobileno":"9876543210","password":""}',
  },
  {
    name: 'an absent pid sent as text',
    // An absent id keeps its key with the value null. Were it undefined, the key would vanish and
    // the body would be {}.
    call: (a) => a.getProfilePic({ pid: null }),
    method: 'POST',
    path: 'api/getPartnerProfilePic',
    body: '{"pid":null}',
  },
  {
    name: 'an absent pid read as a whole number',
    // readWhole yields a number even for null, and JSON has no way to write NaN but as null, so
    // such an id keeps its key and arrives as null.
    call: (a) => a.getOrders({ pid: readWhole(null), ostatus: 3 }),
    method: 'POST',
    path: 'api/getorderByStatus',
    body: '{"pid":null,"ostatus":3}',
  },
];

describe('ApiProvider', () => {
  let api: ApiProvider;
  let http: HttpTestingController;

  // A fresh provider and a fresh request record for each test. The testing backend is listed after
  // provideHttpClient because it has to replace the real one set up there.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
  });

  it.each(cases)('$name: $method $path', async ({ call, method, path, body }) => {
    // firstValueFrom subscribes at once, and that sends the request; without it expectOne would
    // find nothing.
    const answer = firstValueFrom(call(api));
    const request = http.expectOne(path === '' ? '' : `/${path}`);
    expect(request.request.method).toBe(method);
    // The provider adds no headers of its own. The content type Angular picks for a JSON body is
    // set later, by the real backend, and so is not seen here.
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.withCredentials).toBe(false);
    // serializeBody gives the text that would go over the wire.
    expect(body === null ? null : request.request.serializeBody()).toBe(body);
    // Shows that the body was handed over as a record. One already turned into text would pass the
    // check above but gain a second pair of quotes here.
    if (body !== null) expect(JSON.stringify(request.request.body)).toBe(body);
    request.flush({ status: true, message: 'ok' });
    // The answer comes through whole, with no field unwrapped or removed.
    await expect(answer).resolves.toEqual({ status: true, message: 'ok' });
    // Fails if the call led to any further request beyond the one matched.
    http.verify();
  });

  it('defines every operation of the contract, each once', () => {
    // Reads the methods from the class, so a new operation is noticed without touching this test.
    // The constructor and send are left out because they are not operations.
    const operations = Object.getOwnPropertyNames(ApiProvider.prototype).filter(
      (name) => name !== 'constructor' && name !== 'send',
    );
    // Has to be raised together with the class; the loop below then demands a row in the table for
    // the new method.
    expect(operations).toHaveLength(31);
    // Rows for the same operation fall together in the set, such as the two for login. The rows
    // that begin with "an" add a word that matches no method, which does no harm, as the loop
    // looks from methods to rows and not back.
    const covered = new Set(cases.map((c) => c.name.split(' ')[0]));
    for (const operation of operations) expect(covered).toContain(operation);
  });

  // Building the call must have no effect by itself: the request belongs to the subscription.
  // expectOne would also fail if one subscription sent two.
  it('sends nothing until asked, and once per subscription', () => {
    const orders = api.getOrders({ pid: 42, ostatus: 4 });
    http.expectNone('/api/getorderByStatus');
    orders.subscribe();
    http.expectOne('/api/getorderByStatus').flush({ data: [] });
    http.verify();
  });

  it.each([
    [
      'an HTTP error',
      (r: TestRequest) => r.flush('Server Error', { status: 500, statusText: 'Internal Server Error' }),
      500,
      'Internal Server Error',
    ],
  ] as const)('%s reaches the screen as a failure with its status', async (_what, answer, status, statusText) => {
    const result = firstValueFrom(api.login({ password: 'x' }));
    answer(http.expectOne('/api/v1/partner/oauth/login'));
    // Turns the rejection into a value, so that both its class and its fields can be checked. If
    // the call succeeded, the answer would land here and fail the class check.
    const failure = await result.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status, statusText });
  });

  // The provider does not judge the shape of an answer: anything that is valid JSON counts as a
  // success here, even null or a bare number, and making sense of it is left to the caller.
  it.each<[string, string | number | object | null]>([
    ['null', null],
    ['a list', []],
    ['a text', 'ok'],
    ['a number', 7],
    ['a record without status', { data: { user: [] } }],
  ])('hands on a JSON answer that is %s as it came', async (_what, body) => {
    const result = firstValueFrom(api.login({ password: 'x' }));
    http.expectOne('/api/v1/partner/oauth/login').flush(body);
    await expect(result).resolves.toEqual(body);
  });

  it('reports no answer at all as status 0', async () => {
    const result = firstValueFrom(api.getCities());
    // A progress event of type error is how the browser reports a request that got no response.
    http.expectOne('/api/v1/getCities').error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await expect(result).rejects.toMatchObject({ status: 0 });
  });

  describe('time limits', () => {
    // Time stands still until a test moves it, so limits of up to two minutes are checked without
    // waiting.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Storing hardware gets 120 seconds where the other two get 30. Its list is empty here, so the
    // longer limit goes with the operation and not with the size of the body.
    it.each<[string, (a: ApiProvider) => Observable<unknown>, string, number]>([
      ['an order list', (a) => a.getOrders({ pid: 42, ostatus: 4 }), '/api/getorderByStatus', 30_000],
      ['a log-in', (a) => a.login({ password: 'x' }), '/api/v1/partner/oauth/login', 30_000],
      [
        'hardware lines with pictures',
        (a) => a.storeAddHardwares({ oid: 1, hData: [] }),
        '/api/storeHardwareOrderData',
        120_000,
      ],
    ])(
      '%s unanswered fails at its time limit as no answer (status 0), not a moment before',
      async (_what, call, path, limit) => {
        // Stays at this word until the call settles. A promise could not be asked whether it is
        // still open, hence the subscription by hand.
        let outcome: unknown = 'pending';
        call(api).subscribe({ next: () => (outcome = 'answer'), error: (error: unknown) => (outcome = error) });
        const request = http.expectOne(path);
        // One millisecond short of the limit, 29,999 for an order list, nothing may have happened
        // yet; the single millisecond added next brings the failure.
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(outcome).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(ApiFailure);
        expect(outcome).toMatchObject({ status: 0, statusText: 'Timed out' });
        // Giving up also cancels the request itself, so an answer that comes later has nothing
        // left to reach.
        expect(request.cancelled).toBe(true);
      },
    );
  });
});
