import { InjectionToken } from '@angular/core';

/** A request as it leaves the device: its method, its address as the app writes it, and its body's text. */
export interface EarlyRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** The JSON text sent; null for a request without a body. */
  readonly body: string | null;
}

/**
 * How long an answer sent for at the start waits to be taken. A screen that
 * asks later than this gets a fresh answer, not one from the start.
 */
export const earlyAnswerLife = 30_000;

interface Waiting {
  readonly answer: Promise<Response>;
  readonly sentAt: number;
}

/**
 * The answers asked for before the framework started, each waiting for the
 * one request of the app that is the same (method, address and body). The
 * first such request takes it and later ones go to the network; an answer
 * nobody takes in time is dropped.
 */
export class EarlyAnswers {
  private readonly waiting = new Map<string, Waiting>();

  constructor(
    private readonly send: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Sends the request now, with the headers the app's own requests carry. */
  ask(request: EarlyRequest): void {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    if (request.body !== null) headers['Content-Type'] = 'application/json';
    const answer = this.send(request.url, { method: request.method, headers, body: request.body });
    // A failure is the taker's to handle; until then it is no unhandled rejection.
    answer.catch(() => undefined);
    this.waiting.set(keyOf(request), { answer, sentAt: this.now() });
  }

  /** The answer of the same request sent at the start, once; undefined when there is none (any more). */
  take(request: EarlyRequest): Promise<Response> | undefined {
    const key = keyOf(request);
    const waiting = this.waiting.get(key);
    if (!waiting) return undefined;
    this.waiting.delete(key);
    return this.now() - waiting.sentAt <= earlyAnswerLife ? waiting.answer : undefined;
  }
}

function keyOf({ method, url, body }: EarlyRequest): string {
  return `${method} ${url}\n${body ?? ''}`;
}

/**
 * The answers `main.ts` asked for; none unless it provides them to the
 * platform (see STORE_MEDIUM).
 */
export const EARLY_ANSWERS = new InjectionToken<EarlyAnswers>('EARLY_ANSWERS', {
  providedIn: 'platform',
  factory: () => new EarlyAnswers(),
});
