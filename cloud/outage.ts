/**
 * A network outage staged while the preview runs: the services the app reaches over the network
 * stop answering and start again, without the process (and the preview it serves) going away.
 */
import type { ServerResponse } from 'node:http';

import { readBody, Route, sendJson } from './http';
import { isFromThisMachine } from './origin';
import { pause } from './pause';

/** When the outage of a run comes and goes, in seconds after the start. */
export interface OutageSchedule {
  /** Default: at once. */
  readonly afterSeconds?: number;
  /** Default: until the cloud stops. */
  readonly forSeconds?: number;
}

/**
 * Whether the remote services are down, and the answers they owe. A request to them is dropped
 * unanswered, its connection reset: to the browser that is a dead network (`fetch` rejects with a
 * `TypeError`), unlike an error status, which a server that is there would send.
 */
export class Outage {
  #down = false;
  readonly #owed = new Set<ServerResponse>();

  constructor(private readonly log: (line: string) => void = () => undefined) {}

  get down(): boolean {
    return this.#down;
  }

  /** Takes the services away (answers being prepared are dropped too) or brings them back. */
  set(down: boolean): void {
    if (down === this.#down) return;
    this.#down = down;
    this.log(down ? 'Outage: the remote services stop answering' : 'Outage over');
    if (down) [...this.#owed].forEach(drop);
  }

  /** Drops `response` now if the services are down; otherwise until it is sent, if they go. */
  admit(response: ServerResponse): boolean {
    if (this.#down) {
      drop(response);
      return false;
    }
    this.#owed.add(response);
    response.once('close', () => this.#owed.delete(response));
    return true;
  }

  /** Runs `schedule` until `signal` aborts. */
  async follow(schedule: OutageSchedule, signal: AbortSignal): Promise<void> {
    await pause((schedule.afterSeconds ?? 0) * 1000, signal);
    if (signal.aborted) return;
    this.set(true);
    if (schedule.forSeconds === undefined) return;
    await pause(schedule.forSeconds * 1000, signal);
    if (!signal.aborted) this.set(false);
  }
}

function drop(response: ServerResponse): void {
  response.socket?.resetAndDestroy();
}

const NO_STORE = { 'Cache-Control': 'no-store' };

/**
 * `GET /__cloud/outage` reads `{"down": boolean}`; `POST` with the JSON body `{"down": boolean}`
 * sets it. Only a process on this machine may set it (see `isFromThisMachine`).
 */
export function outageRoute(outage: Outage): Route {
  return {
    path: /^\/__cloud\/outage$/,
    methods: ['GET', 'POST'],
    async handle(request, response, { host, port }) {
      if (request.method === 'POST') {
        if (!isFromThisMachine(request, host, port)) {
          sendJson(response, 403, { error: 'Only this machine may stage an outage.' }, NO_STORE);
          return;
        }
        const down = parseOutageBody(
          request.headers['content-type'],
          await readBody(request, 1024),
        );
        if (down === undefined) {
          sendJson(
            response,
            400,
            { error: 'The body must be JSON: {"down": true} or {"down": false}.' },
            NO_STORE,
          );
          return;
        }
        outage.set(down);
      }
      sendJson(response, 200, { down: outage.down }, NO_STORE);
    },
  };
}

function parseOutageBody(contentType: string | undefined, text: string): boolean | undefined {
  if (!/^application\/json\s*(?:;|$)/i.test(contentType ?? '')) return undefined;
  try {
    const body: unknown = JSON.parse(text);
    const down = (body as { down?: unknown } | null)?.down;
    const keys = body !== null && typeof body === 'object' ? Object.keys(body) : [];
    return typeof down === 'boolean' && keys.length === 1 ? down : undefined;
  } catch {
    return undefined;
  }
}
