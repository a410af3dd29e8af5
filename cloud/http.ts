import type { IncomingMessage, ServerResponse } from 'node:http';

/** One entry of the server's route table. */
export interface Route {
  /** Matched against the decoded request path (no query string). */
  readonly path: RegExp;
  /** Methods this route answers; others get 405. Omit to receive every method. */
  readonly methods?: readonly string[];
  handle(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void>;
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

/** Collects the request body as UTF-8 text. */
export async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
