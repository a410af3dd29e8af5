import type { IncomingMessage, ServerResponse } from 'node:http';

import { DocumentKey, parseDocumentKey } from './collections';
import { DocumentStore, UnreadableDocumentError } from './documents';
import { readBody, RequestContext, Route, sendJson } from './http';
import { isOwnOrigin } from './origin';
import { pause } from './pause';

/** How document reads behave; the fault modes let tests stage outages. */
export interface FirestoreOptions {
  readonly store: DocumentStore;
  readonly now: () => number;
  readonly failReads: boolean;
  readonly slowReadsMs: number;
  /** Aborts when the server closes, releasing reads that are still being held back. */
  readonly closing: AbortSignal;
}

const BATCH_GET = /^\/v1\/projects\/[^/]+\/databases\/\(default\)\/documents:batchGet$/;
const DOCUMENT_NAME = /^projects\/[^/]+\/databases\/\(default\)\/documents\/(.+)$/;

// Enough to keep the disk busy; a batch of thousands of names must not open thousands of files.
const READ_CONCURRENCY = 16;

/** Routes for Firestore's REST API, as the web SDK calls it against an emulator. */
export function firestoreRoutes(options: FirestoreOptions): Route[] {
  return [
    {
      path: BATCH_GET,
      methods: ['POST', 'OPTIONS'],
      handle: (request, response, context) =>
        request.method === 'OPTIONS'
          ? answerPreflight(request, response, context)
          : batchGet(options, request, response, corsHeaders(request, context)),
    },
    {
      path: /^\/v1\//,
      handle: async (request, response, context) =>
        sendError(
          response,
          404,
          'NOT_FOUND',
          `The local cloud does not serve ${context.pathname}`,
          corsHeaders(request, context),
        ),
    },
  ];
}

/**
 * The documents are the app's own: only a page of this cloud's origin may read them. The app's page
 * reads same-origin and needs no grant; another loopback name of this server (localhost against
 * 127.0.0.1) gets one, any other origin none.
 */
function corsHeaders(request: IncomingMessage, context: RequestContext): Record<string, string> {
  const origin = request.headers.origin;
  if (!isOwnOrigin(origin, context.host, context.port)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin!, Vary: 'Origin' };
}

async function answerPreflight(
  request: IncomingMessage,
  response: ServerResponse,
  context: RequestContext,
): Promise<void> {
  const cors = corsHeaders(request, context);
  if (!('Access-Control-Allow-Origin' in cors)) {
    sendJson(
      response,
      403,
      { error: { code: 403, message: 'Origin not allowed.', status: 'PERMISSION_DENIED' } },
      cors,
    );
    return;
  }
  response.writeHead(204, {
    ...cors,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  });
  response.end();
}

async function batchGet(
  options: FirestoreOptions,
  request: IncomingMessage,
  response: ServerResponse,
  cors: Record<string, string>,
): Promise<void> {
  const requested = parseBatchGetBody(await readBody(request));
  if (typeof requested === 'string') {
    sendError(response, 400, 'INVALID_ARGUMENT', requested, cors);
    return;
  }
  if (options.slowReadsMs > 0) {
    await pause(options.slowReadsMs, options.closing);
    if (options.closing.aborted) return;
  }
  if (options.failReads) {
    sendError(response, 503, 'UNAVAILABLE', 'The local cloud is set to fail document reads.', cors);
    return;
  }
  try {
    const readTime = new Date(options.now()).toISOString();
    const results = await mapBounded(requested, READ_CONCURRENCY, (document) =>
      readOne(options.store, document, readTime),
    );
    sendJson(response, 200, results, cors);
  } catch (error) {
    if (!(error instanceof UnreadableDocumentError)) throw error;
    // The log names the file; the answer names only the document, never a path on this machine.
    console.error(`local cloud: cannot serve document ${error.message}`);
    sendError(response, 500, 'INTERNAL', `Cannot read document ${error.document}.`, cors);
  }
}

/** Like `Promise.all(items.map(work))`, with at most `limit` calls of `work` running at once. */
async function mapBounded<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

interface RequestedDocument {
  readonly name: string;
  /** Null when the name points outside the served collections; such reads are `missing`. */
  readonly key: DocumentKey | null;
}

/** Returns the requested documents in order, or a message saying why the body is unusable. */
function parseBatchGetBody(text: string): RequestedDocument[] | string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'The request body is not valid JSON.';
  }
  const documents = (body as { documents?: unknown } | null)?.documents;
  if (!Array.isArray(documents)) return 'The request body needs a "documents" array.';
  const requested: RequestedDocument[] = [];
  for (const name of documents) {
    const path = typeof name === 'string' ? DOCUMENT_NAME.exec(name)?.[1] : undefined;
    if (path === undefined) return `Invalid document name: ${JSON.stringify(name)}`;
    requested.push({ name, key: parseDocumentKey(path) });
  }
  return requested;
}

async function readOne(
  store: DocumentStore,
  { name, key }: RequestedDocument,
  readTime: string,
): Promise<object> {
  const document = key ? await store.read(key) : null;
  if (!document?.found) return { missing: name, readTime };
  return {
    found: {
      name,
      fields: document.fields,
      createTime: document.createTime.toISOString(),
      updateTime: document.updateTime.toISOString(),
    },
    readTime,
  };
}

function sendError(
  response: ServerResponse,
  code: number,
  status: string,
  message: string,
  cors: Record<string, string>,
): void {
  sendJson(response, code, { error: { code, message, status } }, cors);
}
