/*
 * Opens a MatchPageBloc on one match and checks, in order, the states it emits as the league read
 * is answered, fails or times out by hand. The bloc adds its own opening event in its constructor,
 * so `setUp` alone starts the flow and no test sends an event. Tests await `settle()` before
 * touching `reads[0]`, because the read starts in that event's handler, and again after settling
 * the read, before they look at `states`.
 */
import { Event } from '../../../models/event_model';
import type { Tournament } from '../../../models/tournament_model';
import { eventJson } from '../../../test-support/event_fixtures';
import { NBA } from '../../../test-support/fixtures';
import {
  FakeLastKnown,
  type PendingRead,
  pendingReads,
  settle,
} from '../../../test-support/league_reads';
import { MatchPageBloc, type MatchPageState } from './match_page_bloc';

const matchJson = (id: number, awayId: string) => eventJson({ id, awayId, tournament: 'NBA' });
const match = (id: number, awayId: string) => Event.fromJson(matchJson(id, awayId));
/** The events document the device kept, as it was read. */
const KEPT = JSON.stringify({ a: matchJson(40311, 'old'), b: matchJson(40312, 'bos') });
/**
 * Shares id 40311 with the kept document but has another away id, so "old" or "new" tells which
 * source a state came from. It lacks 40312, which lets it also stand for an answer that dropped a
 * match.
 */
const FRESH = [match(40311, 'new')];

/** A state as a short text: the match by its away id, "loading" or "gone". */
const show = (state: MatchPageState) =>
  state.event?.awayId ?? (state.isLoading ? 'loading' : 'gone');

function setUp(options: { tournament?: Tournament | null; id?: number; kept?: string } = {}) {
  const { reads, start } = pendingReads<readonly Event[]>();
  const lastKnown = new FakeLastKnown(
    options.kept ? { 'events:NBA': { raw: options.kept, receivedAt: 1_000 } } : {},
  );
  // `null` means a league that is not offered, while leaving the option out means NBA; `??` alone
  // would turn both into NBA.
  const tournament = options.tournament === null ? undefined : (options.tournament ?? NBA);
  const bloc = new MatchPageBloc(
    { fetchEvents: (league) => start(league.code), lastKnown, now: () => 5_000 },
    tournament,
    options.id ?? 40311,
  );
  const states: string[] = [];
  // The initial loading state is not recorded here, so an empty `states` means the page is still
  // loading.
  bloc.subscribe((state) => states.push(show(state)));
  return { bloc, reads, states, lastKnown };
}

describe('MatchPageBloc opened', () => {
  it('reads the league and shows the match with the id; the answer is kept as the list keeps it', async () => {
    const { reads, states, lastKnown } = setUp();
    await settle();
    expect(reads.map((read) => read.league)).toEqual(['NBA']);
    // The raw text deliberately differs from the matches in FRESH: the saved entry must hold the
    // text as received, stamped 5_000 by `now`.
    reads[0]!.answer(FRESH, '{"doc":1}');
    await settle();
    expect(states).toEqual(['new']);
    expect(lastKnown.saved).toEqual([
      { kind: 'events', code: 'NBA', entry: { raw: '{"doc":1}', receivedAt: 5_000 } },
    ]);
  });

  it('says the match is gone when the league is not offered, without reading', async () => {
    const { reads, states } = setUp({ tournament: null });
    await settle();
    expect(reads).toEqual([]);
    expect(states).toEqual(['gone']);
  });

  it.each<[string, (read: PendingRead<readonly Event[]>) => void, number]>([
    ['an answer without the id', (read) => read.answer(FRESH), 40399],
    ['a failed read', (read) => read.fail(), 40311],
    ['a read past its time-out', (read) => read.timeOut(), 40311],
  ])('says the match is gone after %s with nothing kept', async (_, settleRead, id) => {
    const { reads, states } = setUp({ id });
    await settle();
    settleRead(reads[0]!);
    await settle();
    expect(states).toEqual(['gone']);
  });

  it('shows the kept match at once and keeps it through a failed read', async () => {
    const { reads, states } = setUp({ kept: KEPT });
    await settle();
    expect(states).toEqual(['old']);
    reads[0]!.fail();
    await settle();
    expect(states).toEqual(['old']);
  });

  it('stays loading on a kept document without the match until the answer has it', async () => {
    const { reads, states } = setUp({ kept: KEPT, id: 40399 });
    await settle();
    // A kept document without id 40399 proves nothing about the match, so no "gone" is emitted
    // before the answer.
    expect(states).toEqual([]);
    reads[0]!.answer([match(40399, 'mia')]);
    await settle();
    expect(states).toEqual(['mia']);
  });

  it('says a kept match is gone once an answer no longer holds it', async () => {
    const { reads, states } = setUp({ kept: KEPT, id: 40312 });
    await settle();
    reads[0]!.answer(FRESH);
    await settle();
    expect(states).toEqual(['bos', 'gone']);
  });

  it('takes an answer that comes after the time-out', async () => {
    const { reads, states } = setUp();
    await settle();
    reads[0]!.timeOut();
    await settle();
    reads[0]!.late(FRESH);
    await settle();
    // "gone" after a time-out is not final: the late answer replaces it.
    expect(states).toEqual(['gone', 'new']);
  });
});
