import { Env, EnvKey } from '../utils/env';
import { type OrderedJsonObject, parseMemberInOrder } from '../utils/ordered_json';

/** What the repository reads of an HTTP answer. */
export interface HttpAnswer {
  readonly status: number;
  text(): Promise<string>;
}

/** A plain GET with no extra headers; the app's `fetch` on every platform. */
export type HttpGet = (url: string) => Promise<HttpAnswer>;

export interface StandingRepositoryDeps {
  get: HttpGet;
  /** The backend's origin. */
  readDomain: () => string | undefined;
}

const defaultDeps = (): StandingRepositoryDeps => ({
  get: (url) => fetch(url),
  readDomain: () => Env.origin(EnvKey.DOMAIN),
});

/** Group name → the group's team objects, in the order the backend listed the groups. */
export type StandingGroups = OrderedJsonObject;

const NO_GROUPS: StandingGroups = new Map();

/** No standings are kept for college football; the backend is never asked for them. */
export const NO_STANDINGS_CODE = 'NCAAF';

/** Reads a league's standings from the maker's backend. Holds no state. */
export class StandingRepository {
  readonly #deps: StandingRepositoryDeps;

  constructor(deps: Partial<StandingRepositoryDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
  }

  /**
   * The league's groups. An answer other than 200 gives none; a failed request, a body that is not
   * JSON and a missing "teamMap" fail. Team objects are not read here.
   */
  async getStanding(code: string): Promise<StandingGroups> {
    if (code === NO_STANDINGS_CODE) return NO_GROUPS;
    const domain = this.#deps.readDomain();
    // An http backend elsewhere than this machine would send the request in clear: Env.origin
    // gives no origin for it, nor for a value that is not an origin at all.
    if (domain === undefined) throw new Error('DOMAIN is not an https origin');
    // The code comes from the remote settings: escaped, it can name only a league.
    const answer = await this.#deps.get(
      `${domain}/espn-standings?tournament=${encodeURIComponent(code)}`,
    );
    if (answer.status !== 200) return NO_GROUPS;
    return readStandingAnswer(await answer.text());
  }
}

/** The groups of a standings answer's body, in the order of the text. */
export function readStandingAnswer(body: string): StandingGroups {
  return parseMemberInOrder(body, 'teamMap');
}
