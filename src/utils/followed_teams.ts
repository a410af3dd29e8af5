import { followKey, type FollowedTeam } from '../models/followed_team';
import type { KeyValueStore } from '../platform/key_value_store/types';
import { debugLog } from './log';

/** The store entry of the followed teams, a JSON array in the order they were followed. */
export const FOLLOWED_TEAMS_KEY = 'followed_teams';
/** The store entry of the Live tab's "My teams" choice. */
export const MY_TEAMS_ONLY_KEY = 'my_teams_only';

/** What the views draw from: the teams in the order followed, their keys, the Live tab's choice. */
export interface FollowedTeamsState {
  readonly teams: readonly FollowedTeam[];
  readonly keys: ReadonlySet<string>;
  readonly isMyTeamsOnly: boolean;
}

const EMPTY: FollowedTeamsState = { teams: [], keys: new Set(), isMyTeamsOnly: false };

let store: KeyValueStore | undefined;
let state: FollowedTeamsState = EMPTY;
const listeners = new Set<() => void>();
// Each write stores the list as it is then and runs after the one before, so quick taps all land.
let writes: Promise<void> = Promise.resolve();

function setState(teams: readonly FollowedTeam[], isMyTeamsOnly: boolean): void {
  state = { teams, keys: new Set(teams.map(followKey)), isMyTeamsOnly };
  listeners.forEach((listener) => listener());
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readTeam(value: unknown): FollowedTeam | undefined {
  const fields = value as Partial<Record<keyof FollowedTeam, unknown>> | null;
  if (typeof fields !== 'object' || fields === null) return undefined;
  const { league, id, fullName, logoId } = fields;
  if (!isText(league) || league.trim() === '' || !isText(id) || id.trim() === '') return undefined;
  if (!isText(fullName) || (logoId !== undefined && !isText(logoId))) return undefined;
  return { league: league.toUpperCase(), id, fullName, ...(logoId !== undefined && { logoId }) };
}

/** The stored list; what cannot be read is left out, each with its log line. */
function decode(text: string | undefined): { teams: FollowedTeam[]; isClean: boolean } {
  if (text === undefined) return { teams: [], isClean: true };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    debugLog(`followedTeams dropped: ${String(error)}`);
    return { teams: [], isClean: false };
  }
  if (!Array.isArray(value)) {
    debugLog('followedTeams dropped: not a list');
    return { teams: [], isClean: false };
  }
  const teams: FollowedTeam[] = [];
  const seen = new Set<string>();
  value.forEach((entry, i) => {
    const team = readTeam(entry);
    if (team === undefined || seen.has(followKey(team))) {
      debugLog(`followedTeams dropped entry ${i}`);
      return;
    }
    seen.add(followKey(team));
    teams.push(team);
  });
  return { teams, isClean: teams.length === value.length };
}

function persist(): void {
  const target = store;
  if (target === undefined) throw new Error('FollowedTeams is not initialised');
  const teams = state.teams;
  writes = writes
    .then(() => target.setString(FOLLOWED_TEAMS_KEY, JSON.stringify(teams)))
    .catch((error: unknown) => debugLog(`followedTeams write error: ${String(error)}`));
}

/**
 * The teams the user follows, kept on the device and nowhere else. Until the store is read the
 * list is empty; a stored value that cannot be read is dropped, never fatal.
 */
export const FollowedTeams = {
  /** Reads what the device keeps; resolves when the list is known. */
  async init(localStorage: KeyValueStore): Promise<void> {
    store = localStorage;
    const [text, isMyTeamsOnly] = await Promise.all([
      localStorage.getString(FOLLOWED_TEAMS_KEY).catch((error: unknown) => {
        debugLog(`followedTeams read error: ${String(error)}`);
        return undefined;
      }),
      localStorage.getBool(MY_TEAMS_ONLY_KEY).catch(() => undefined),
    ]);
    const { teams, isClean } = decode(text);
    // A team followed while the store was being read comes after the ones kept.
    const kept = new Set(teams.map(followKey));
    const added = state.teams.filter((team) => !kept.has(followKey(team)));
    setState([...teams, ...added], isMyTeamsOnly ?? state.isMyTeamsOnly);
    if (!isClean || added.length > 0) persist();
  },

  snapshot: (): FollowedTeamsState => state,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  isFollowed: (team: FollowedTeam): boolean => state.keys.has(followKey(team)),

  /** Follows a team not followed yet (at the end of the list) and unfollows a followed one. */
  toggle(team: FollowedTeam): void {
    if (FollowedTeams.isFollowed(team)) {
      FollowedTeams.unfollow(team);
      return;
    }
    setState([...state.teams, team], state.isMyTeamsOnly);
    persist();
  },

  unfollow(team: Pick<FollowedTeam, 'league' | 'id'>): void {
    const key = followKey(team);
    setState(
      state.teams.filter((followed) => followKey(followed) !== key),
      state.isMyTeamsOnly,
    );
    persist();
  },

  setMyTeamsOnly(isMyTeamsOnly: boolean): void {
    const target = store;
    if (target === undefined) throw new Error('FollowedTeams is not initialised');
    setState(state.teams, isMyTeamsOnly);
    writes = writes
      .then(() => target.setBool(MY_TEAMS_ONLY_KEY, isMyTeamsOnly))
      .catch((error: unknown) => debugLog(`followedTeams write error: ${String(error)}`));
  },

  /** Resolves when every change so far is stored. */
  settled: (): Promise<void> => writes,

  /** Forgets the store and the list, for tests. */
  reset(): void {
    store = undefined;
    state = EMPTY;
    writes = Promise.resolve();
    listeners.forEach((listener) => listener());
  },
};
