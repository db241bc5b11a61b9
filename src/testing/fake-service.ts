import { Observable, type Subscriber } from 'rxjs';

/** One request a screen sent through a faked service, waiting for the test to answer it. */
export class FakeCall {
  answered = false;

  constructor(
    readonly name: string,
    readonly args: unknown[],
    private readonly subscriber: Subscriber<unknown>,
  ) {}

  /** The first argument: the request body of an API operation. */
  get body(): unknown {
    return this.args[0];
  }

  /** The answer arrives (and the request ends, as an HTTP request does). */
  answer(value: unknown): void {
    this.deliver((subscriber) => {
      subscriber.next(value);
      subscriber.complete();
    });
  }

  /** The request fails (no connection, a server error, a time-out). */
  fail(error: unknown = new Error('request failed')): void {
    this.deliver((subscriber) => subscriber.error(error));
  }

  /** The request ends without any answer. */
  end(): void {
    this.deliver((subscriber) => subscriber.complete());
  }

  private deliver(step: (subscriber: Subscriber<unknown>) => void): void {
    if (this.answered) throw new Error(`${this.name} was answered already`);
    this.answered = true;
    step(this.subscriber);
  }
}

type Reply = unknown | ((call: FakeCall) => void);

/**
 * The operations of a service: the names of its methods that answer with an
 * observable (for `ApiProvider` `login`, `getOrders`, …; not `url`), so a
 * misspelt name in a test is a type error rather than a call never sent.
 */
export type OperationOf<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => Observable<unknown> ? K : never;
}[keyof S] &
  string;

/**
 * A stand-in for a service whose operations return observables (the API,
 * the SMS gateway): every call is recorded, logged as `<kind>.<name> <body>`
 * and waits for the test's `answer`/`fail` — or is answered at once by a
 * scripted `reply`. `S` is the service stood in for; the operations a test
 * names are its own.
 */
export class FakeService<S> {
  readonly calls: FakeCall[] = [];
  private readonly replies = new Map<string, Reply>();

  constructor(
    private readonly kind: string,
    private readonly log: string[],
  ) {}

  /**
   * Answers every later call of `name` at once with `value`; a function
   * decides for each call (e.g. `(call) => call.fail()`).
   */
  reply(name: OperationOf<S>, value: Reply): void {
    this.replies.set(name, value);
  }

  /** The calls of one operation, in order. */
  of(name: OperationOf<S>): FakeCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** The latest call of one operation; fails the test when there is none. */
  last(name: OperationOf<S>): FakeCall {
    const call = this.of(name).at(-1);
    if (!call) throw new Error(`no ${this.kind}.${name} was sent; sent: ${this.calls.map((c) => c.name).join(', ')}`);
    return call;
  }

  /** The bodies of one operation's calls as JSON, in order. */
  bodies(name: OperationOf<S>): string[] {
    return this.of(name).map((call) => JSON.stringify(call.body));
  }

  /** An object whose every method records a call, for `useValue`. */
  stand(): object {
    return new Proxy(
      {},
      {
        get: (_target, property) => {
          if (typeof property !== 'string' || property === 'then') return undefined;
          return (...args: unknown[]) => this.call(property, args);
        },
      },
    );
  }

  /** Cold like an HTTP request: a call is sent (and recorded) when it is subscribed to. */
  private call(name: string, args: unknown[]): Observable<unknown> {
    return new Observable((subscriber) => {
      const call = new FakeCall(name, args, subscriber);
      this.calls.push(call);
      this.log.push(`${this.kind}.${name} ${args.map((arg) => JSON.stringify(arg)).join(' ')}`.trimEnd());
      if (this.replies.has(name)) {
        const reply = this.replies.get(name);
        if (typeof reply === 'function') (reply as (call: FakeCall) => void)(call);
        else call.answer(reply);
      }
    });
  }
}
