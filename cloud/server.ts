import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { parseDocumentKey } from './collections';
import { DocumentStore } from './documents';
import { envFileRoute } from './envFile';
import { firestoreRoutes } from './firestore';
import { Route, sendJson, sendText } from './http';
import { staticWebRoute } from './staticWeb';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Options of {@link startCloud}; every one has a default suited to the demo preview. */
export interface CloudOptions {
  /** Folder of `<collection>/<id>.json` documents. Default: `cloud/data`. */
  readonly dataDir?: string;
  /** File served at `/.env`. Default: `cloud/demo.env`. */
  readonly envFile?: string;
  /** The exported web preview. Default: `dist` in the project root. */
  readonly webDir?: string;
  /** Port to listen on; 0 picks a free one. Default: 8080. */
  readonly port?: number;
  /** Interface to listen on. Default: `127.0.0.1`. */
  readonly host?: string;
  /** `collection/id` → seconds after start during which that document reads as missing. */
  readonly appearAfter?: Readonly<Record<string, number>>;
  /** Every document read answers 503 UNAVAILABLE. Default: false. */
  readonly failReads?: boolean;
  /** Every document read is held back this many milliseconds. Default: 0. */
  readonly slowReadsMs?: number;
  /** Clock in epoch milliseconds, for `appearAfter` and read times. Default: `Date.now`. */
  readonly now?: () => number;
}

/** A running local cloud. */
export interface RunningCloud {
  readonly url: string;
  readonly port: number;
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
  const store = new DocumentStore({
    dataDir: path.resolve(options.dataDir ?? path.join(PROJECT_ROOT, 'cloud', 'data')),
    appearAfter: checkAppearAfter(options.appearAfter ?? {}),
    now,
    startedAt: now(),
  });
  const slowReadsMs = options.slowReadsMs ?? 0;
  if (!(slowReadsMs >= 0)) throw new RangeError(`slowReadsMs must be >= 0, got ${slowReadsMs}`);

  // First match wins, so the catch-all preview comes last.
  const routes: Route[] = [
    HEALTH_ROUTE,
    ...firestoreRoutes({
      store,
      now,
      failReads: options.failReads ?? false,
      slowReadsMs,
      closing: closing.signal,
    }),
    envFileRoute(path.resolve(options.envFile ?? path.join(PROJECT_ROOT, 'cloud', 'demo.env'))),
    staticWebRoute(options.webDir ?? path.join(PROJECT_ROOT, 'dist')),
  ];

  const server = createServer((request, response) => {
    dispatch(routes, request, response).catch((error: unknown) => {
      // The query is left out: the SDK puts its API key there.
      const target = request.url?.split('?', 1)[0];
      console.error(`local cloud: ${request.method} ${target} failed: ${String(error)}`);
      if (!response.headersSent) sendText(response, 500, 'Internal error.\n');
      else response.destroy();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let closed: Promise<void> | undefined;
  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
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

async function dispatch(
  routes: readonly Route[],
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const target = request.url ?? '';
  // Only origin-form targets: an absolute "http://..." target names no file here.
  if (!target.startsWith('/')) {
    sendText(response, 400, 'Bad request target.\n');
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(target.split(/[?#]/, 1)[0] ?? '');
  } catch {
    sendText(response, 400, 'Bad request path.\n');
    return;
  }
  const route = routes.find((candidate) => candidate.path.test(pathname));
  if (!route) {
    sendText(response, 404, 'Not found.\n');
    return;
  }
  const method = request.method ?? 'GET';
  if (route.methods && !route.methods.includes(method)) {
    sendText(response, 405, 'Method not allowed.\n', { Allow: route.methods.join(', ') });
    return;
  }
  await route.handle(request, response, pathname);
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

/** The host part of a URL that reaches a server bound to `host`. */
function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}
