import { JsonFormatError } from '../models/json_reader';
import { StandingTeam } from '../models/standing_team_model';
import { debugLog } from '../utils/log';
import { Env, EnvKey } from '../utils/env';
import { parseMemberInOrder } from '../utils/ordered_json';
import { type Answer, type LeagueRead, watchRead } from './league_read';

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

/** Group name → the group's teams in the table's order; groups in the order the backend sent. */
export type StandingGroups = ReadonlyMap<string, readonly StandingTeam[]>;

/** No standings are kept for college football; the backend is never asked for them. */
export const NO_STANDINGS_CODE = 'NCAAF';

/**
 * A standings read that has not answered by then counts as failed, so the tab can say so rather
 * than wait on a hung request; its late answer is still shown.
 */
const STANDINGS_READ_TIMEOUT_MS = 15_000;

/** The body an answer with no groups is kept as, read back like any other. */
const NO_GROUPS_BODY = '{"teamMap":{}}';

/**
 * Statuses that say "not now" rather than "there is nothing": a busy or broken backend, a request
 * it gave up on, too many requests. Any other status is the backend's word that it holds no table
 * for the league (a 404 before a season's standings exist), which is an answer worth keeping.
 */
const isTryAgain = (status: number) => status >= 500 || status === 408 || status === 429;

/** Reads a league's standings from the maker's backend. Holds no state. */
export class StandingRepository {
  readonly #deps: StandingRepositoryDeps;

  constructor(deps: Partial<StandingRepositoryDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
  }

  /**
   * One read of the league's groups, failing after 15 s. A 200 is read; a status that says try
   * again, a failed request, a body that is not JSON, a missing "teamMap" and a team that cannot
   * be read are failures; any other status answers with no groups.
   */
  read(code: string): LeagueRead<StandingGroups> {
    return watchRead(
      this.#getStanding(code),
      STANDINGS_READ_TIMEOUT_MS,
      'The standings read',
      (error) => debugLog(`fetchStanding error: ${String(error)}`),
    );
  }

  /** Reads a kept answer's text back, as the read read it. */
  decode(raw: string): StandingGroups {
    return readStandingAnswer(raw);
  }

  async #getStanding(code: string): Promise<Answer<StandingGroups>> {
    if (code === NO_STANDINGS_CODE) return { value: new Map(), raw: NO_GROUPS_BODY };
    const domain = this.#deps.readDomain();
    // An http backend elsewhere than this machine would send the request in clear: Env.origin
    // gives no origin for it, nor for a value that is not an origin at all.
    if (domain === undefined) throw new Error('DOMAIN is not an https origin');
    // The code comes from the remote settings: escaped, it can name only a league.
    const answer = await this.#deps.get(
      `${domain}/espn-standings?tournament=${encodeURIComponent(code)}`,
    );
    if (isTryAgain(answer.status)) {
      throw new Error(`The standings backend answered ${answer.status}`);
    }
    if (answer.status !== 200) return { value: new Map(), raw: NO_GROUPS_BODY };
    const raw = await answer.text();
    return { value: readStandingAnswer(raw), raw };
  }
}

/**
 * The groups of a standings answer's body, in the order of the text, each read into team records.
 * A team that cannot be read makes the whole answer unreadable: a table with a hole in it is not
 * worth showing, nor keeping over the last good one.
 */
export function readStandingAnswer(body: string): StandingGroups {
  let groups: ReturnType<typeof parseMemberInOrder>;
  try {
    groups = parseMemberInOrder(body, 'teamMap');
  } catch (error) {
    // Its TypeError for a body of another shape would read as a dropped connection.
    if (error instanceof TypeError) throw new JsonFormatError(error.message);
    throw error;
  }
  return new Map([...groups].map(([name, teams]) => [name, readGroup(name, teams)]));
}

function readGroup(name: string, teams: unknown): StandingTeam[] {
  if (!Array.isArray(teams)) throw new JsonFormatError(`group "${name}" must be an array`);
  return teams.map((team: unknown, i) => {
    if (typeof team !== 'object' || team === null || Array.isArray(team)) {
      throw new JsonFormatError(`group "${name}"[${i}] must be an object`);
    }
    return StandingTeam.fromJson(team as Record<string, unknown>);
  });
}
