import type { DocumentKey } from './collections';
import type { DataFolder } from './dataFolder';
import type { DocumentStore } from './documents';
import { EVENTS_COLLECTION, GENERATED_LEAGUES } from './events';
import { readBody, Route, sendJson } from './http';
import type { FirestoreValue } from './values';

/** The vote codes of the app: the field each counts into and the field on the other side. */
const VOTE_FIELDS: Readonly<Record<number, readonly [own: string, other: string]>> = {
  1: ['voteUnder', 'voteOver'],
  2: ['voteOver', 'voteUnder'],
  3: ['voteHomeMoneyLine', 'voteAwayMoneyLine'],
  4: ['voteAwayMoneyLine', 'voteHomeMoneyLine'],
  5: ['voteHomeSpread', 'voteAwaySpread'],
  6: ['voteAwaySpread', 'voteHomeSpread'],
};

/** A vote as the app sends it: a new vote, or a vote moved from the other side. */
export interface VoteBody {
  readonly type: number;
  readonly isChange: boolean;
}

/** The body of a vote, or undefined unless it is exactly `{type, isVote, isChange}` as the app writes it. */
export function parseVoteBody(text: string): VoteBody | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const fields = body as Record<string, unknown>;
  const keys = Object.keys(fields).sort();
  if (keys.join() !== 'isChange,isVote,type') return undefined;
  const { type, isVote, isChange } = fields;
  if (typeof type !== 'number' || !(type in VOTE_FIELDS)) return undefined;
  if (isVote === true && isChange === null) return { type, isChange: false };
  if (isVote === null && isChange === true) return { type, isChange: true };
  return undefined;
}

/**
 * The votes counted since the cloud started, kept in memory: the events documents are read (or
 * generated) afresh at every read, so the counts are added over each read instead.
 */
export class VoteTally {
  readonly #added = new Map<number, Map<string, number>>();
  /** Every vote taken, in order; for tests and the demo log. */
  readonly received: { id: number; body: VoteBody }[] = [];

  count(id: number, vote: VoteBody): void {
    const [own, other] = VOTE_FIELDS[vote.type]!;
    const added = this.#added.get(id) ?? new Map<string, number>();
    added.set(own, (added.get(own) ?? 0) + 1);
    if (vote.isChange) added.set(other, (added.get(other) ?? 0) - 1);
    this.#added.set(id, added);
    this.received.push({ id, body: vote });
  }

  /** An events document's fields with the counted votes added; a count never goes below 0. */
  apply(fields: Record<string, FirestoreValue>): Record<string, FirestoreValue> {
    if (this.#added.size === 0) return fields;
    return Object.fromEntries(
      Object.entries(fields).map(([name, value]) => {
        const match = 'mapValue' in value ? value.mapValue.fields : undefined;
        const added = match && this.#added.get(idOf(match) ?? NaN);
        if (!match || !added) return [name, value];
        const counted = { ...match };
        for (const [field, delta] of added) {
          const total = Math.max(0, wholeNumber(counted[field]) + delta);
          counted[field] = { integerValue: String(total) };
        }
        return [name, { mapValue: { fields: counted } }];
      }),
    );
  }
}

function wholeNumber(value: FirestoreValue | undefined): number {
  if (value && 'integerValue' in value) return Number(value.integerValue);
  if (value && 'doubleValue' in value) return Math.trunc(value.doubleValue);
  return 0;
}

function idOf(match: Record<string, FirestoreValue>): number | undefined {
  const id = match.id;
  if (!id || !('integerValue' in id || 'doubleValue' in id)) return undefined;
  return wholeNumber(id);
}

const VOTE_PATH = /^\/espn-events\/votes\/([^/]*)$/;

/** The documents an event id may live in: every generated league and every events data file. */
async function eventsDocuments(data: DataFolder): Promise<DocumentKey[]> {
  const ids = new Set(GENERATED_LEAGUES.map((code) => code.toLowerCase()));
  for (const file of await data.list(EVENTS_COLLECTION)) {
    const id = /^([A-Za-z0-9_-]+)\.json$/.exec(file)?.[1];
    if (id) ids.add(id);
  }
  return [...ids].map((id) => ({ collection: EVENTS_COLLECTION, id }));
}

async function hasEvent(store: DocumentStore, data: DataFolder, id: number): Promise<boolean> {
  for (const key of await eventsDocuments(data)) {
    const document = await store.read(key);
    if (!document.found) continue;
    const matches = Object.values(document.fields);
    if (matches.some((value) => 'mapValue' in value && idOf(value.mapValue.fields ?? {}) === id)) {
      return true;
    }
  }
  return false;
}

/** The maker's vote endpoint: PATCH /espn-events/votes/<event id>, counted into the events documents. */
export function votesRoute(options: {
  store: DocumentStore;
  tally: VoteTally;
  data: DataFolder;
}): Route {
  return {
    path: VOTE_PATH,
    methods: ['PATCH'],
    async handle(request, response, { pathname }) {
      const text = await readBody(request, 4096);
      const idText = VOTE_PATH.exec(pathname)?.[1] ?? '';
      const id = /^\d{1,15}$/.test(idText) ? Number(idText) : undefined;
      if (id === undefined || !(await hasEvent(options.store, options.data, id))) {
        sendJson(response, 404, { error: 'No such event.' });
        return;
      }
      const body = parseVoteBody(text);
      if (body === undefined) {
        sendJson(response, 400, {
          error: 'The body must be {"type": 1-6, "isVote": true|null, "isChange": true|null}.',
        });
        return;
      }
      options.tally.count(id, body);
      sendJson(response, 200, { ok: true });
    },
  };
}
