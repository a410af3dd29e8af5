/*
 * Tests the standings tab's controller by sending it events and comparing the exact sequence of
 * states it emits. The reads stay pending until a test answers, fails or times them out, and the
 * clock stands still until a test moves it, so the order of events and every received time are
 * fixed. Most cases start the controller, let it settle, clear the recorded states, send an event,
 * settle the latest read and compare. Kept answers come from an in-memory fake or, for restart and
 * damaged-entry cases, from the real last-known store over a fake device store.
 */
import type { StandingTeam } from '../../../models/standing_team_model';
import type { Tournament } from '../../../models/tournament_model';
import { FakeKeyValueStore } from '../../../platform/key_value_store/fake';
import type { LastKnown, LastKnownSource } from '../../../repositories/last_known_store';
import { LastKnownStore } from '../../../repositories/last_known_store';
import { readStandingAnswer, type StandingGroups } from '../../../repositories/standing_repository';
import { NBA, NCAAF, NFL } from '../../../test-support/fixtures';
import {
  FakeLastKnown,
  pendingReads,
  type PendingRead,
  settle,
} from '../../../test-support/league_reads';
import { standingBody, teamJson } from '../../../test-support/standing_fixtures';
import { StandingTabBloc } from './standing_tab_bloc';
import { StandingTabEvent } from './standing_tab_event';
import { StandingTabState } from './standing_tab_state';
import { noHealer } from '../../../test-support/no_healer';

const NFL_BODY = standingBody([
  ['AFC West', [teamJson({ teamId: 'kc' }), teamJson({ teamId: 'lv' })]],
  ['AFC East', [teamJson({ teamId: 'buf' })]],
]);
/**
 * Decoded by the same reader the controller uses for kept answers, so the groups built from a kept
 * raw body compare equal to these.
 */
const NFL_GROUPS = readStandingAnswer(NFL_BODY);
/**
 * The same groups and teams with AFC West reversed (lv, kc instead of kc, lv), so a state made
 * from the second answer cannot pass for one made from the first.
 */
const NFL_LATER_BODY = standingBody([
  ['AFC West', [teamJson({ teamId: 'lv' }), teamJson({ teamId: 'kc' })]],
  ['AFC East', [teamJson({ teamId: 'buf' })]],
]);
const NFL_LATER = readStandingAnswer(NFL_LATER_BODY);
const NBA_BODY = standingBody([['Eastern', [teamJson({ teamId: 'bos', tournament: 'NBA' })]]]);
const NBA_GROUPS = readStandingAnswer(NBA_BODY);
/**
 * An answer that came but holds no groups. It counts as known, unlike undefined in the table
 * below, which means nothing was ever read.
 */
const NO_GROUPS: StandingGroups = new Map();

/**
 * Milliseconds on the test clock. Kept times set two hours earlier come out negative (1,000,000 -
 * 7,200,000 = -6,200,000), which does no harm as they are just numbers compared.
 */
const START = 1_000_000;

/**
 * A controller whose reads the test settles, over kept answers in memory (or `lastKnown`), on a
 * clock the test moves.
 */
function setUp(
  options: {
    /**
     * Looked up each time the controller asks, not copied at set-up, so a test can set it later on
     * the same object.
     */
    league?: Tournament;
    /**
     * Entries for the in-memory fake, keyed by kind and league code, as in "standings:NBA";
     * ignored when lastKnown is given.
     */
    kept?: Record<string, LastKnown>;
    lastKnown?: LastKnownSource;
  } = {},
) {
  let clock = START;
  const { reads, start } = pendingReads<StandingGroups>();
  const lastKnown = options.lastKnown ?? new FakeLastKnown(options.kept);
  const bloc = new StandingTabBloc(
    {
      repository: { read: start, decode: readStandingAnswer },
      lastKnown,
      // Reads the variable at each call, so a tick also affects answers that arrive to reads
      // already started.
      now: () => clock,
      healer: noHealer,
    },
    { readTournament: () => options.league },
  );
  const states: StandingTabState[] = [];
  // Every emitted state goes into this one array. Tests empty it by setting its length to 0,
  // because a new array would no longer receive what the subscription pushes.
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    states,
    reads,
    lastKnown,
    tick: (ms: number) => (clock += ms),
    /** The latest read, which the test settles. */
    latest: () => reads.at(-1)!,
    // Waits for the event's own effects to finish; a read it starts is still pending afterwards,
    // for the test to settle.
    send: async (event: StandingTabEvent) => {
      bloc.add(event);
      await settle();
    },
  };
}

/** On NFL as the home screen starts it, with no league read at `initial`; states from then. */
async function onNfl(options: Parameters<typeof setUp>[0] = {}) {
  const test = setUp(options);
  await settle();
  // Drops the state emitted at the start with no league, so that the recorded states begin with
  // the change to NFL.
  test.states.length = 0;
  await test.send(StandingTabEvent.changeTournament(NFL));
  return test;
}

const loading = (code: string) => StandingTabState.empty().copyWith({ tournamentCode: code });
const failedWithNothing = (code: string) => loading(code).copyWith({ isReadFailed: true });

/** The state showing `group` of `groups` under `code`. */
function showing(
  groups: StandingGroups,
  code: string,
  receivedAt: number,
  options: { group?: string; isReadFailed?: boolean } = {},
): StandingTabState {
  // Without a named group, the first one in the map's order is expected, as after a new answer:
  // "AFC West" for NFL. A map without groups gives an empty list.
  const group = options.group ?? groups.keys().next().value ?? '';
  return new StandingTabState({
    standingList: groups.get(group) ?? [],
    standingData: groups,
    standingGroup: group,
    tournamentCode: code,
    isKnown: true,
    receivedAt,
    isReadFailed: options.isReadFailed ?? false,
    isUnreadable: false,
    isRetrying: false,
  });
}

const teamIds = (list: readonly StandingTeam[]) => list.map((t) => t.teamId);

describe('StandingTabBloc', () => {
  describe('one read, over what the tab shows', () => {
    // How the read started by the event under test ends; each row pairs one such ending with what
    // was on show before it.
    type Act = (read: PendingRead<StandingGroups>) => void;
    const answers: Act = (read) => read.answer(NFL_LATER, NFL_LATER_BODY);
    const answersEmpty: Act = (read) => read.answer(NO_GROUPS, '{"teamMap":{}}');
    const fails: Act = (read) => read.fail();
    // The same read first times out and then answers after all: the failure is shown, and the late
    // answer still replaces it.
    const timesOutThenAnswers: Act = (read) => {
      read.timeOut();
      read.late(NFL_LATER, NFL_LATER_BODY);
    };
    const neverAnswers: Act = (read) => read.timeOut();

    // The moment the read under test ends, 1,005,000. It must match the 5,000 ms tick in the test
    // body.
    const AT = START + 5_000;
    const data = showing(NFL_GROUPS, 'NFL', START);
    const empty = showing(NO_GROUPS, 'NFL', START);
    const later = showing(NFL_LATER, 'NFL', AT);
    const laterEmpty = showing(NO_GROUPS, 'NFL', AT);

    // A time-out and its late answer over nothing or over data are rows of the league
    // controllers' table.
    it.each<[string, string, StandingGroups | undefined, Act, StandingTabState[]]>([
      ['nothing', 'answers', undefined, answers, [loading('NFL'), later]],
      ['nothing', 'answers empty', undefined, answersEmpty, [loading('NFL'), laterEmpty]],
      ['nothing', 'fails', undefined, fails, [loading('NFL'), failedWithNothing('NFL')]],
      [
        'nothing',
        'never answers',
        undefined,
        neverAnswers,
        [loading('NFL'), failedWithNothing('NFL')],
      ],
      ['data', 'answers', NFL_GROUPS, answers, [later]],
      ['data', 'answers empty', NFL_GROUPS, answersEmpty, [laterEmpty]],
      ['data', 'fails', NFL_GROUPS, fails, [data.copyWith({ isReadFailed: true })]],
      ['data', 'never answers', NFL_GROUPS, neverAnswers, [data.copyWith({ isReadFailed: true })]],
      ['no groups', 'answers', NO_GROUPS, answers, [later]],
      ['no groups', 'fails', NO_GROUPS, fails, [empty.copyWith({ isReadFailed: true })]],
      [
        'no groups',
        'times out, then answers',
        NO_GROUPS,
        timesOutThenAnswers,
        [empty.copyWith({ isReadFailed: true }), later],
      ],
    ])('showing %s, a read that %s', async (_shown, _read, shownGroups, act, expected) => {
      const test = setUp();
      await settle();
      // Brings the tab to the row's starting point with a first read answered at START. An empty
      // map goes through here too, since it is a known answer.
      if (shownGroups !== undefined) {
        await test.send(StandingTabEvent.changeTournament(NFL));
        test.latest().answer(shownGroups);
        await settle();
      }
      // Moves the clock after the first answer, so an old received time (1,000,000) differs from a
      // new one (1,005,000), and a failure can be seen to keep the old one.
      test.tick(5_000);
      test.states.length = 0;
      // A league change to a league with nothing known, or Retry over what is shown.
      await test.send(
        shownGroups === undefined
          ? StandingTabEvent.changeTournament(NFL)
          : StandingTabEvent.refreshed(),
      );
      act(test.latest());
      await settle();
      // Compares the whole sequence, so an extra state fails the test as well. Retry over shown
      // data emits nothing until the read ends, which is why those rows have no busy state.
      expect(test.states).toEqual(expected);
    });
  });

  describe('initial', () => {
    it('with no league yet: no standings under no league, and no read', async () => {
      const { states, reads } = setUp();
      await settle();
      expect(states).toEqual([StandingTabState.noStandings('')]);
      expect(reads).toEqual([]);
    });

    it("reads the application's league, under its code", async () => {
      const { states, reads, latest } = setUp({ league: NFL });
      await settle();
      expect(reads.map((read) => read.league)).toEqual(['NFL']);
      latest().answer(NFL_GROUPS);
      await settle();
      expect(states).toEqual([loading('NFL'), showing(NFL_GROUPS, 'NFL', START)]);
      expect(teamIds(states.at(-1)!.standingList)).toEqual(['kc', 'lv']);
    });

    it('asks for the first league twice at start and shows it once', async () => {
      const { bloc, states, reads, send } = setUp({ league: NFL });
      await send(StandingTabEvent.changeTournament(NFL));
      // Answers both reads with the same groups at the same clock time, so each would lead to the
      // same state; the list below shows it once.
      reads.forEach((read) => read.answer(NFL_GROUPS));
      await bloc.whenIdle();
      expect(reads.map((read) => read.league)).toEqual(['NFL', 'NFL']);
      expect(states).toEqual([loading('NFL'), showing(NFL_GROUPS, 'NFL', START)]);
    });
  });

  describe('changeTournament', () => {
    // The received time is when the answer lands, not when the read was asked for: the tick of
    // 3,000 ms comes in between, giving 1,003,000.
    it('over a slow read: the new league at once, never the previous groups', async () => {
      const { states, latest, send, tick } = await onNfl();
      latest().answer(NFL_GROUPS);
      await settle();
      states.length = 0;
      await send(StandingTabEvent.changeTournament(NBA));
      expect(states).toEqual([loading('NBA')]);
      tick(3_000);
      latest().answer(NBA_GROUPS);
      await settle();
      expect(states).toEqual([loading('NBA'), showing(NBA_GROUPS, 'NBA', START + 3_000)]);
    });

    it('shows the kept answer of the league, with its age, until the read answers', async () => {
      // Two hours old on the test clock. The state shown from it must carry this time and not the
      // time it was loaded, or the old standings would look fresh.
      const kept = { 'standings:NBA': { raw: NBA_BODY, receivedAt: START - 7_200_000 } };
      const { states, latest, send, lastKnown } = await onNfl({ kept });
      states.length = 0;
      await send(StandingTabEvent.changeTournament(NBA));
      expect(states).toEqual([loading('NBA'), showing(NBA_GROUPS, 'NBA', START - 7_200_000)]);
      // The raw body goes along with the decoded groups because the body is what gets saved. The
      // NFL read is never answered, so NBA is the one entry expected.
      latest().answer(NBA_GROUPS, NBA_BODY);
      await settle();
      expect(states.at(-1)).toEqual(showing(NBA_GROUPS, 'NBA', START));
      expect((lastKnown as FakeLastKnown).saved).toEqual([
        { kind: 'standings', code: 'NBA', entry: { raw: NBA_BODY, receivedAt: START } },
      ]);
    });

    it('to NCAAF: no standings and no read; back to NFL shows what NFL held', async () => {
      const { states, reads, latest, send } = await onNfl();
      latest().answer(NFL_GROUPS);
      await settle();
      states.length = 0;
      await send(StandingTabEvent.changeTournament(NCAAF));
      expect(states).toEqual([StandingTabState.noStandings('NCAAF')]);
      expect(reads).toHaveLength(1);
      // Retry has nothing to read for college football.
      await send(StandingTabEvent.refreshed());
      expect(reads).toHaveLength(1);
      await send(StandingTabEvent.changeTournament(NFL));
      // Shown before the new read has ended, with NFL's original received time. The failure that
      // follows marks the state and leaves the standings in place.
      expect(states.at(-1)).toEqual(showing(NFL_GROUPS, 'NFL', START));
      latest().fail();
      await settle();
      expect(states.at(-1)).toEqual(showing(NFL_GROUPS, 'NFL', START, { isReadFailed: true }));
    });

    it('a read still out when NCAAF is chosen never lands under it', async () => {
      const { states, latest, send } = await onNfl();
      await send(StandingTabEvent.changeTournament(NCAAF));
      // Choosing NCAAF starts no read, so the latest one is still NFL's, and its answer arrives
      // under the wrong league.
      latest().answer(NFL_GROUPS);
      await settle();
      expect(states.at(-1)).toEqual(StandingTabState.noStandings('NCAAF'));
    });
  });

  describe('answers kept on the device', () => {
    it('after a restart with the network off: the kept standings, with their age', async () => {
      // Shared by both controllers and outliving the first, it plays the part of the device's
      // storage across a restart.
      const device = new FakeKeyValueStore();
      const first = await onNfl({ lastKnown: new LastKnownStore(device) });
      first.latest().answer(NFL_GROUPS, NFL_BODY);
      await settle();
      first.bloc.close();

      // This controller has its own clock, again from START, hence the tick to 8,200,000. The
      // standings must still carry 1,000,000, the time the first controller received them.
      const second = setUp({ lastKnown: new LastKnownStore(device) });
      second.tick(7_200_000);
      await second.send(StandingTabEvent.changeTournament(NFL));
      second.latest().fail();
      await settle();
      // Leaves out the first state, emitted at the start with no league.
      expect(second.states.slice(1)).toEqual([
        loading('NFL'),
        showing(NFL_GROUPS, 'NFL', START),
        showing(NFL_GROUPS, 'NFL', START, { isReadFailed: true }),
      ]);
    });

    // Keeps log output from these cases out of the test run. As a hook of the group, it also runs
    // before the restart test above it.
    beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

    // The store hands both entries over; it is decoding the raw body that fails, once at the JSON
    // and once at a team lacking its fields.
    it.each([
      ['not JSON', '{"teamMap":'],
      ['a team that cannot be read', '{"teamMap":{"East":[{"id":1}]}}'],
    ])('an entry that is %s is left unshown: the tab loads as with none', async (_name, raw) => {
      const { states, latest } = await onNfl({ kept: { 'standings:NFL': { raw, receivedAt: 5 } } });
      expect(states).toEqual([loading('NFL')]);
      latest().answer(NFL_GROUPS);
      await settle();
      expect(states).toEqual([loading('NFL'), showing(NFL_GROUPS, 'NFL', START)]);
    });

    it('an entry the store cannot read is dropped; the other leagues keep theirs', async () => {
      // The form in which the store writes an entry: the raw body wrapped as a string with a
      // version and its received time. The NFL entry below is cut off within this wrapper, so the
      // store itself cannot read it.
      const stored = (raw: string) => JSON.stringify({ version: 1, receivedAt: 5, raw });
      const device = new FakeKeyValueStore({
        'last_known:standings:NFL': '{"version":1,',
        'last_known:standings:NBA': stored(NBA_BODY),
      });
      const { states, send } = await onNfl({ lastKnown: new LastKnownStore(device) });
      await send(StandingTabEvent.changeTournament(NBA));
      expect(states).toEqual([loading('NFL'), loading('NBA'), showing(NBA_GROUPS, 'NBA', 5)]);
      // No read is answered here, so nothing is written back, and the NFL key can be gone only
      // because the entry was dropped.
      expect([...device.entries.keys()]).toEqual(['last_known:standings:NBA']);
    });
  });

  describe('changeStandingGroup', () => {
    it('shows the picked group from the data held, with no read', async () => {
      const { states, reads, latest, send } = await onNfl();
      latest().answer(NFL_GROUPS);
      await settle();
      states.length = 0;
      await send(StandingTabEvent.changeStandingGroup('AFC East'));
      expect(reads).toHaveLength(1);
      expect(states).toEqual([showing(NFL_GROUPS, 'NFL', START, { group: 'AFC East' })]);
    });

    it('works over kept data; the answer then opens on the first group again', async () => {
      const kept = { 'standings:NFL': { raw: NFL_BODY, receivedAt: 5 } };
      const { states, latest, send } = await onNfl({ kept });
      await send(StandingTabEvent.changeStandingGroup('AFC East'));
      expect(states.at(-1)).toEqual(showing(NFL_GROUPS, 'NFL', 5, { group: 'AFC East' }));
      // A new answer does not carry the picked group over: the state goes from "AFC East" back to
      // "AFC West", the first group, although both exist in the new data.
      latest().answer(NFL_LATER);
      await settle();
      expect(states.at(-1)).toEqual(showing(NFL_LATER, 'NFL', START));
    });

    // Unlike a new answer, a failure replaces no data, so the pick, the groups and their received
    // time all stay.
    it('a failed Retry keeps the group picked', async () => {
      const { states, latest, send } = await onNfl();
      latest().answer(NFL_GROUPS);
      await send(StandingTabEvent.changeStandingGroup('AFC East'));
      await send(StandingTabEvent.refreshed());
      latest().timeOut();
      await settle();
      expect(states.at(-1)).toEqual(
        showing(NFL_GROUPS, 'NFL', START, { group: 'AFC East', isReadFailed: true }),
      );
    });

    it.each([
      ['a group the league does not have', 'Eastern'],
      ['a group while nothing is known', 'AFC East'],
    ])('%s changes nothing', async (_name, group) => {
      const { states, latest, send } = await onNfl();
      // In the other row the read is left pending, so the name is a real NFL group but there is no
      // data to pick it from.
      if (group === 'Eastern') latest().answer(NFL_GROUPS);
      await settle();
      // A copy, because the recorded array keeps growing; without it the comparison would be of
      // the array with itself and could never fail.
      const before = [...states];
      await send(StandingTabEvent.changeStandingGroup(group));
      expect(states).toEqual(before);
    });
  });

  describe('refreshed', () => {
    it.each([
      ['answers', (read: PendingRead<StandingGroups>) => read.answer(NFL_GROUPS), true],
      ['fails again', (read: PendingRead<StandingGroups>) => read.fail(), false],
    ])(
      'after a failure with nothing to show: the failure busy, then what a read that %s brings',
      async (_name, act, isAnswered) => {
        const { states, latest, send } = await onNfl();
        latest().fail();
        await settle();
        states.length = 0;
        await send(StandingTabEvent.refreshed());
        act(latest());
        await settle();
        // The failure stays on show while the retry runs, now marked busy, instead of giving way
        // to the loading state. A second failure just takes the busy mark off again.
        expect(states).toEqual([
          failedWithNothing('NFL').copyWith({ isRetrying: true }),
          isAnswered ? showing(NFL_GROUPS, 'NFL', START) : failedWithNothing('NFL'),
        ]);
      },
    );

    it('reads the shown league again, not the one the application held at start', async () => {
      const { reads, send } = setUp({ league: NBA });
      await send(StandingTabEvent.changeTournament(NFL));
      await send(StandingTabEvent.refreshed());
      // NBA is the read at the start, the first NFL the league change and the second NFL the
      // retry, though the application's league is still NBA.
      expect(reads.map((read) => read.league)).toEqual(['NBA', 'NFL', 'NFL']);
    });

    it('with no league shown yet, reads the league the application holds now', async () => {
      const options: { league?: Tournament } = {};
      const { reads, send } = setUp(options);
      await settle();
      // Set on the object already passed to setUp, so the controller finds NBA when the retry asks
      // for the league. At the start there was none, and no read was made.
      options.league = NBA;
      await send(StandingTabEvent.refreshed());
      expect(reads.map((read) => read.league)).toEqual(['NBA']);
    });
  });
});
