import path from 'node:path';
import { parse } from 'lossless-json';

import type { DataFolder } from './dataFolder';
import { followRequestHost } from './envFile';
import { Route, send, sendJson, sendText } from './http';

/** Where the standings stand-in finds its answers. */
export interface StandingsOptions {
  /** The data folder; answers are its `standings/<league code in lower case>.json`. */
  readonly data: DataFolder;
}

/** One standings request as the backend received it. */
export interface StandingsRequest {
  /** The `tournament` query value as sent; null when the query had none. */
  readonly tournament: string | null;
}

// Codes become file names, so only plain words name a league.
const LEAGUE_CODE = /^[A-Za-z0-9_-]{1,40}$/;
// A journey reads the log after a handful of requests; a long demo session must not grow it forever.
const LOG_LIMIT = 1000;
const NO_STORE = { 'Cache-Control': 'no-store' };

/**
 * The maker's standings GET, answered from the data folder, and a log of the requests it got so a
 * journey can tell that a screen made no new one (`GET /__cloud/requests/espn-standings`).
 */
export function standingsRoutes(options: StandingsOptions): [answers: Route, requestLog: Route] {
  const requests: StandingsRequest[] = [];
  let total = 0;
  return [
    {
      path: /^\/espn-standings$/,
      methods: ['GET'],
      async handle(request, response, { host, port }) {
        const tournament = new URL(request.url ?? '', 'http://query').searchParams.get(
          'tournament',
        );
        total++;
        requests.push({ tournament });
        if (requests.length > LOG_LIMIT) requests.shift();
        const text = tournament === null ? undefined : await readAnswer(options, tournament);
        if (text === undefined) {
          sendText(response, 404, 'No standings for this league.\n', NO_STORE);
          return;
        }
        // Team pages in the demo data name this cloud by its default address; served as the
        // address the app reached it by, like the environment file.
        send(response, 200, followRequestHost(text, host, port), {
          'Content-Type': 'application/json; charset=utf-8',
          ...NO_STORE,
        });
      },
    },
    {
      path: /^\/__cloud\/requests\/espn-standings$/,
      methods: ['GET'],
      handle: async (_request, response) => sendJson(response, 200, { total, requests }, NO_STORE),
    },
  ];
}

/**
 * The file's text as written, or undefined when the league has none. The text is sent as it is,
 * so the groups reach the app in the file's order (a parsed object would put names such as "2"
 * before "10") and a data folder can stage answers of any shape; only text that is not JSON, or
 * that names a member twice, is refused, as a server fault.
 */
async function readAnswer(options: StandingsOptions, code: string): Promise<string | undefined> {
  if (!LEAGUE_CODE.test(code)) return undefined;
  const found = await options.data.readText(path.join('standings', `${code.toLowerCase()}.json`));
  if (!found) return undefined;
  const { file, text } = found;
  try {
    parse(text);
  } catch (error) {
    throw new Error(`${file}: not valid JSON: ${(error as Error).message}`);
  }
  return text;
}
