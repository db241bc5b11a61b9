/*
 * Drives the sandbox through injected requests and holds it to the contract in both directions: a
 * request body that breaks its schema gets 422, and a handler's answer that breaks its schema gets
 * 500. One sandbox is shared by the tests of the first two groups, so a test that reads the
 * mismatch log empties it first through the console. The tests on answers build a bare Fastify
 * instance with handlers of their own, because the sandbox's real handlers would not give wrong
 * answers on demand. Every instance a test opens itself is closed in a finally block, so a failed
 * expectation leaves none running.
 */
import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type Operation } from '../../contract/endpoints';
import { OrderStatus } from '../../contract/statuses';
import { answerProblems, MismatchLog, registerOperations, type Handlers } from '../src/contract';
import { installErrorHandling } from '../src/errors';
import { uploadBodyLimit } from '../src/uploads';
import { startSandbox, tinyPng, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
  // A route that fails with a message holding an SQL fragment and a source path. The test on
  // unexpected failures calls it to see that none of this reaches the client.
  sandbox.app.get('/test-only/boom', async () => {
    throw new Error('SQLITE_ERROR: near "DROP": syntax error in /work/main/sandbox/src/secret.ts');
  });
});
afterAll(() => sandbox.close());

describe('bodies that break the contract', () => {
  // Each case holds a title, the operation, the body and a pattern that one line of the joined
  // error list must match. The bodies come close to valid ones: `pid` is due as an integer in
  // getOrders but as a text in sotrePartnerNotificationn, so 42 is right for one and wrong for the
  // other.
  const cases: [string, Operation, unknown, RegExp][] = [
    ['a mobile number sent as a number', 'login', { username: 9876543210, password: 'x' }, /username: must be string/],
    [
      'an unknown field',
      'login',
      { username: '9876543210', password: 'x', remember: true },
      /must not have the field "remember"/,
    ],
    [
      'the pid as a text where an integer is due',
      'getOrders',
      { pid: '42', ostatus: OrderStatus.New },
      /pid: must be integer or must be null/,
    ],
    ['a status the app never sends', 'getOrders', { pid: 42, ostatus: 6 }, /ostatus: must be 1 or must be 2/],
    [
      'the pid as an integer where the stored text is due',
      'sotrePartnerNotificationn',
      { pid: 42, uuid: null },
      /pid: must be string/,
    ],
    ['a missing uuid', 'sotrePartnerNotificationn', { pid: '42' }, /must have the field "uuid"/],
    ['a record instead of the empty list', 'getCats', {}, /body: must be array/],
    [
      'a picture that is no data address',
      'storeAddHardwares',
      { oid: 1009, hData: [{ himg: 'https://x/y.png' }] },
      /hData\.0\.himg/,
    ],
  ];

  it.each(cases)('refuses %s with 422 and records it', async (_case, operation, body, problem) => {
    // The log is shared with the tests before this one. Without emptying it, the comparison below
    // with a list of exactly one entry would fail from the second case on.
    await sandbox.consoleApi('DELETE', 'mismatches');
    const response = await sandbox.call(operation, body);
    expect(response.statusCode).toBe(422);
    const answer = response.json();
    expect(answer).toMatchObject({ status: false, message: 'Contract mismatch' });
    expect(answer.errors.join('\n')).toMatch(problem);
    const { mismatches } = (await sandbox.consoleApi('GET', 'mismatches')).json();
    // The logged entry must carry the same error list as the answer, so what the console shows and
    // what the client received cannot drift apart.
    expect(mismatches).toEqual([
      expect.objectContaining({ operation, path: `/${endpoints[operation].path}`, errors: answer.errors }),
    ]);
  });

  // Two operations answer on one path, so a refused body cannot be pinned to either of them. The
  // log then joins both names with a bar, whichever of the two the caller meant.
  it('names both operations that share a path', async () => {
    await sandbox.consoleApi('DELETE', 'mismatches');
    await sandbox.call('sendOtp', { otp: '12345', phone: '9876543210' });
    const { mismatches } = (await sandbox.consoleApi('GET', 'mismatches')).json();
    expect(mismatches[0].operation).toBe('userWithOtp|sendOtp');
  });

  it('does not coerce or strip: a well-formed body is handled, not rewritten', async () => {
    const answer = (await sandbox.call('getOrders', { pid: 42, ostatus: OrderStatus.New })).json();
    expect(answer.data.length).toBeGreaterThan(0);
  });

  it('never quotes the offending values back', async () => {
    // Both values have the wrong type, so the refusal has two chances to quote them. The
    // password's digits are searched for in the raw body and also in the log output, where a
    // printed request or validation error would leave them.
    const response = await sandbox.call('login', { username: ['9876543210'], password: 4321987 });
    expect(response.statusCode).toBe(422);
    expect(response.body).not.toContain('4321987');
    expect(sandbox.logs()).not.toContain('4321987');
  });
});

describe('requests that are not JSON of the contract', () => {
  // The payloads are raw text rather than objects. Broken JSON has no object form, and `__proto__`
  // in an object literal would set the prototype instead of a key, so it would be lost before
  // sending.
  it.each([
    ['broken JSON', '{"username": "98', 400],
    ['a poisoned prototype', '{"username":"9876543210","__proto__":{"admin":true}}', 400],
    ['a poisoned constructor', '{"constructor":{"prototype":{"admin":true}}}', 400],
  ])('refuses %s with a short envelope', async (_case, payload, status) => {
    // A string payload is sent as it stands, so the content type has to be named here for the JSON
    // parser to take it up.
    const response = await sandbox.app.inject({
      method: 'POST',
      url: `/${endpoints.login.path}`,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  it('limits bodies to 1 MiB, and the picture uploads to three large pictures as Base64', async () => {
    // Two mebibytes, twice the ordinary limit. The body is refused for its size with 413, although
    // a password of this length would also be a well-formed text.
    const big = 'A'.repeat(2 * 1024 * 1024);
    const login = await sandbox.call('login', { username: '9876543210', password: big });
    expect(login.statusCode).toBe(413);
    expect(login.json()).toEqual({
      status: false,
      message: 'The request body is too large.',
      errors: 'The request body is too large.',
    });
    // `uploadBodyLimit` is 3 × 13,333,336 + 1,048,576 = 41,048,584 bytes. Taking the mebibyte off
    // again leaves a filler of 40,000,008 characters, the Base64 of three largest pictures. The
    // small picture and the JSON around it fit in the remaining mebibyte, so the body passes.
    const upload = await sandbox.call('storeAddHardwares', {
      oid: 1007,
      hData: [{ hname: 'Filler', hprice: '1', hDesc: 'A'.repeat(uploadBodyLimit - 1024 * 1024), himg: tinyPng }],
    });
    expect(upload.statusCode).toBe(200);
    // The filler alone is as long as the limit, so the JSON around it pushes the body over. The
    // answer must speak of pictures here, unlike the general text that login gives.
    const tooBig = await sandbox.call('storeAddHardwares', {
      oid: 1007,
      hData: [{ hDesc: 'A'.repeat(uploadBodyLimit) }],
    });
    expect(tooBig.statusCode).toBe(413);
    expect(tooBig.json()).toMatchObject({ status: false, errors: expect.stringMatching(/pictures are too large/) });
  });

  it('answers an unexpected failure with 500 and no SQL, path or stack', async () => {
    const response = await sandbox.app.inject({ method: 'GET', url: '/test-only/boom' });
    expect(response.statusCode).toBe(500);
    // The last alternative, "at " with its space, catches the lines of a stack trace; the others
    // catch pieces of the message thrown by the test route.
    expect(response.body).not.toMatch(/SQLITE|DROP|\/work|\.ts|at /);
    expect(response.json()).toMatchObject({ status: false });
  });

  it('serves every operation of the contract: none answers 501', async () => {
    const unserved: string[] = [];
    // An empty object breaks many of the schemas, and a 422 is fine here: 501 is the one status
    // that counts. The names are collected first, so a failure lists every unserved operation at
    // once.
    for (const operation of Object.keys(endpoints) as Operation[]) {
      const response = await sandbox.call(operation, {});
      if (response.statusCode === 501) unserved.push(operation);
    }
    expect(unserved).toEqual([]);
  });

  it('answers an operation without a handler with 501 and a refusal', async () => {
    const bare = Fastify();
    registerOperations(bare, {});
    try {
      const response = await bare.inject({ method: 'POST', url: `/${endpoints.getPartnerPay.path}`, payload: {} });
      expect(response.statusCode).toBe(501);
      expect(response.json()).toMatchObject({ status: false, errors: expect.any(String) });
    } finally {
      await bare.close();
    }
  });
});

describe('answers that break the contract', () => {
  // A request must pass its own check before the handler runs and its answer can be judged.
  // getOrders needs a real body for that; the other operations used below get by with an empty
  // object.
  const bodyOf: Partial<Record<Operation, object>> = { getOrders: { pid: 42, ostatus: OrderStatus.New } };
  // Each handler answers a shape its operation's schema does not allow.
  const cases: [string, Handlers, Operation, RegExp][] = [
    [
      'the orders as a record, not a list',
      { getOrders: () => ({ status: true, message: 'x', data: {} as never }) },
      'getOrders',
      /answer\.data: Expected array/,
    ],
    [
      'status as a text',
      { verifyMobile: () => ({ status: 'true' as never, message: 'x' }) },
      'verifyMobile',
      /answer\.status: Expected boolean/,
    ],
    [
      'an amount that is neither number nor text',
      { getOrders: () => ({ status: true, message: 'x', data: [{ oid: 1, oTotalAmount: true as never }] }) },
      'getOrders',
      /answer\.data\.0\.oTotalAmount/,
    ],
    [
      'errors as a number',
      { resetPass: () => ({ status: false, message: 'x', errors: 7 as never }) },
      'resetPass',
      /answer\.errors/,
    ],
  ];

  it.each(cases)('refuses to send %s: 500 with its problems, recorded', async (_case, handlers, operation, problem) => {
    const bare = Fastify();
    // The same log goes to the error handling and to the operations, and the test reads it back
    // directly, without a console route.
    const mismatches = new MismatchLog(true);
    installErrorHandling(bare, mismatches);
    registerOperations(bare, handlers, mismatches);
    try {
      const response = await bare.inject({
        method: 'POST',
        url: `/${endpoints[operation].path}`,
        payload: bodyOf[operation] ?? {},
      });
      expect(response.statusCode).toBe(500);
      const answer = response.json();
      expect(answer).toMatchObject({ status: false, message: 'Answer mismatch' });
      expect(answer.errors.join('\n')).toMatch(problem);
      expect(mismatches.list()).toEqual([expect.objectContaining({ operation, errors: answer.errors })]);
    } finally {
      await bare.close();
    }
  });

  // The `closed` schema accepts the answer, since extra keys are allowed when checking, yet a
  // serialiser built from it writes `status` alone and drops `message`. Checking by itself would
  // miss this, so `answerProblems` also compares the serialised text. The `fitting` schema differs
  // just in `additionalProperties: true`, which keeps the key.
  it('finds a value the serialiser would drop or change, which a too narrow schema would cause', async () => {
    const bare = Fastify();
    const found: Record<string, string[]> = {};
    const cases = {
      closed: [Type.Object({ status: Type.Boolean() }), { status: true, message: 'kept?' }],
      fitting: [
        Type.Object({ status: Type.Boolean() }, { additionalProperties: true }),
        { status: true, message: 'kept' },
      ],
    } as const;
    // The route has no response schema of its own. The serialiser has to come from a live reply,
    // which is why the check runs inside a handler and leaves its findings in `found`.
    bare.get('/answer/:name', async (request, reply) => {
      const [schema, answer] = cases[(request.params as { name: keyof typeof cases }).name];
      found[(request.params as { name: string }).name] = answerProblems(schema, answer, () =>
        reply.serializeInput({ ...answer }, schema),
      );
      return answer;
    });
    try {
      await bare.inject({ method: 'GET', url: '/answer/closed' });
      await bare.inject({ method: 'GET', url: '/answer/fitting' });
      expect(found).toEqual({ closed: [expect.stringMatching(/serialised with it, the answer changes/)], fitting: [] });
    } finally {
      await bare.close();
    }
  });

  it('sends an answer with keys the schema does not name as it is, in test mode and outside it', async () => {
    // Holds what a serialiser could spoil unnoticed: an id as a text, leading zeros, a nested list
    // of mixed types and an unknown key with null.
    const answer = {
      status: true,
      message: 'x',
      data: [{ oid: '7', oUniqueId: '0042', extra: { a: [1, 'b'] } }],
      more: null,
    };
    // Runs once with a recording log and once with none, because the answer has to leave unchanged
    // on both paths.
    for (const mismatches of [new MismatchLog(true), undefined]) {
      const bare = Fastify();
      registerOperations(bare, { getOrders: () => answer }, mismatches);
      try {
        const response = await bare.inject({
          method: 'POST',
          url: `/${endpoints.getOrders.path}`,
          payload: bodyOf.getOrders,
        });
        expect(response.statusCode).toBe(200);
        expect(response.json()).toEqual(answer);
      } finally {
        await bare.close();
      }
    }
  });
});

describe('outside test mode', () => {
  it('still refuses a wrong body but records nothing', async () => {
    const plain = await startSandbox({ testMode: false });
    try {
      expect((await plain.call('getOrders', { pid: '42', ostatus: OrderStatus.New })).statusCode).toBe(422);
      // The console's mismatch route itself is absent outside test mode, hence 404 and not an
      // empty list.
      expect((await plain.consoleApi('GET', 'mismatches')).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
