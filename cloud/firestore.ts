import type { IncomingMessage, ServerResponse } from 'node:http';

import { DocumentKey, parseDocumentKey } from './collections';
import { DocumentStore, UnreadableDocumentError } from './documents';
import { readBody, Route, sendJson } from './http';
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

// The SDK sends custom headers, so browsers on other origins preflight every read.
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** Routes for Firestore's REST API, as the web SDK calls it against an emulator. */
export function firestoreRoutes(options: FirestoreOptions): Route[] {
  return [
    {
      path: BATCH_GET,
      methods: ['POST', 'OPTIONS'],
      handle: (request, response) =>
        request.method === 'OPTIONS'
          ? answerPreflight(request, response)
          : batchGet(options, request, response),
    },
    {
      path: /^\/v1\//,
      handle: async (_request, response, pathname) =>
        sendError(response, 404, 'NOT_FOUND', `The local cloud does not serve ${pathname}`),
    },
  ];
}

async function answerPreflight(request: IncomingMessage, response: ServerResponse): Promise<void> {
  response.writeHead(204, {
    ...CORS,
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
): Promise<void> {
  const requested = parseBatchGetBody(await readBody(request));
  if (typeof requested === 'string') {
    sendError(response, 400, 'INVALID_ARGUMENT', requested);
    return;
  }
  if (options.slowReadsMs > 0) {
    await pause(options.slowReadsMs, options.closing);
    if (options.closing.aborted) return;
  }
  if (options.failReads) {
    sendError(response, 503, 'UNAVAILABLE', 'The local cloud is set to fail document reads.');
    return;
  }
  try {
    const readTime = new Date(options.now()).toISOString();
    const results = await Promise.all(
      requested.map((document) => readOne(options.store, document, readTime)),
    );
    sendJson(response, 200, results, CORS);
  } catch (error) {
    const message = error instanceof UnreadableDocumentError ? error.message : String(error);
    console.error(`local cloud: cannot serve document ${message}`);
    sendError(response, 500, 'INTERNAL', `Cannot read document: ${message}`);
  }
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

function sendError(response: ServerResponse, code: number, status: string, message: string): void {
  sendJson(response, code, { error: { code, message, status } }, CORS);
}
