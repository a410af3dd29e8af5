import type { IncomingMessage, ServerResponse } from 'node:http';

import type { RequestHost } from './origin';

/** One entry of the server's route table. */
export interface Route {
  /** Matched against the decoded request path (no query string). */
  readonly path: RegExp;
  /** Methods this route answers; others get 405. Omit to receive every method. */
  readonly methods?: readonly string[];
  handle(
    request: IncomingMessage,
    response: ServerResponse,
    context: RequestContext,
  ): Promise<void>;
}

/** What the server has checked about a request before a route sees it. */
export interface RequestContext {
  /** The decoded request path (no query string). */
  readonly pathname: string;
  /** The validated name and port the request was sent to. */
  readonly host: RequestHost;
  /** The port the cloud listens on. */
  readonly port: number;
}

/** Sends a JSON body with the given status. */
export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  send(response, status, JSON.stringify(body), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

/** Sends a UTF-8 plain-text body with the given status. */
export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  send(response, status, text, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
}

/** Sends a complete body; Node drops it by itself for HEAD requests. */
export function send(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string>,
): void {
  response.writeHead(status, {
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  response.end(body);
}

// Firestore's own cap on an API request. Without one, a single large upload sits in memory whole.
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** Raised when a request body is larger than {@link MAX_BODY_BYTES}; the server answers 413. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
}

/**
 * Collects the request body as UTF-8 text, refusing one past `limit` bytes before it is all in.
 * The rest of a refused body is read and dropped rather than the connection cut, so the client
 * gets to read the 413 instead of a reset.
 */
export function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const refuse = (reason: string) => {
      request.removeAllListeners('data').removeAllListeners('end');
      request.resume();
      reject(new BodyTooLargeError(reason));
    };
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limit) return refuse(`declared ${declared} bytes`);
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) refuse(`more than ${limit} bytes`);
      else chunks.push(chunk);
    });
    request.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.once('error', reject);
  });
}
