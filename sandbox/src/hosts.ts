import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';

const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];
const wildcardNames = new Set(['0.0.0.0', '[::]']);
const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

/** A host name as a Host header writes it: lower case, an IPv6 address in brackets. */
function asHostName(name: string): string {
  const lower = name.toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

/** The addresses of this machine's own interfaces (link-local ones need a zone no Host header carries). */
function interfaceNames(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter((a) => !a.address.toLowerCase().startsWith('fe80:'))
    .map((a) => asHostName(a.address));
}

/**
 * The names the sandbox answers under: the loopback names, the host it was
 * told to listen on and the address it is bound to (and, when it listens on
 * every interface, the addresses of those interfaces), each with the port it
 * listens on. A request naming any other host (a DNS name rebound to this
 * machine, a proxy's) is refused before anything else runs.
 *
 * Until the server listens only injected requests reach it (the tests'); then
 * the names are checked but any port is taken.
 */
export class HostNames {
  private readonly names = new Set(loopbackNames);
  private readonly given: string | undefined;
  private port: number | undefined;
  private bound: string | undefined;

  constructor(givenHost?: string) {
    this.given = givenHost ? asHostName(givenHost) : undefined;
    if (this.given) this.names.add(this.given);
  }

  /** Takes in the address the server is now listening on. */
  listening(address: AddressInfo): void {
    this.port = address.port;
    this.bound = asHostName(address.address);
    this.names.add(this.bound);
    if (this.wildcard()) for (const name of interfaceNames()) this.names.add(name);
  }

  /** The host[:port] of a Host header the sandbox answers under, as it names itself; undefined for any other. */
  match(header: string): string | undefined {
    const parts = hostPattern.exec(header.toLowerCase());
    if (!parts) return undefined;
    const [, name = '', port] = parts;
    if (!this.names.has(name)) return undefined;
    if (this.port === undefined) return port === undefined ? name : `${name}:${Number(port)}`;
    const asked = port === undefined ? 80 : Number(port);
    return asked === this.port ? this.withPort(name) : undefined;
  }

  /**
   * The host[:port] that picture addresses use: the request's host once it
   * has been matched against the sandbox's own names (so a partner on
   * "localhost" gets pictures from "localhost", which the app's policy
   * allows), never a name the sandbox does not answer under.
   */
  pictureHost(header: string): string {
    return this.match(header) ?? this.withPort(this.given ?? this.bound ?? '127.0.0.1');
  }

  private wildcard(): boolean {
    const listened = this.given ?? this.bound;
    return listened !== undefined && wildcardNames.has(listened);
  }

  private withPort(name: string): string {
    return this.port === undefined ? name : `${name}:${this.port}`;
  }
}

/** Refuses every request whose Host header is not one of the sandbox's names, with a short text. */
export function installHostCheck(app: FastifyInstance, names: HostNames): void {
  app.addHook('onRequest', async (request, reply) => {
    if (names.match(request.host) === undefined) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Unknown host.\n');
    }
  });
}
