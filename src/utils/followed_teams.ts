import { followKey, type FollowedTeam } from '../models/followed_team';
import type { KeyValueStore } from '../platform/key_value_store/types';
import { debugLog } from './log';
import { readStoredList, WriteChain } from './persisted_list';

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

/** A follow or an unfollow made on this device, applied to whatever the store holds when written. */
type Change = { readonly follow: FollowedTeam } | { readonly unfollow: string };

function applyChanges(teams: readonly FollowedTeam[], made: readonly Change[]): FollowedTeam[] {
  let result = [...teams];
  for (const change of made) {
    if ('follow' in change) {
      const key = followKey(change.follow);
      if (!result.some((team) => followKey(team) === key)) result = [...result, change.follow];
    } else {
      result = result.filter((team) => followKey(team) !== change.unfollow);
    }
  }
  return result;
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
  const seen = new Set<string>();
  const {
    entries: teams,
    dropped,
    fault,
  } = readStoredList(text, (entry) => {
    const team = readTeam(entry);
    if (team === undefined || seen.has(followKey(team))) return undefined;
    seen.add(followKey(team));
    return team;
  });
  if (fault !== undefined) {
    debugLog(`followedTeams dropped: ${fault.isJson ? 'not a list' : String(fault.error)}`);
    return { teams: [], isClean: false };
  }
  dropped.forEach((i) => debugLog(`followedTeams dropped entry ${i}`));
  return { teams, isClean: dropped.length === 0 };
}

/**
 * The teams the user follows, kept on the device and nowhere else. Until the store is read the
 * list is empty; a stored value that cannot be read is dropped, never fatal.
 */
export class FollowedTeams {
  #store: KeyValueStore | undefined;
  #state: FollowedTeamsState = EMPTY;
  readonly #listeners = new Set<() => void>();
  /** The list as the store last held it, as far as this process knows. */
  #kept: readonly FollowedTeam[] = [];
  /** The text it was read from or written as: a list that changed since is read anew, with its log lines. */
  #keptText: string | undefined;
  /** The changes not yet in the store, oldest first: shown at once, written with the next write. */
  #changes: Change[] = [];
  // One write at a time, each merging every change so far into what the store holds then: a follow
  // made in another tab of the preview, or while the list was still being read, stays.
  readonly #writes = new WriteChain();

  /** Reads what the device keeps; resolves when the list is known. */
  async init(localStorage: KeyValueStore): Promise<void> {
    this.#store = localStorage;
    // Writes asked for meanwhile wait for the read, then merge into what it found.
    const reading = this.#writes.run(() =>
      Promise.all([
        localStorage.getString(FOLLOWED_TEAMS_KEY).catch((error: unknown) => {
          debugLog(`followedTeams read error: ${String(error)}`);
          return undefined;
        }),
        localStorage.getBool(MY_TEAMS_ONLY_KEY).catch(() => undefined),
      ]),
    );
    const [text, isMyTeamsOnly] = await reading;
    const { teams, isClean } = decode(text);
    this.#kept = teams;
    this.#keptText = text;
    this.#show(isMyTeamsOnly ?? this.#state.isMyTeamsOnly);
    if (!isClean) this.#persist();
  }

  readonly snapshot = (): FollowedTeamsState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  isFollowed(team: FollowedTeam): boolean {
    return this.#state.keys.has(followKey(team));
  }

  /** Follows a team not followed yet (at the end of the list) and unfollows a followed one. */
  toggle(team: FollowedTeam): void {
    if (this.isFollowed(team)) {
      this.unfollow(team);
      return;
    }
    this.#change({ follow: team });
  }

  unfollow(team: Pick<FollowedTeam, 'league' | 'id'>): void {
    this.#change({ unfollow: followKey(team) });
  }

  setMyTeamsOnly(isMyTeamsOnly: boolean): void {
    const target = this.#store;
    if (target === undefined) throw new Error('FollowedTeams is not initialised');
    this.#setState(this.#state.teams, isMyTeamsOnly);
    void this.#writes.run(() =>
      target
        .setBool(MY_TEAMS_ONLY_KEY, isMyTeamsOnly)
        .catch((error: unknown) => debugLog(`followedTeams write error: ${String(error)}`)),
    );
  }

  /** Resolves when every change so far is stored. */
  settled(): Promise<void> {
    return this.#writes.settled();
  }

  #change(made: Change): void {
    this.#changes = [...this.#changes, made];
    this.#show();
    this.#persist();
  }

  /** Merges the changes so far into the stored list; one that fails stays for the next write. */
  #persist(): void {
    const target = this.#store;
    if (target === undefined) throw new Error('FollowedTeams is not initialised');
    void this.#writes.run(() =>
      target
        .exclusive(FOLLOWED_TEAMS_KEY, async (storage) => {
          const taken = this.#changes;
          const text = await storage.getString(FOLLOWED_TEAMS_KEY);
          const teams = text === this.#keptText ? this.#kept : decode(text).teams;
          const merged = applyChanges(teams, taken);
          const written = JSON.stringify(merged);
          await storage.setString(FOLLOWED_TEAMS_KEY, written);
          this.#kept = merged;
          this.#keptText = written;
          this.#changes = this.#changes.filter((made) => !taken.includes(made));
          this.#show();
        })
        .catch((error: unknown) =>
          debugLog(`followedTeams write error: ${String(error)}; kept until the next change`),
        ),
    );
  }

  #show(isMyTeamsOnly = this.#state.isMyTeamsOnly): void {
    this.#setState(applyChanges(this.#kept, this.#changes), isMyTeamsOnly);
  }

  #setState(teams: readonly FollowedTeam[], isMyTeamsOnly: boolean): void {
    this.#state = { teams, keys: new Set(teams.map(followKey)), isMyTeamsOnly };
    this.#listeners.forEach((listener) => listener());
  }
}
