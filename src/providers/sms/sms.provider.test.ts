/*
 * Fixes the contract of `SmsProvider.send`: one GET request whose query sits in the address
 * itself, and a boolean result that turns every failure into false instead of an error. Requests
 * are caught by Angular's HTTP testing controller, so a test must subscribe first, then expect the
 * request, then answer it. The timeout case runs on fake timers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { SmsProvider } from './sms.provider';

describe('SmsProvider', () => {
  let sms: SmsProvider;
  let http: HttpTestingController;
  const gateway = `${settings.smsBase}submitsms.jsp`;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    sms = TestBed.inject(SmsProvider);
    http = TestBed.inject(HttpTestingController);
  });

  it('sends the six query keys in order, and a text with "&", ":" and a line break arrives whole', async () => {
    const text = 'Kindly verify additional costs: \n\n Additional Services: \nAC gas refill: INR 1200/- & more';
    // `firstValueFrom` subscribes at once, and that sends the request; without a subscriber
    // `expectOne` would find none.
    const sent = firstValueFrom(sms.send('9825012345', text));
    const request = http.expectOne((r) => r.url.startsWith(gateway));
    expect(request.request.method).toBe('GET');
    // The extra 1 skips the question mark between the gateway address and the query.
    const query = request.request.url.slice(gateway.length + 1);
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'user',
      'key',
      'mobile',
      'message',
      'senderid',
      'accusage',
    ]);
    const params = new URLSearchParams(query);
    expect(params.get('message')).toBe(text);
    expect(params.get('mobile')).toBe('9825012345');
    expect(params.get('user')).toBe(settings.smsUser);
    expect(params.get('key')).toBe(settings.smsKey);
    expect(params.get('senderid')).toBe(settings.smsSender);
    expect(params.get('accusage')).toBe('1');
    // The raw query may hold no blank, line break or colon, so these must arrive encoded; the
    // parsed `message` above proves that they decode to the same text.
    expect(query).not.toMatch(/[ \n:]/);
    request.flush('Message submitted');
    await expect(sent).resolves.toBe(true);
  });

  // The status alone decides: 200 counts even with an error text in the body, while 202 does not,
  // although HTTP treats it as a success.
  it.each([
    ['200 with an empty body', '', 200, true],
    ['200 with an unexpected body', 'ERROR: something', 200, true],
    ['202', 'queued', 202, false],
    ['401', 'Invalid credentials', 401, false],
    ['500', 'Server error', 500, false],
  ])('counts %s as accepted: %s', async (_what, body, status, accepted) => {
    const sent = firstValueFrom(sms.send('9825012345', 'hello'));
    http.expectOne((r) => r.url.startsWith(gateway)).flush(body, { status, statusText: 'x' });
    await expect(sent).resolves.toBe(accepted);
  });

  it('counts no answer as not accepted, and logs neither the key nor the text', async () => {
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const sent = firstValueFrom(sms.send('9825012345', 'Your OTP is 004512'));
    // Status 0 is how Angular reports a request that got no response, such as a lost connection.
    http.expectOne((r) => r.url.startsWith(gateway)).error(new ProgressEvent('error'), { status: 0 });
    await expect(sent).resolves.toBe(false);
    // Stricter than the title: nothing may be logged at all.
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });

  it('counts a gateway that does not answer within 30 s as not accepted', async () => {
    // Must come before `send`, so that the timeout is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      let accepted: boolean | undefined;
      sms.send('9825012345', 'hello').subscribe((value) => (accepted = value));
      const request = http.expectOne((r) => r.url.startsWith(gateway));
      // One millisecond short of 30 000 nothing may be decided yet; the next one ends the wait
      // with false.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(accepted).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(accepted).toBe(false);
      // The timeout also drops the open request, rather than leaving it running after the result
      // is given.
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
