import type { IncomingMessage, ServerResponse } from 'node:http';

import { DocumentKey, parseDocumentKey } from './collections';
import { DocumentStore, UnreadableDocumentError } from './documents';
import { readBody, RequestContext, Route, send, sendJson } from './http';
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
  const readTime = new Date(options.now()).toISOString();
  await streamResults(response, cors, requested, (document) =>
    readOne(options.store, document, readTime),
  );
}

// An answer up to this size is held until it is complete, so a document that cannot be served
// still turns the whole read into a clean INTERNAL error; a larger one is sent as it is read.
const HELD_ANSWER_BYTES = 1024 * 1024;

/**
 * Sends the results as one JSON array, in the order asked for, reading at most
 * {@link READ_CONCURRENCY} documents at once and holding at most {@link HELD_ANSWER_BYTES} of the
 * answer: memory stays bounded whatever the batch, and a slow reader holds the reads back.
 */
async function streamResults(
  response: ServerResponse,
  cors: Record<string, string>,
  requested: readonly RequestedDocument[],
  read: (document: RequestedDocument) => Promise<object>,
): Promise<void> {
  let held: string[] = [];
  let heldBytes = 0;
  let isStreaming = false;
  const isGone = () => response.destroyed || response.writableEnded;
  const write = async (text: string) => {
    if (response.write(text) || isGone()) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        response.off('drain', done).off('close', done);
        resolve();
      };
      response.once('drain', done).once('close', done);
    });
  };
  try {
    await readInOrder(
      requested,
      READ_CONCURRENCY,
      read,
      async (result, index) => {
        const piece = (index === 0 ? '[' : ',') + JSON.stringify(result);
        if (isStreaming) return write(piece);
        held.push(piece);
        heldBytes += Buffer.byteLength(piece);
        if (heldBytes <= HELD_ANSWER_BYTES) return;
        isStreaming = true;
        response.writeHead(200, { ...JSON_HEADERS, ...cors });
        const text = held.join('');
        held = [];
        await write(text);
      },
      isGone,
    );
  } catch (error) {
    if (!(error instanceof UnreadableDocumentError)) throw error;
    // The log names the file; the answer names only the document, never a path on this machine.
    console.error(`local cloud: cannot serve document ${error.message}`);
    // Part of the answer is out: cutting it short is the only way left to say it failed.
    if (isStreaming) response.destroy();
    else sendError(response, 500, 'INTERNAL', `Cannot read document ${error.document}.`, cors);
    return;
  }
  if (isGone()) return;
  if (isStreaming) {
    response.end(']');
    return;
  }
  const body = held.length === 0 ? '[]' : `${held.join('')}]`;
  send(response, 200, body, { ...JSON_HEADERS, ...cors });
}

const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * Runs `work` over `items` with at most `limit` calls running at once, handing each result to
 * `take` in the order of `items`; a result is taken before a further call starts past the window,
 * so at most `limit` results wait. Stops early once `isStopped` says so.
 */
async function readInOrder<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
  take: (result: R, index: number) => Promise<void>,
  isStopped: () => boolean,
): Promise<void> {
  const window: Promise<R>[] = [];
  let next = 0;
  const startNext = () => {
    const call = work(items[next++]!);
    // Handled where it is awaited; a call left in flight when an earlier one fails must not
    // become an unhandled rejection.
    call.catch(() => undefined);
    window.push(call);
  };
  while (next < items.length && window.length < limit) startNext();
  for (let index = 0; window.length > 0; index++) {
    const result = await window.shift()!;
    if (isStopped()) return;
    await take(result, index);
    if (next < items.length) startNext();
  }
}

interface RequestedDocument {
  readonly name: string;
  /** Null when the name points outside the served collections; such reads are `missing`. */
  readonly key: DocumentKey | null;
}

/** Returns the requested documents in order, each once, or a message saying why the body is unusable. */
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
  // A name asked for again is answered once, at its first place, as Firestore's batch read does.
  const seen = new Set<string>();
  for (const name of documents) {
    const path = typeof name === 'string' ? DOCUMENT_NAME.exec(name)?.[1] : undefined;
    if (path === undefined) return `Invalid document name: ${JSON.stringify(name)}`;
    if (seen.has(name)) continue;
    seen.add(name);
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
