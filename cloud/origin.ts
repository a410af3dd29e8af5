/** Which names and origins the local cloud answers to. */
import type { IncomingMessage } from 'node:http';

/** The port the demo environment names the local cloud by. */
export const DEFAULT_PORT = 8080;

/** The name and port a request was sent to, from its Host header; `name` is lower case. */
export interface RequestHost {
  readonly name: string;
  readonly port: number;
}

// A registered name or an IPv4 address, or a bracketed IPv6 address, then an optional port. Nothing
// else gets through: the name is written into the served environment file.
const HOST_HEADER = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;
const LOOPBACK_NAME = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Parses a Host header (or an origin's host part); null when it is absent or malformed. */
export function parseHost(value: string | undefined): RequestHost | null {
  const match = value === undefined ? null : HOST_HEADER.exec(value);
  if (!match) return null;
  const port = match[2] === undefined ? 80 : Number(match[2]);
  if (port < 1 || port > 65535) return null;
  return { name: match[1]!.toLowerCase(), port };
}

/** `name:port`, the form the environment file's addresses take. */
export function formatHost(host: RequestHost): string {
  return `${host.name}:${host.port}`;
}

/** True for the names that always mean this machine: localhost, 127.x.x.x and [::1]. */
export function isLoopbackName(name: string): boolean {
  return LOOPBACK_NAME.test(name);
}

/**
 * True for a connection from this machine: its peer address is 127.x.x.x, `::1`, or 127.x.x.x
 * mapped into IPv6 (as a dual-stack socket reports it).
 */
export function isLoopbackPeer(address: string | undefined): boolean {
  return address !== undefined && /^(?:(?:::ffff:)?127(?:\.\d{1,3}){3}|::1)$/i.test(address);
}

/** The listening interface as a URL host: IPv6 addresses in brackets. */
export function bracketed(address: string): string {
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

const NAME = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])$/i;

/** A host name as `--allow-host` takes it (no port; IPv6 in brackets), lower case; null if not one. */
export function parseHostName(text: string): string | null {
  return NAME.test(text) ? text.toLowerCase() : null;
}

/**
 * The names a request must have been sent to for what only this machine's own pages may reach
 * (the outage switch, the environment file with the link key). Checking the peer is not enough:
 * a page of a name that resolves here (DNS rebinding) is served by this cloud over loopback. An
 * address literal cannot be rebound, so the addresses the cloud listens on count, and so do the
 * names the user vouched for.
 */
export interface OwnNames {
  /** The listening interface as the operating system reports it (`0.0.0.0`, `::` or one address). */
  readonly address: string;
  /** Further names, lower case. */
  readonly allowed: ReadonlySet<string>;
  /** The machine's interface addresses, for a cloud listening on all of them. */
  readonly interfaces: () => readonly string[];
}

export function isOwnName(names: OwnNames, host: RequestHost): boolean {
  if (isLoopbackName(host.name) || names.allowed.has(host.name)) return true;
  const { address } = names;
  const listened = address === '0.0.0.0' || address === '::' ? names.interfaces() : [address];
  return listened.some((candidate) => host.name === bracketed(candidate).toLowerCase());
}

/** Who a cloud listening on `port` answers, given whether it was asked to serve a network. */
export interface HostPolicy {
  readonly port: number;
  /** Set when `--host` named a non-loopback interface: then any Host is served. */
  readonly servesAnyHost: boolean;
}

/**
 * Whether a request sent to `host` is for this cloud. On loopback, a page of a name that merely
 * resolves here (DNS rebinding) must not reach the documents, so only loopback names count.
 */
export function acceptsHost(policy: HostPolicy, host: RequestHost | null): host is RequestHost {
  if (host === null) return false;
  return policy.servesAnyHost || (isLoopbackName(host.name) && host.port === policy.port);
}

/**
 * Whether a browser `Origin` is this cloud's own page: the origin the request was sent to, or
 * another loopback name of this same server.
 */
export function isOwnOrigin(origin: string | undefined, host: RequestHost, port: number): boolean {
  if (origin === undefined || !origin.startsWith('http://')) return false;
  const from = parseHost(origin.slice('http://'.length));
  if (from === null) return false;
  if (from.name === host.name && from.port === host.port) return true;
  return isLoopbackName(from.name) && isLoopbackName(host.name) && from.port === port;
}

/**
 * Whether `request` was sent by a process on this machine, for the switches only it may use: the
 * peer is loopback, and a browser page sending it is the cloud's own (a JSON body from another
 * origin needs a preflight the cloud never grants, and its `Origin` is refused).
 */
export function isFromThisMachine(
  request: IncomingMessage,
  host: RequestHost,
  port: number,
): boolean {
  const origin = request.headers.origin;
  return (
    isLoopbackPeer(request.socket.remoteAddress) &&
    (origin === undefined || isOwnOrigin(origin, host, port))
  );
}
