/*
 * Runs ApiProvider, and SmsProvider in one test, over JsonFetchBackend with the global fetch
 * replaced, so a call passes through the real HttpClient and is answered from a test's own bytes.
 * A test calls network() before it subscribes, because the backend looks fetch up when the request
 * starts. outcome() turns a failure into a plain value, so one comparison covers answers and
 * failures. The hooks reset the injector before a test and take the stub and the fake clock away
 * after it.
 */
import { HttpBackend, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsProvider } from '../sms/sms.provider';
import { ApiFailure } from './api-failure';
import { ApiProvider, requestTimeLimit } from './api.provider';
import { JsonFetchBackend } from './json-fetch-backend';

/** What the backend answers: a status and the body's bytes as text. */
interface Answer {
  status: number;
  body: string;
  contentType?: string;
}

/** The requests `fetch` was asked for, and a way to answer them as a server would. */
function network(answer: (url: string) => Answer | Promise<never>) {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // Recorded before the answer is awaited, so a request that gets no answer still shows up with
    // its abort signal.
    sent.push({ url, init });
    const { status, body, contentType = 'application/json' } = await answer(url);
    return new Response(body, { status, headers: { 'content-type': contentType } });
  });
  vi.stubGlobal('fetch', fetch);
  return { sent, fetch };
}

function api(): ApiProvider {
  // Listed after provideHttpClient, so this binding of HttpBackend replaces the one withFetch sets
  // up.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withFetch()), { provide: HttpBackend, useExisting: JsonFetchBackend }],
  });
  return TestBed.inject(ApiProvider);
}

/** The answer an operation hands on, or the failure it ends with. */
async function outcome(request: Promise<unknown>): Promise<unknown> {
  // An error of another class comes out under a different key, so a row that expects a failure
  // status cannot match it.
  return request.catch((error: unknown) =>
    error instanceof ApiFailure ? { failure: error.status } : { unexpected: error },
  );
}

describe('JsonFetchBackend under ApiProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends the body, method and headers Angular sends', async () => {
    const { sent } = network(() => ({ status: 200, body: '{"status":true}' }));
    await firstValueFrom(api().getOrders({ pid: 42, ostatus: 5 }));
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent;
    expect(url).toMatch(/api\/getorderByStatus$/);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"pid":42,"ostatus":5}');
    expect(init.headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
    });
  });

  // For '<html>' with status 200, JSON.parse throws inside the 2xx range and the row expects
  // failure 200; the 500 row parses well and fails on its status alone. The empty body skips the
  // parser and keeps the initial null.
  it.each<[string, Answer, unknown]>([
    ['a record', { status: 200, body: '{"status":true,"data":[{"oid":1}]}' }, { status: true, data: [{ oid: 1 }] }],
    ['a list', { status: 200, body: '[1,2]' }, [1, 2]],
    ['null', { status: 200, body: 'null' }, null],
    ['a text', { status: 200, body: '"ok"' }, 'ok'],
    ['an empty body, as null', { status: 200, body: '' }, null],
    ['JSON behind the XSSI prefix', { status: 200, body: ')]}\',\n{"status":false}' }, { status: false }],
    ['UTF-8 text', { status: 200, body: '{"message":"ઓર્ડર્સ"}' }, { message: 'ઓર્ડર્સ' }],
    ['no JSON in a 200 answer: a failure', { status: 200, body: '<html>' }, { failure: 200 }],
    ['an HTTP error with a JSON body: a failure', { status: 500, body: '{"status":false}' }, { failure: 500 }],
    [
      'an HTTP error with a text body: a failure',
      { status: 404, body: 'Not found', contentType: 'text/plain' },
      { failure: 404 },
    ],
  ])('hands on %s', async (_what, answer, expected) => {
    network(() => answer);
    expect(await outcome(firstValueFrom(api().getCities()))).toEqual(expected);
  });

  it('fails with status 0 when no answer comes', async () => {
    network(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await outcome(firstValueFrom(api().getCities()))).toEqual({ failure: 0 });
  });

  it('stops the request when the time limit is reached', async () => {
    // The fake clock has to be in place before the request is subscribed, or the 30,000 ms limit
    // would run on a real timer.
    vi.useFakeTimers();
    const { sent } = network(() => new Promise<never>(() => undefined));
    const answer = outcome(firstValueFrom(api().getCities()));
    await vi.advanceTimersByTimeAsync(requestTimeLimit);
    expect(await answer).toEqual({ failure: 0 });
    expect(sent).toHaveLength(1);
    // Reaching the limit unsubscribes from the backend's observable, whose teardown aborts the
    // controller behind this signal.
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  it("leaves answers read as text to Angular's backend", async () => {
    // This body is not JSON, so the JSON path would end a 200 answer like this as a failure.
    network(() => ({ status: 200, body: 'Message Submitted', contentType: 'text/plain' }));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withFetch()), { provide: HttpBackend, useExisting: JsonFetchBackend }],
    });
    const sms = TestBed.inject(SmsProvider);
    expect(await firstValueFrom(sms.send('9876543210', 'Your code'))).toBe(true);
  });
});
