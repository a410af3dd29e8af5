import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { assetLinksRoute, DEMO_CERT_SHA256, parseCertFingerprints } from './assetLinks';
import { parseDocumentKey } from './collections';
import { DataFolder } from './dataFolder';
import { DocumentStore } from './documents';
import { envFileRoute } from './envFile';
import { EVENTS_COLLECTION, FROZEN_NOW, generateEventsDocument, readLinkCipher } from './events';
import { firestoreRoutes } from './firestore';
import { type AdsMode, adsRoutes, type ConsentAnswer } from './ads';
import { BodyTooLargeError, Route, sendJson, sendText } from './http';
import { logoRoute } from './logos';
import { newsRoutes } from './news';
import { Outage, outageRoute, type OutageSchedule } from './outage';
import { PushService, pushRoutes } from './push';
import {
  acceptsHost,
  bracketed,
  DEFAULT_PORT,
  HostPolicy,
  isLoopbackName,
  isOwnName,
  type OwnNames,
  parseHost,
  parseHostName,
} from './origin';
import { standingsRoutes } from './standings';
import { isAppPage, staticWebRoute } from './staticWeb';
import { streamRoute } from './streams';
import { votesRoute, VoteTally } from './votes';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Options of {@link startCloud}; every one has a default suited to the demo preview. */
export interface CloudOptions {
  /**
   * Folder of `<collection>/<id>.json` documents and `logos/<folder>.json` lists, perhaps laid over
   * another (see {@link DataFolder}). Default: `cloud/data`.
   */
  readonly dataDir?: string;
  /** File served at `/.env`. Default: `cloud/demo.env`. */
  readonly envFile?: string;
  /** The exported web preview. Default: `dist` in the project root. */
  readonly webDir?: string;
  /** Port to listen on; 0 picks a free one. Default: 8080. */
  readonly port?: number;
  /**
   * Interface to listen on. Default: `127.0.0.1`. On a loopback interface only loopback Host names
   * are served; any other interface serves every Host.
   */
  readonly host?: string;
  /**
   * Names besides loopback and the listening address that count as this cloud's own, for the
   * outage switch and `/.env` (a network name of this machine, such as `demo-box.lan`).
   */
  readonly allowHosts?: readonly string[];
  /** `collection/id` → seconds after start during which that document reads as missing. */
  readonly appearAfter?: Readonly<Record<string, number>>;
  /** Every document read answers 503 UNAVAILABLE. Default: false. */
  readonly failReads?: boolean;
  /** Every document read is held back this many milliseconds. Default: 0. */
  readonly slowReadsMs?: number;
  /**
   * Events documents without a data file are generated around a fixed instant instead of the
   * current time, so they are the same at every read. Default: false.
   */
  readonly frozen?: boolean;
  /** How ad requests of the preview are answered. Default: every ad loads. */
  readonly ads?: AdsMode;
  /** The consent answer of the preview's user. Default: consent is not required. */
  readonly consent?: ConsentAnswer;
  /** Clock in epoch milliseconds, for `appearAfter` and read times. Default: `Date.now`. */
  readonly now?: () => number;
  /**
   * A network outage during the run: the services the app reaches over the network stop
   * answering (see {@link Outage}). `POST /__cloud/outage` turns one on or off at any time.
   */
  readonly outage?: OutageSchedule;
  /** How long a client may take and how many may connect; each has a default of its own. */
  readonly limits?: Partial<ConnectionLimits>;
  /**
   * SHA-256 fingerprints of the app's signing certificates, comma-separated, that
   * `/.well-known/assetlinks.json` names. Default: the environment's ANDROID_CERT_SHA256, else
   * {@link DEMO_CERT_SHA256}.
   */
  readonly certSha256?: string;
}

/** What a client gets before its connection is closed. */
export interface ConnectionLimits {
  /** From the connection (or the end of the last request) to the end of the request's headers. */
  readonly headersTimeoutMs: number;
  /**
   * To the end of the whole request, body included. The answer is not timed: a held-back read
   * (`slowReadsMs`) is answered whenever it is due.
   */
  readonly requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveTimeoutMs: number;
  /** Connections open at once; one more is closed unanswered. */
  readonly maxConnections: number;
}

// A browser opens six connections per origin; a demo shared with a few phones stays far below the
// cap. A request sent over loopback or a LAN arrives in well under a second, so the time-outs
// only cut clients that stall on purpose or have gone.
const DEFAULT_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 128,
};

/** A running local cloud. */
export interface RunningCloud {
  /** An address that reaches it: the interface it listens on, or loopback for a wildcard one. */
  readonly url: string;
  readonly port: number;
  /** The address it listens on, as the operating system reports it (`0.0.0.0` for all IPv4). */
  readonly address: string;
  /** Stops listening and drops open connections, including reads still being held back. */
  close(): Promise<void>;
}

const HEALTH_ROUTE: Route = {
  path: /^\/__cloud\/health$/,
  methods: ['GET'],
  handle: async (_request, response) =>
    sendJson(response, 200, { ok: true }, { 'Cache-Control': 'no-store' }),
};

/** Starts the one process that stands in for every remote service and serves the web preview. */
export async function startCloud(options: CloudOptions = {}): Promise<RunningCloud> {
  const now = options.now ?? Date.now;
  const closing = new AbortController();
  const data = await DataFolder.at(options.dataDir ?? path.join(PROJECT_ROOT, 'cloud', 'data'));
  const envFile = path.resolve(options.envFile ?? path.join(PROJECT_ROOT, 'cloud', 'demo.env'));
  const eventsNow = options.frozen ? () => FROZEN_NOW : now;
  const host = options.host ?? '127.0.0.1';
  const policy = { port: 0, servesAnyHost: !isLoopbackName(bracketed(host)) };
  const ownNames = {
    address: host,
    allowed: new Set((options.allowHosts ?? []).map(checkHostName)),
    interfaces: interfaceAddresses,
  };

  const tally = new VoteTally();
  const store = new DocumentStore({
    data,
    appearAfter: checkAppearAfter(options.appearAfter ?? {}),
    now,
    startedAt: now(),
    // The stream links are encrypted with the key of the environment file this cloud serves, and
    // point at this cloud's own port, so "Open" lands on its stream pages whatever --port says.
    generate: async (key) =>
      key.collection === EVENTS_COLLECTION
        ? generateEventsDocument(
            key.id,
            eventsNow(),
            await readLinkCipher(envFile),
            `http://localhost:${policy.port}`,
          )
        : undefined,
    overlay: (key, fields) => (key.collection === EVENTS_COLLECTION ? tally.apply(fields) : fields),
  });
  const slowReadsMs = options.slowReadsMs ?? 0;
  if (!(slowReadsMs >= 0)) throw new RangeError(`slowReadsMs must be >= 0, got ${slowReadsMs}`);
  for (const [name, seconds] of Object.entries(options.outage ?? {})) {
    if (!(seconds >= 0)) throw new RangeError(`outage.${name} must be >= 0, got ${seconds}`);
  }

  const certSha256 = parseCertFingerprints(
    options.certSha256 ?? (process.env.ANDROID_CERT_SHA256 || DEMO_CERT_SHA256),
  );
  const outage = new Outage((line) => console.log(line));
  const [standings, standingsLog] = standingsRoutes({ data });
  // What the app reaches over the network, so an outage takes it away. The preview and its
  // environment file stay (on a phone they are the installed app), and so do the ad SDK's
  // stand-in and the cloud's own requests under /__cloud/.
  const remote = new Set<Route>([
    ...firestoreRoutes({
      store,
      now,
      failReads: options.failReads ?? false,
      slowReadsMs,
      closing: closing.signal,
    }),
    standings,
    votesRoute({ store, tally, data }),
    logoRoute(data),
    ...newsRoutes(data),
    streamRoute(),
    // Fetched by Android from the web origin, not by the app: a phone without network has none.
    assetLinksRoute(certSha256),
  ]);
  // First match wins, so the catch-all preview comes last.
  const routes: Route[] = [
    HEALTH_ROUTE,
    ownNamesOnly(outageRoute(outage), ownNames),
    ...pushRoutes(new PushService((line) => console.log(line))).map((route) =>
      ownNamesOnly(route, ownNames),
    ),
    standingsLog,
    ...remote,
    ...adsRoutes(options.ads ?? { kind: 'load' }, options.consent ?? 'not-required'),
    ownNamesOnly(envFileRoute(envFile), ownNames),
    staticWebRoute(options.webDir ?? path.join(PROJECT_ROOT, 'dist')),
  ];
  const served = { routes, remote, outage, policy };

  const answer = (request: IncomingMessage, response: ServerResponse) => {
    dispatch(served, request, response).catch((error: unknown) => {
      // The query is left out: the SDK puts its API key there.
      const target = request.url?.split('?', 1)[0];
      if (error instanceof BodyTooLargeError) {
        if (!response.headersSent) sendText(response, 413, 'Request body too large.\n');
        return;
      }
      // The client went away (or was cut off by a time-out) before its request was in: nobody
      // is left to answer, and it is no fault of the server's.
      if ((error as NodeJS.ErrnoException).code === 'ECONNRESET') return;
      // The log has the details (file names included); the answer tells nothing about the server.
      console.error(`local cloud: ${request.method} ${target} failed: ${String(error)}`);
      if (!response.headersSent) sendText(response, 500, 'Internal error.\n');
      else response.destroy();
    });
  };
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // Node looks for late requests at this pace (30 s by default, which would let a stalled
      // client stay well past its time-out).
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs / 4),
    },
    answer,
  );
  server.maxConnections = limits.maxConnections;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { address, port } = server.address() as AddressInfo;
  policy.port = port;
  ownNames.address = address;
  if (options.outage) void outage.follow(options.outage, closing.signal);

  let closed: Promise<void> | undefined;
  return {
    url: `http://${urlHost(address)}:${port}`,
    port,
    address,
    close() {
      closed ??= new Promise<void>((resolve, reject) => {
        closing.abort();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closed;
    },
  };
}

interface Served {
  readonly routes: readonly Route[];
  /** Routes that an outage takes away. */
  readonly remote: ReadonlySet<Route>;
  readonly outage: Outage;
  readonly policy: HostPolicy;
}

async function dispatch(
  { routes, remote, outage, policy }: Served,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const host = parseHost(request.headers.host);
  if (!acceptsHost(policy, host)) {
    sendText(response, 421, 'This server answers only its own address.\n');
    return;
  }
  const target = request.url ?? '';
  // Only origin-form targets: an absolute "http://..." target names no file here.
  if (!target.startsWith('/')) {
    sendText(response, 400, 'Bad request target.\n');
    return;
  }
  const rawPath = target.split(/[?#]/, 1)[0] ?? '';
  let pathname: string;
  try {
    pathname = decodeURIComponent(rawPath);
  } catch {
    // A bad escape names no file and no service; under one of the app's pages it is still that
    // page's address, which the app reads (and refuses) itself.
    if (!isAppPage(rawPath)) {
      sendText(response, 400, 'Bad request path.\n');
      return;
    }
    pathname = rawPath;
  }
  const route = routes.find((candidate) => candidate.path.test(pathname));
  if (!route) {
    sendText(response, 404, 'Not found.\n');
    return;
  }
  if (remote.has(route) && !outage.admit(response)) return;
  const method = request.method ?? 'GET';
  if (route.methods && !route.methods.includes(method)) {
    sendText(response, 405, 'Method not allowed.\n', { Allow: route.methods.join(', ') });
    return;
  }
  await route.handle(request, response, { pathname, host, port: policy.port });
}

/**
 * `route`, answered only for a request sent to one of the cloud's own names, whoever the peer;
 * any other name gets 421, as a name the cloud does not serve at all does.
 */
function ownNamesOnly(route: Route, names: OwnNames): Route {
  return {
    ...route,
    handle: async (request, response, context) => {
      if (isOwnName(names, context.host)) return route.handle(request, response, context);
      sendText(response, 421, 'This server answers this only at its own address.\n', {
        'Cache-Control': 'no-store',
      });
    },
  };
}

function interfaceAddresses(): string[] {
  return Object.values(os.networkInterfaces()).flatMap((infos) =>
    (infos ?? []).map((info) => info.address),
  );
}

function checkHostName(text: string): string {
  const name = parseHostName(text);
  if (name === null) throw new RangeError(`allowHosts: not a host name: ${text}`);
  return name;
}

function checkAppearAfter(appearAfter: Readonly<Record<string, number>>): Map<string, number> {
  const checked = new Map<string, number>();
  for (const [key, seconds] of Object.entries(appearAfter)) {
    if (!parseDocumentKey(key)) throw new RangeError(`appearAfter: not a served document: ${key}`);
    if (!(seconds >= 0)) throw new RangeError(`appearAfter: ${key} needs seconds >= 0`);
    checked.set(key, seconds);
  }
  return checked;
}

/** The host part of a URL that reaches a server listening on `address`. */
function urlHost(address: string): string {
  if (address === '0.0.0.0') return '127.0.0.1';
  if (address === '::') return '[::1]';
  return bracketed(address);
}
