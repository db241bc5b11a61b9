import { isDeepStrictEqual } from 'node:util';
import type { Static, TSchema } from '@sinclair/typebox';
import { Value, type ValueError } from '@sinclair/typebox/value';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../../contract/answers';
import { bodies } from '../../contract/bodies';
import { endpoints, uploadOperations, type Operation } from '../../contract/endpoints';
import { answers, type AnswerOf } from '../../contract/responses';
import { uploadBodyLimit } from './uploads';

/** A validation problem as ajv reports it (the fields used here). */
export interface SchemaProblem {
  readonly instancePath: string;
  readonly keyword: string;
  readonly message?: string;
  readonly params: Record<string, unknown>;
}

/**
 * Turns ajv's problems into short lines, one per field: "pid: must be integer
 * or must be null". Values are never quoted, so nothing from the body (a
 * password, a picture) reaches the answer or a log.
 */
export function describeProblems(problems: readonly SchemaProblem[]): string[] {
  const byField = new Map<string, string[]>();
  for (const p of problems) {
    const field = p.instancePath === '' ? 'body' : p.instancePath.slice(1).replaceAll('/', '.');
    let text = p.message ?? 'is not valid';
    if (p.keyword === 'additionalProperties')
      text = `must not have the field "${String(p.params['additionalProperty'])}"`;
    if (p.keyword === 'required') text = `must have the field "${String(p.params['missingProperty'])}"`;
    if (p.keyword === 'const') text = `must be ${JSON.stringify(p.params['allowedValue'])}`;
    const list = byField.get(field) ?? [];
    if (!list.includes(text)) list.push(text);
    byField.set(field, list);
  }
  return [...byField].map(([field, texts]) => {
    const specific = texts.filter((t) => t !== 'must match a schema in anyOf');
    return `${field}: ${(specific.length > 0 ? specific : texts).join(' or ')}`;
  });
}

export interface Mismatch {
  readonly at: string;
  readonly operation: string;
  readonly path: string;
  readonly errors: readonly string[];
}

/** Bodies that did not match the contract; recorded in test mode only. */
export class MismatchLog {
  private readonly entries: Mismatch[] = [];
  constructor(readonly enabled: boolean) {}
  record(operation: string, path: string, errors: readonly string[]): void {
    if (this.enabled) this.entries.push({ at: new Date().toISOString(), operation, path, errors });
  }
  list(): readonly Mismatch[] {
    return this.entries;
  }
  clear(): void {
    this.entries.length = 0;
  }
}

type BodyOperation = keyof typeof bodies;
type BodyOf<O extends Operation> = O extends BodyOperation ? Static<(typeof bodies)[O]> : undefined;
type OperationHandler<O extends Operation> = (
  body: BodyOf<O>,
  request: FastifyRequest,
) => AnswerOf<O> | Promise<AnswerOf<O>>;
export type Handlers = { [O in Operation]?: OperationHandler<O> };

/** Route config of a contract route: which operations it serves. */
export interface OperationConfig {
  readonly operation: string;
}

/** Whether the route serves an operation whose body carries pictures (and so has the larger body limit). */
export function carriesPictures(config: Partial<OperationConfig>): boolean {
  return (config.operation?.split('|') ?? []).some((o) => (uploadOperations as readonly string[]).includes(o));
}

/** The answer schemas of a contract route, by HTTP status, as fastify takes them. */
function responseSchemas(operation: Operation): Record<string, TSchema> {
  return { 200: answers[operation], '4xx': Refusal, '5xx': Refusal };
}

/** The schema fastify serialises an answer of this status with: the exact status, then its class. */
function schemaFor(schemas: Record<string, TSchema>, status: number): TSchema | undefined {
  return schemas[String(status)] ?? schemas[`${String(status).charAt(0)}xx`];
}

/** An answer that its schema does not describe exactly; thrown in test mode before it goes out. */
export class AnswerMismatch extends Error {
  constructor(readonly errors: readonly string[]) {
    super('answer breaks the contract');
  }
}

/**
 * The problems of a value against a schema, one line per place, e.g.
 * "answer.data.0.oid: Expected union value (Expected number; or Expected string)":
 * a union says what each of its kinds found. No value is quoted.
 */
export function schemaProblems(schema: TSchema, value: unknown): string[] {
  const at = (path: string) => (path === '' ? 'answer' : `answer${path.replaceAll('/', '.')}`);
  const line = (e: ValueError): string => {
    const kinds = (e.errors ?? []).map((branch) => {
      const first = branch.First();
      return first === undefined ? '' : first.path === e.path ? first.message : `${at(first.path)}: ${first.message}`;
    });
    return kinds.length > 0 ? `${e.message} (${kinds.join('; or ')})` : e.message;
  };
  return [...new Set([...Value.Errors(schema, value)].map((e) => `${at(e.path)}: ${line(e)}`))];
}

/**
 * Where an answer breaks its schema: a value of another kind, or a value the
 * serialiser would change or leave out (the app would then read something else
 * than the handler answered). No value is quoted.
 */
export function answerProblems(schema: TSchema, answer: unknown, serialise: () => string): string[] {
  const problems = schemaProblems(schema, answer);
  if (problems.length > 0) return problems;
  const plain: unknown = JSON.parse(JSON.stringify(answer) ?? 'null');
  return isDeepStrictEqual(JSON.parse(serialise()), plain)
    ? []
    : ['answer: the schema does not describe every value: serialised with it, the answer changes'];
}

/**
 * Registers every path of the contract. Each path validates its body with the
 * contract's schema and serialises its answers with the contract's answer
 * schemas; operations without a handler yet answer 501 with a refusal
 * envelope. Two operations may share a path (and then a body and an answer).
 * With a mismatch log that records (test mode), an answer its schema does not
 * describe exactly is recorded and not sent: the request fails with 500.
 */
export function registerOperations(app: FastifyInstance, handlers: Handlers, mismatches?: MismatchLog): void {
  const byPath = new Map<string, Operation[]>();
  for (const operation of Object.keys(endpoints) as Operation[]) {
    const path = endpoints[operation].path;
    byPath.set(path, [...(byPath.get(path) ?? []), operation]);
  }
  for (const [path, operations] of byPath) {
    const first = operations[0] as Operation;
    const endpoint = endpoints[first];
    const schema = first in bodies ? bodies[first as BodyOperation] : undefined;
    const handler = operations.map((o) => handlers[o]).find((h) => h !== undefined) as
      ((body: unknown, request: FastifyRequest) => unknown) | undefined;
    const config: OperationConfig = { operation: operations.join('|') };
    app.route({
      method: endpoint.method,
      url: `/${path}`,
      config,
      bodyLimit: carriesPictures(config) ? uploadBodyLimit : undefined,
      schema: {
        ...(schema ? { body: schema } : { querystring: { type: 'object' } }),
        response: responseSchemas(first),
      },
      preSerialization: mismatches?.enabled
        ? async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
            const answerSchema = schemaFor(responseSchemas(first), reply.statusCode);
            if (answerSchema === undefined) return payload;
            const problems = answerProblems(
              answerSchema,
              payload,
              () => reply.serializeInput(payload as Record<string, unknown>, answerSchema) as string,
            );
            if (problems.length === 0) return payload;
            mismatches.record(config.operation, request.url.split('?')[0] ?? '', problems);
            throw new AnswerMismatch(problems);
          }
        : undefined,
      handler: async (request, reply) => {
        if (!handler) {
          return reply.code(501).send({
            status: false,
            message: 'Not available in the sandbox yet.',
            errors: `The sandbox does not answer ${config.operation} yet.`,
          });
        }
        return handler(request.body, request);
      },
    });
  }
}
