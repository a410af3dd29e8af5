import type { Tournament } from '../../../models/tournament_model';
import { type HttpAnswer, StandingRepository } from '../../../repositories/standing_repository';
import { NBA, NCAAF, NFL } from '../../../test-support/fixtures';
import { standingBody, team, teamJson } from '../../../test-support/standing_fixtures';
import { STANDINGS_READ_TIMEOUT_MS, StandingTabBloc } from './standing_tab_bloc';
import { StandingTabEvent } from './standing_tab_event';
import { StandingTabState } from './standing_tab_state';

const NFL_BODY = standingBody([
  ['AFC West', [teamJson({ teamId: 'kc' }), teamJson({ teamId: 'lv' })]],
  ['AFC East', [teamJson({ teamId: 'buf' })]],
]);
const NBA_BODY = standingBody([
  ['Eastern', [teamJson({ teamId: 'bos', tournament: 'NBA' })]],
  ['Western', [teamJson({ teamId: 'okc', tournament: 'NBA' })]],
]);

type Answer = { status: number; body: string } | Error;

/**
 * A controller on the real repository over a recording client. Each league answers from
 * `answers` (by default 200 with its body); `hold(code)` keeps that league's next request open
 * until the test releases it.
 */
function setUp(options: { league?: Tournament; answers?: Record<string, Answer> } = {}) {
  const answers: Record<string, Answer> = {
    NFL: { status: 200, body: NFL_BODY },
    NBA: { status: 200, body: NBA_BODY },
    ...options.answers,
  };
  const requests: string[] = [];
  const held = new Map<string, (answer: Answer) => void>();
  const answer = (code: string): Promise<HttpAnswer> => {
    const respond = (reply: Answer) =>
      reply instanceof Error
        ? Promise.reject(reply)
        : Promise.resolve({ status: reply.status, text: async () => reply.body });
    const holder = held.get(code);
    if (holder === undefined) return respond(answers[code] ?? { status: 404, body: '' });
    return new Promise((resolve) => held.set(code, (reply) => resolve(respond(reply))));
  };
  let league = options.league;
  const bloc = new StandingTabBloc({
    readTournament: () => league,
    createRepository: () =>
      new StandingRepository({
        readDomain: () => 'https://backend.example.com',
        get: (url) => {
          const code = new URL(url).searchParams.get('tournament') ?? '';
          requests.push(code);
          return answer(code);
        },
      }),
  });
  const states: StandingTabState[] = [];
  bloc.subscribe((state) => states.push(state));
  const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    bloc,
    states,
    requests,
    logLines: () => logs.mock.calls.map((call) => String(call[0])),
    chooseLeague: (tournament: Tournament | undefined) => (league = tournament),
    /** Holds `code`'s next request; the returned function answers it. */
    hold: (code: string) => {
      held.set(code, () => undefined);
      return (reply: Answer) => {
        const release = held.get(code)!;
        held.delete(code);
        release(reply);
      };
    },
  };
}

const groupsOf = (body: string) =>
  new Map(Object.entries(JSON.parse(body).teamMap as Record<string, unknown>));

/** The state showing `group` of the league answered by `body`, under `tournamentCode`. */
function showing(body: string, group: string, tournamentCode: string): StandingTabState {
  const standingData = groupsOf(body);
  const standingList = (standingData.get(group) as Record<string, unknown>[]).map((json) =>
    team(json),
  );
  return new StandingTabState({ standingList, standingData, standingGroup: group, tournamentCode });
}

/** Lets every request that is not held answer, and its handler emit. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const emptiedUnder = (tournamentCode: string) =>
  StandingTabState.empty().copyWith({ tournamentCode });

/** Starts on NFL as the home screen does: initial, then the first league as a change. */
async function onNfl(options: Parameters<typeof setUp>[0] = {}) {
  const test = setUp(options);
  test.bloc.add(StandingTabEvent.changeTournament(NFL));
  await test.bloc.whenIdle();
  test.states.length = 0;
  test.requests.length = 0;
  return test;
}

describe('StandingTabBloc', () => {
  describe('initial', () => {
    it('with no league yet: the empty state and no request', async () => {
      const { bloc, states, requests } = setUp();
      await bloc.whenIdle();
      expect(states).toEqual([StandingTabState.empty()]);
      expect(requests).toEqual([]);
    });

    it("fetches the application's league and selects its first group, with no league code", async () => {
      const { bloc, states, requests } = setUp({ league: NFL });
      await bloc.whenIdle();
      expect(requests).toEqual(['NFL']);
      expect(states).toEqual([showing(NFL_BODY, 'AFC West', '')]);
      expect(states[0]!.standingList.map((t) => t.teamId)).toEqual(['kc', 'lv']);
    });

    it('asks for the first league twice at start and shows it once', async () => {
      const { bloc, states, requests } = setUp({ league: NFL });
      bloc.add(StandingTabEvent.changeTournament(NFL));
      await bloc.whenIdle();
      expect(requests).toEqual(['NFL', 'NFL']);
      expect(states.at(-1)).toEqual(showing(NFL_BODY, 'AFC West', 'NFL'));
      expect(states.filter((s) => s.standingGroup !== '')).toHaveLength(1);
    });

    it('selects the first group of the text, even when it is named like a number', async () => {
      const body = standingBody([
        ['10', [teamJson({ teamId: 'z' }), teamJson({ teamId: 'a' })]],
        ['2', [teamJson({ teamId: 'b' })]],
      ]);
      const { bloc } = await onNfl({ answers: { NBA: { status: 200, body } } });
      bloc.add(StandingTabEvent.changeTournament(NBA));
      await bloc.whenIdle();
      expect(bloc.state.standingGroup).toBe('10');
      expect([...bloc.state.standingData.keys()]).toEqual(['10', '2']);
      expect(bloc.state.standingList.map((t) => t.teamId)).toEqual(['z', 'a']);
    });
  });

  describe('changeTournament', () => {
    it('NFL to NBA: the new code over the NFL groups, then the first NBA group', async () => {
      const { bloc, states, requests } = await onNfl();
      bloc.add(StandingTabEvent.changeTournament(NBA));
      await bloc.whenIdle();
      expect(requests).toEqual(['NBA']);
      expect(states).toEqual([
        showing(NFL_BODY, 'AFC West', 'NBA'),
        showing(NBA_BODY, 'Eastern', 'NBA'),
      ]);
    });

    it('to NCAAF: the new code over the NFL groups, then the empty state, with no request', async () => {
      const { bloc, states, requests } = await onNfl();
      bloc.add(StandingTabEvent.changeTournament(NCAAF));
      await bloc.whenIdle();
      expect(requests).toEqual([]);
      expect(states).toEqual([showing(NFL_BODY, 'AFC West', 'NCAAF'), StandingTabState.empty()]);
    });

    it.each([
      ['a 404', { status: 404, body: 'Not found' }],
      ['a 503', { status: 503, body: '{"teamMap":{"A":[]}}' }],
      ['no groups', { status: 200, body: '{"teamMap":{}}' }],
    ])('answered with %s: emptied under the new code, silently', async (_name, answer) => {
      const { bloc, states, logLines } = await onNfl({ answers: { NBA: answer } });
      bloc.add(StandingTabEvent.changeTournament(NBA));
      await bloc.whenIdle();
      expect(states).toEqual([showing(NFL_BODY, 'AFC West', 'NBA'), emptiedUnder('NBA')]);
      expect(logLines()).toEqual([]);
    });

    it.each([
      ['no connection', new TypeError('Network request failed'), 'Network request failed'],
      ['a body that is not JSON', { status: 200, body: '<html>' }, 'SyntaxError'],
      ['no "teamMap"', { status: 200, body: '{"groups":{}}' }, '"teamMap" is missing'],
      [
        'an unreadable team in the first group',
        { status: 200, body: standingBody([['East', [teamJson({ id: '7' })]]]) },
        '"id" must be a number',
      ],
      [
        'a first group that is not a list',
        { status: 200, body: '{"teamMap":{"East":{"a":1}}}' },
        'group "East" must be an array',
      ],
      [
        'a team that is not an object',
        { status: 200, body: '{"teamMap":{"East":["bos"]}}' },
        'group "East"[0] must be an object',
      ],
    ])(
      'failing on %s: emptied under the new code, never the NFL table, and one log line',
      async (_name, answer, logged) => {
        const { bloc, states, logLines } = await onNfl({ answers: { NBA: answer } });
        bloc.add(StandingTabEvent.changeTournament(NBA));
        await bloc.whenIdle();
        expect(states).toEqual([showing(NFL_BODY, 'AFC West', 'NBA'), emptiedUnder('NBA')]);
        expect(logLines()).toHaveLength(1);
        expect(logLines()[0]).toMatch(/^fetchStanding error: /);
        expect(logLines()[0]).toContain(logged);
      },
    );

    it('drops an answer that comes after the user moved on to another league', async () => {
      const { bloc, states, hold } = await onNfl();
      const answerNba = hold('NBA');
      bloc.add(StandingTabEvent.changeTournament(NBA));
      bloc.add(StandingTabEvent.changeTournament(NFL));
      await settle();
      expect(bloc.state).toEqual(showing(NFL_BODY, 'AFC West', 'NFL'));
      answerNba({ status: 200, body: NBA_BODY });
      await bloc.whenIdle();
      expect(bloc.state).toEqual(showing(NFL_BODY, 'AFC West', 'NFL'));
      expect(states.some((s) => s.standingData.has('Eastern'))).toBe(false);
    });

    it('drops a late failure of a league left behind, and an answer held past NCAAF', async () => {
      const { bloc, states, hold, logLines } = await onNfl();
      const answerNba = hold('NBA');
      bloc.add(StandingTabEvent.changeTournament(NBA));
      bloc.add(StandingTabEvent.changeTournament(NFL));
      await settle();
      answerNba(new TypeError('Network request failed'));
      await bloc.whenIdle();
      expect(bloc.state).toEqual(showing(NFL_BODY, 'AFC West', 'NFL'));
      expect(logLines()).toEqual([]);

      const answerNfl = hold('NFL');
      bloc.add(StandingTabEvent.changeTournament(NFL));
      bloc.add(StandingTabEvent.changeTournament(NCAAF));
      await Promise.resolve();
      answerNfl({ status: 200, body: NFL_BODY });
      await bloc.whenIdle();
      expect(states.at(-1)).toEqual(StandingTabState.empty());
    });

    describe('a read that does not answer', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it('empties the tab at the time-out and still shows the late answer', async () => {
        const { bloc, states, hold, logLines } = await onNfl();
        const answerNba = hold('NBA');
        bloc.add(StandingTabEvent.changeTournament(NBA));
        await jest.advanceTimersByTimeAsync(STANDINGS_READ_TIMEOUT_MS - 1);
        expect(states).toEqual([showing(NFL_BODY, 'AFC West', 'NBA')]);
        await jest.advanceTimersByTimeAsync(1);
        expect(states.at(-1)).toEqual(emptiedUnder('NBA'));
        expect(logLines()).toEqual([
          `fetchStanding error: TimeoutError: The standings read did not answer within ${STANDINGS_READ_TIMEOUT_MS} ms`,
        ]);
        answerNba({ status: 200, body: NBA_BODY });
        await bloc.whenIdle();
        expect(states.at(-1)).toEqual(showing(NBA_BODY, 'Eastern', 'NBA'));
        expect(logLines()).toHaveLength(1);
      });
    });
  });

  describe('changeStandingGroup', () => {
    it('shows the picked group from the data held, with no request', async () => {
      const { bloc, states, requests } = await onNfl();
      bloc.add(StandingTabEvent.changeStandingGroup('AFC East'));
      await bloc.whenIdle();
      expect(requests).toEqual([]);
      expect(states).toEqual([showing(NFL_BODY, 'AFC East', 'NFL')]);
    });

    it('a group the league does not have selects nothing: the emptied state', async () => {
      const { bloc, states } = await onNfl();
      bloc.add(StandingTabEvent.changeStandingGroup('Eastern'));
      await bloc.whenIdle();
      expect(states).toEqual([emptiedUnder('NFL')]);
    });

    it('a group with an unreadable team: the emptied state and one log line', async () => {
      const body = standingBody([
        ['West', [teamJson()]],
        ['East', [teamJson({ win: 11 })]],
      ]);
      const { bloc, states, logLines } = await onNfl({ answers: { NFL: { status: 200, body } } });
      bloc.add(StandingTabEvent.changeStandingGroup('East'));
      await bloc.whenIdle();
      expect(states).toEqual([emptiedUnder('NFL')]);
      expect(logLines()).toEqual([
        'changeStandingGroup error: JsonFormatError: "win" must be a string, not a number',
      ]);
    });

    it('a fetch that ends after a group was picked selects the first group again', async () => {
      const { bloc, hold } = await onNfl();
      const answerNfl = hold('NFL');
      bloc.add(StandingTabEvent.changeTournament(NFL));
      bloc.add(StandingTabEvent.changeStandingGroup('AFC East'));
      await Promise.resolve();
      await Promise.resolve();
      expect(bloc.state.standingGroup).toBe('AFC East');
      answerNfl({ status: 200, body: NFL_BODY });
      await bloc.whenIdle();
      expect(bloc.state.standingGroup).toBe('AFC West');
    });
  });

  it('reads the league at each initial fetch from the application controller', async () => {
    const { bloc, chooseLeague, requests } = setUp();
    chooseLeague(NBA);
    await bloc.whenIdle();
    expect(requests).toEqual(['NBA']);
  });
});
