import { News } from '../models/news_model';
import { type JsonMap, JsonFormatError } from '../models/json_reader';
import type { Tournament } from '../models/tournament_model';
import { firstReads } from '../platform/first_reads';
import { fetchOrTake } from '../platform/first_reads/started_reads';
import { Env, EnvKey } from '../utils/env';
import { debugLog } from '../utils/log';
import { TimeoutError } from '../utils/timeout';
import { type Answer, type LeagueRead, watchRead } from './league_read';

/** A read that has not answered by then counts as failed, so a hung connection cannot hold the tab. */
export const NEWS_READ_TIMEOUT_MS = 15_000;

/** What the news controller needs of a repository; tests hand it a fake. */
export interface NewsSource {
  fetchNews(tournament: Tournament): LeagueRead<readonly News[]>;
  /** Reads a kept answer's text back as `fetchNews` read it; throws when it cannot. */
  decode(raw: string): readonly News[];
}

/**
 * A read of a league's news within this time of the one before it, for the same league, joins it
 * unless that one failed: the opening page asks for its league as it is built and again as the
 * league is first chosen, and start-up asks ahead of both, while an answer this fresh is as good as
 * a new one. A league chosen again after another is always read anew.
 */
export const NEWS_JOIN_WITHIN_MS = 1_000;

export interface NewsRepositoryDeps {
  readonly fetch: (url: string) => Promise<Response>;
  /** Scheme and host of the sports news API; undefined when the configuration names none. */
  readonly readOrigin: () => string | undefined;
  readonly now: () => number;
}

const defaultDeps = (): NewsRepositoryDeps => ({
  // The opening league's read may have been started by the page as it loaded (public/index.html).
  fetch: (url) => fetchOrTake(firstReads, url),
  readOrigin: () => Env.origin(EnvKey.NEWS_API_ORIGIN),
  now: Date.now,
});

// A league's path in the API: segments of letters, digits, "-", "_" and inner dots. The path
// comes from the remote settings; "..", a "?" or a "#" would send the read somewhere else.
const LEAGUE_PATH = /^[A-Za-z0-9][A-Za-z0-9._-]*(?:\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/;

/** The address of a league's news, or an error when the settings' path is not a plain path. */
export function newsUrl(origin: string, subUrl: string): string {
  if (!LEAGUE_PATH.test(subUrl) || subUrl.split('/').includes('..')) {
    throw new Error(`The league path ${JSON.stringify(subUrl)} is not a plain path`);
  }
  return `${origin}/apis/site/v2/sports/${subUrl}/news?limit=40`;
}

/**
 * The API did not serve the league's news. The API says "no news" with a 200 and no articles, so
 * any other status, a 4xx included, tells nothing about the news: a refusal (403, 429), a request
 * time-out (408) or a league path it does not know (404) must not pass for an empty league and
 * wipe the list the fan last saw.
 */
class NewsStatusError extends Error {
  override name = 'NewsStatusError';
}

/** Reads the news of a league from the public sports news API. */
export class NewsRepository implements NewsSource {
  readonly #deps: NewsRepositoryDeps;
  /**
   * The newest read, its address, when it was sent (or taken over), and whether it was sent ahead
   * of the page that will show it; none once it has failed.
   */
  #last:
    | { url: string; read: Promise<Answer<readonly News[]>>; at: number; isAhead: boolean }
    | undefined;

  constructor(deps: Partial<NewsRepositoryDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Starts a read of at most 40 articles, in the API's order. No network, a status other than
   * 200 or a body that is not the API's shape is a failure, never an empty list. The time-out
   * frees the tab, but the read goes on: on a slow network its late answer is still worth having.
   */
  fetchNews(tournament: Tournament): LeagueRead<readonly News[]> {
    let isReported = false;
    // One line per read: a read that times out and then fails is one failure, not two.
    const report = (error: unknown) => {
      if (!isReported) debugLog(`Error: ${String(error)}`);
      isReported = true;
    };
    const read = watchRead(this.#read(tournament), NEWS_READ_TIMEOUT_MS, 'The news read', report);
    void read.inTime.then((outcome) => {
      if (outcome === undefined) {
        report(new TimeoutError(`The news read did not answer within ${NEWS_READ_TIMEOUT_MS} ms`));
      }
    });
    return read;
  }

  /**
   * Sends the read of a league's news ahead of the page that will show it. The first read asked
   * for after it joins it however long that page took to come (a start-up ad may stand between),
   * and counts as sent then, so the reads within a second of it join it too.
   */
  readAhead(tournament: Tournament): void {
    this.fetchNews(tournament);
    if (this.#last !== undefined) this.#last.isAhead = true;
  }

  decode(raw: string): readonly News[] {
    return readArticles(raw);
  }

  async #read(tournament: Tournament): Promise<Answer<readonly News[]>> {
    const origin = this.#deps.readOrigin();
    if (origin === undefined) throw new Error('No news API origin is configured');
    const url = newsUrl(origin, tournament.subUrl);
    const now = this.#deps.now();
    const last = this.#last;
    if (last?.url === url && last.isAhead) {
      last.isAhead = false;
      last.at = now;
      return last.read;
    }
    // A clock that moved back makes no read look fresh.
    if (last?.url === url && now >= last.at && now - last.at < NEWS_JOIN_WITHIN_MS) {
      return last.read;
    }
    const read = this.#request(url);
    const entry = { url, read, at: now, isAhead: false };
    this.#last = entry;
    // A failed read is never joined.
    read.catch(() => {
      if (this.#last === entry) this.#last = undefined;
    });
    return read;
  }

  async #request(url: string): Promise<Answer<readonly News[]>> {
    const response = await this.#deps.fetch(url);
    if (response.status !== 200) {
      throw new NewsStatusError(`The news API answered with status ${response.status}`);
    }
    const raw = await response.text();
    return { value: readArticles(raw), raw };
  }
}

/** The app's news reads: the one repository start-up and the News page share. */
export const newsRepository = new NewsRepository();

/**
 * The articles of a news response. One article that cannot be read fails the whole response:
 * a half-read list would hide that the API's shape has changed.
 */
export function readArticles(body: string): News[] {
  const top: unknown = JSON.parse(body);
  if (!isMap(top)) throw new JsonFormatError('The news response is not an object');
  const articles = Object.prototype.hasOwnProperty.call(top, 'articles') ? top.articles : null;
  if (articles === null || articles === undefined) return [];
  if (!Array.isArray(articles)) throw new JsonFormatError('"articles" must be an array');
  return articles.map((article: unknown, i) => {
    if (!isMap(article)) throw new JsonFormatError(`"articles"[${i}] must be an object`);
    return News.fromJson(article);
  });
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
