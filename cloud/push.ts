/**
 * The push service's stand-in: a process on this machine posts a message, and every open preview
 * receives it as a message that arrives while the app is in front, the way Firebase Cloud
 * Messaging hands one to the app on a phone. The previews listen with server-sent events.
 */
import type { ServerResponse } from 'node:http';

import { readBody, type Route, sendJson } from './http';
import { isFromThisMachine } from './origin';

/** A message as the messaging library hands it to the app, with the id the service gave it. */
export interface PushedMessage {
  readonly messageId: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

/** A message as a sender hands it to the service, before it has an id. */
export type PushMessage = Omit<PushedMessage, 'messageId'>;

/** The service's own limit on a message's payload. */
const MAX_MESSAGE_BYTES = 4096;
/** How soon a preview whose connection dropped connects again. */
const RECONNECT_MS = 1_000;
/**
 * A comment line this often keeps an idle stream from looking dead to whatever sits between the
 * page and the cloud; the preview ignores it.
 */
const HEARTBEAT_MS = 15_000;

const NO_STORE = { 'Cache-Control': 'no-store' };

/** The open previews and the messages sent to them. */
export class PushService {
  readonly #listeners = new Set<ServerResponse>();
  #sent = 0;

  constructor(private readonly log: (line: string) => void = () => undefined) {}

  /** Keeps `response` open as an event stream until the preview goes. */
  listen(response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      ...NO_STORE,
    });
    response.write(`retry: ${RECONNECT_MS}\n\n`);
    this.#listeners.add(response);
    const heartbeat = setInterval(() => response.write(': still here\n\n'), HEARTBEAT_MS);
    response.once('close', () => {
      clearInterval(heartbeat);
      this.#listeners.delete(response);
    });
  }

  /** Sends `message` to every open preview; answers how many it reached. */
  send(message: PushMessage): { messageId: string; delivered: number } {
    this.#sent++;
    const pushed: PushedMessage = {
      messageId: `0:${Date.now()}%preview-${this.#sent}`,
      ...message,
    };
    const event = `data: ${JSON.stringify(pushed)}\n\n`;
    this.#listeners.forEach((response) => response.write(event));
    this.log(`Push: ${pushed.messageId} to ${this.#listeners.size} preview(s)`);
    return { messageId: pushed.messageId, delivered: this.#listeners.size };
  }
}

/**
 * `GET /__cloud/push/events`: the stream a preview listens on. `POST /__cloud/push` with a JSON
 * message `{"notification": {"title", "body"}, "data": {"link", ...}}` sends it and answers
 * `{"messageId", "delivered"}`. Only a process on this machine may send: the peer must be
 * loopback, and a browser page only the cloud's own.
 */
export function pushRoutes(push: PushService): Route[] {
  return [
    {
      path: /^\/__cloud\/push\/events$/,
      methods: ['GET'],
      handle: async (_request, response) => push.listen(response),
    },
    {
      path: /^\/__cloud\/push$/,
      methods: ['POST'],
      async handle(request, response, { host, port }) {
        if (!isFromThisMachine(request, host, port)) {
          sendJson(response, 403, { error: 'Only this machine may send a push.' }, NO_STORE);
          return;
        }
        const message = parsePushBody(
          request.headers['content-type'],
          await readBody(request, MAX_MESSAGE_BYTES),
        );
        if (message === undefined) {
          sendJson(
            response,
            400,
            {
              error:
                'The body must be JSON: {"notification": {"title": "…", "body": "…"}, "data": {"link": "…"}}, with texts only.',
            },
            NO_STORE,
          );
          return;
        }
        sendJson(response, 200, push.send(message), NO_STORE);
      },
    },
  ];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Only the keys of `allowed`, each, when present, passing its test. */
function hasOnly(value: Record<string, unknown>, allowed: Record<string, (v: unknown) => boolean>) {
  return Object.entries(value).every(([key, member]) => allowed[key]?.(member) ?? false);
}

const isText = (value: unknown) => typeof value === 'string';

/**
 * A message with a notification part (a title, a body, or both, as texts), a data part (texts by
 * name, as the service carries them), or both; anything else is refused.
 */
function parsePushBody(contentType: string | undefined, text: string): PushMessage | undefined {
  if (!/^application\/json\s*(?:;|$)/i.test(contentType ?? '')) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(body) || Object.keys(body).length === 0) return undefined;
  const isNotification = (value: unknown) =>
    isObject(value) &&
    Object.keys(value).length > 0 &&
    hasOnly(value, { title: isText, body: isText });
  const isData = (value: unknown) => isObject(value) && Object.values(value).every(isText);
  if (!hasOnly(body, { notification: isNotification, data: isData })) return undefined;
  return body as PushMessage;
}
