import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodies } from '../../contract/bodies';
import { endpoints, uploadOperations, type Operation } from '../../contract/endpoints';
import type { Answer } from './envelope';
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
) => Answer | Promise<Answer>;
export type Handlers = { [O in Operation]?: OperationHandler<O> };

/** Route config of a contract route: which operations it serves. */
export interface OperationConfig {
  readonly operation: string;
}

/** Whether the route serves an operation whose body carries pictures (and so has the larger body limit). */
export function carriesPictures(config: Partial<OperationConfig>): boolean {
  return (config.operation?.split('|') ?? []).some((o) => (uploadOperations as readonly string[]).includes(o));
}

/**
 * Registers every path of the contract. Each path validates its body with the
 * contract's schema; operations without a handler yet answer 501 with a
 * refusal envelope. Two operations may share a path (and then a body).
 */
export function registerOperations(app: FastifyInstance, handlers: Handlers): void {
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
      ((body: unknown, request: FastifyRequest) => Answer | Promise<Answer>) | undefined;
    const config: OperationConfig = { operation: operations.join('|') };
    app.route({
      method: endpoint.method,
      url: `/${path}`,
      config,
      bodyLimit: carriesPictures(config) ? uploadBodyLimit : undefined,
      schema: schema ? { body: schema } : { querystring: { type: 'object' } },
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
