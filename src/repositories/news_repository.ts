import { News } from '../models/news_model';
import { type JsonMap, JsonFormatError } from '../models/json_reader';
import type { Tournament } from '../models/tournament_model';
import { Env, EnvKey } from '../utils/env';
import { debugLog } from '../utils/log';
import { withTimeout } from '../utils/timeout';

/** A read that has not answered by then counts as failed, so a hung connection cannot hold the tab. */
export const NEWS_READ_TIMEOUT_MS = 15_000;

/**
 * One read of a league's news. Neither promise rejects: every failure is an empty list, and a read
 * that has not answered within the time-out counts as failed.
 */
export interface NewsRead {
  /** The articles, or an empty list once the read has failed or the time-out has passed. */
  readonly inTime: Promise<readonly News[]>;
  /**
   * The read's own outcome, however late: the articles, or an empty list after a failure. A read
   * that never answers never settles it.
   */
  readonly answer: Promise<readonly News[]>;
}

/** What the news controller needs of a repository; tests hand it a fake. */
export interface NewsSource {
  fetchNews(tournament: Tournament): NewsRead;
}

export interface NewsRepositoryDeps {
  readonly fetch: (url: string) => Promise<Response>;
  /** Scheme and host of the sports news API; undefined when the configuration names none. */
  readonly readOrigin: () => string | undefined;
}

const defaultDeps = (): NewsRepositoryDeps => ({
  fetch: (url) => fetch(url),
  readOrigin: () => Env.origin(EnvKey.NEWS_API_ORIGIN),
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

/** A status other than 200: the API has nothing for this league now, which is not worth a line. */
class NotServedError extends Error {}

/** Reads the news of a league from the public sports news API. */
export class NewsRepository implements NewsSource {
  readonly #deps: NewsRepositoryDeps;

  constructor(deps: Partial<NewsRepositoryDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Starts a read of at most 40 articles, in the API's order. The time-out frees the tab, but the
   * read goes on: on a slow network its late answer is still worth having.
   */
  fetchNews(tournament: Tournament): NewsRead {
    let isReported = false;
    const fail = (error: unknown): readonly News[] => {
      // One line per read: a read that times out and then fails is one failure, not two.
      if (!(error instanceof NotServedError) && !isReported) debugLog(`Error: ${String(error)}`);
      isReported = true;
      return [];
    };
    const answer = this.#read(tournament).catch(fail);
    const inTime = withTimeout(answer, NEWS_READ_TIMEOUT_MS, 'The news read').catch(fail);
    return { inTime, answer };
  }

  async #read(tournament: Tournament): Promise<readonly News[]> {
    const origin = this.#deps.readOrigin();
    if (origin === undefined) throw new Error('No news API origin is configured');
    const response = await this.#deps.fetch(newsUrl(origin, tournament.subUrl));
    if (response.status !== 200) throw new NotServedError();
    return readArticles(await response.text());
  }
}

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
