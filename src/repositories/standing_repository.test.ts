/*
 * Checks how a standings read turns an HTTP answer into groups, an empty table or a failure, with
 * a recording client in place of the network. Most tests await `inTime` and compare the outcome
 * together with the raw body that would be kept. Others hold the answer back on a fake clock,
 * decode a kept body, or leave the address to `Env` to see which origins are accepted.
 * `console.log` is mocked throughout, because a failure has to leave exactly one line there.
 */
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { standingBody, team, teamJson } from '../test-support/standing_fixtures';
import { Env } from '../utils/env';
import { type HttpAnswer, StandingRepository } from './standing_repository';

/** A repository on a recording client that answers `status` and `body`, or fails with `error`. */
function setUp(answer: { status?: number; body?: string; error?: Error } = {}) {
  // Filled before the client answers or throws, so a failed request is recorded too.
  const requests: string[] = [];
  const repository = new StandingRepository({
    readDomain: () => 'https://backend.example.com',
    get: async (url): Promise<HttpAnswer> => {
      requests.push(url);
      if (answer.error) throw answer.error;
      return { status: answer.status ?? 200, text: async () => answer.body ?? '{"teamMap":{}}' };
    },
  });
  return { repository, requests };
}

/** The read's outcome in time, with the groups as names → team ids. */
async function readOf(repository: StandingRepository, code = 'NFL') {
  const outcome = await repository.read(code).inTime;
  // A failure or a time-out is returned as it is, so tests can compare it directly.
  if (!outcome?.isAnswered) return outcome;
  // Lists the groups as an array because Jest's `toEqual` ignores the order of a Map's entries,
  // and the order is what some tests are about.
  const groups = [...outcome.value].map(([name, teams]) => [name, teams.map((t) => t.teamId)]);
  return { groups, raw: outcome.raw };
}

describe('StandingRepository.read', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('asks the backend for the league; every group in the order of the text, as records', async () => {
    // The `id` of 7.9 is read as 7: a fraction is cut off, not refused.
    const body = standingBody([
      ['B', [teamJson({ teamId: 'b1' })]],
      ['A', [teamJson({ teamId: 'a1' }), teamJson({ teamId: 'a2', id: 7.9 })]],
    ]);
    const { repository, requests } = setUp({ body });
    const outcome = await repository.read('NFL').inTime;
    expect(requests).toEqual(['https://backend.example.com/espn-standings?tournament=NFL']);
    expect(outcome).toEqual({
      isAnswered: true,
      value: new Map([
        ['B', [team({ teamId: 'b1' })]],
        ['A', [team({ teamId: 'a1' }), team({ teamId: 'a2', id: 7 })]],
      ]),
      raw: body,
    });
  });

  it('keeps groups named like numbers in the order of the text, not in numeric order', async () => {
    // Integer-like keys show the difference: an ordinary parsed object would give 2 before 10,
    // whatever the text says.
    const body = standingBody([
      ['10', [teamJson({ teamId: 'z' })]],
      ['2', []],
    ]);
    expect(await readOf(setUp({ body }).repository)).toEqual({
      groups: [
        ['10', ['z']],
        ['2', []],
      ],
      raw: body,
    });
  });

  // NCAAF is answered without the client, yet with a raw body that `decode` can read like any
  // other. In lower case it is a league code like the rest.
  it('makes no request for NCAAF, and one for ncaaf, since the test is exact', async () => {
    const { repository, requests } = setUp();
    expect(await readOf(repository, 'NCAAF')).toEqual({ groups: [], raw: '{"teamMap":{}}' });
    expect(requests).toEqual([]);
    await readOf(repository, 'ncaaf');
    expect(requests).toEqual(['https://backend.example.com/espn-standings?tournament=ncaaf']);
  });

  it('escapes the code, which comes from remote settings, so it cannot add to the query', async () => {
    const { repository, requests } = setUp();
    await readOf(repository, 'NFL&tournament=NBA#x');
    // `&` becomes %26, `=` becomes %3D and `#` becomes %23, so the whole string stays the value of
    // one `tournament` parameter.
    expect(requests).toEqual([
      'https://backend.example.com/espn-standings?tournament=NFL%26tournament%3DNBA%23x',
    ]);
  });

  // Only a 200 has its body read. The 404 and the 201 carry a group "A" that must not appear, and
  // 499 is the last status below the range that counts as a failure.
  it.each([
    ['404', 404, '{"teamMap":{"A":[]}}'],
    ['403', 403, 'Forbidden'],
    ['499', 499, ''],
    ['204', 204, ''],
    ['201 with groups', 201, '{"teamMap":{"A":[]}}'],
    ['200 with no groups', 200, '{"teamMap":{}}'],
  ])('answers with no groups for %s, kept as a body with none', async (_name, status, body) => {
    expect(await readOf(setUp({ status, body }).repository)).toEqual({
      groups: [],
      raw: '{"teamMap":{}}',
    });
  });

  // The first five rows are refused by their status, before the body is looked at, so the 500 with
  // a valid table still fails. The rows after them are 200s with an unreadable body, except the
  // last, where the request itself throws. One bad team in "East" also discards the good "West"
  // group.
  it.each([
    ['a 500', { status: 500, body: '{"teamMap":{"A":[]}}' }, 'The standings backend answered 500'],
    ['a 503', { status: 503, body: 'Unavailable' }, 'answered 503'],
    ['a 599', { status: 599, body: '' }, 'answered 599'],
    ['a 408', { status: 408, body: '' }, 'answered 408'],
    ['a 429', { status: 429, body: '' }, 'answered 429'],
    ['a body that is not JSON', { body: '<html>502</html>' }, 'SyntaxError'],
    ['a body without "teamMap"', { body: '{"groups":{}}' }, '"teamMap" is missing'],
    ['a null "teamMap"', { body: '{"teamMap":null}' }, '"teamMap" is missing'],
    ['a top value that is an array', { body: '[]' }, 'not an object'],
    ['a group that is not a list', { body: '{"teamMap":{"East":{"a":1}}}' }, '"East" must be an'],
    ['a team that is not an object', { body: '{"teamMap":{"East":["bos"]}}' }, '"East"[0] must'],
    [
      'an unreadable team in a later group',
      {
        body: standingBody([
          ['West', [teamJson()]],
          ['East', [teamJson({ id: '7' })]],
        ]),
      },
      '"id" must be a number',
    ],
    [
      'no connection',
      { error: new TypeError('Network request failed') },
      'TypeError: Network request failed',
    ],
  ])('fails on %s, with one log line', async (_name, answer, logged) => {
    // A 200 whose body cannot be read says so; a status that says try again or no answer does not.
    const failure = 'status' in answer || 'error' in answer ? {} : { isUnreadable: true };
    expect(await setUp(answer).repository.read('NFL').inTime).toEqual({
      isAnswered: false,
      ...failure,
    });
    const lines = jest.mocked(console.log).mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^fetchStanding error: /);
    // Only a part of the message is compared; the wording of a `SyntaxError`, for one, is up to
    // the JavaScript engine.
    expect(lines[0]).toContain(logged);
  });

  describe('a request that does not answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is late at 15 s, and its answer still comes', async () => {
      // Assigned when `read` calls the client, which the compiler cannot see; hence the `!`.
      let respond!: (answer: HttpAnswer) => void;
      const repository = new StandingRepository({
        readDomain: () => 'https://backend.example.com',
        get: () => new Promise((resolve) => (respond = resolve)),
      });
      const read = repository.read('NFL');
      const inTime = jest.fn();
      void read.inTime.then(inTime);
      await jest.advanceTimersByTimeAsync(14_999);
      expect(inTime).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      // Late is undefined, not `{ isAnswered: false }`, so a caller can tell a read that is still
      // open from one that has failed.
      expect(inTime.mock.calls).toEqual([[undefined]]);
      // Answers after the time-out has passed: `answer` follows the request itself and still
      // delivers the groups.
      respond({ status: 200, text: async () => standingBody([['West', [teamJson()]]]) });
      expect(await read.answer).toMatchObject({
        isAnswered: true,
        value: new Map([['West', [team()]]]),
      });
    });
  });

  describe('decode', () => {
    it('reads a kept body back as the read did, and fails on one it could not have kept', () => {
      const { repository } = setUp();
      const body = standingBody([
        ['2', [teamJson({ teamId: 'b' })]],
        ['1', []],
      ]);
      expect(repository.decode(body)).toEqual(
        new Map([
          ['2', [team({ teamId: 'b' })]],
          ['1', []],
        ]),
      );
      // Unlike `read`, `decode` throws on bad text, so its caller has to handle that. The first
      // body is valid JSON with an incomplete team; the second is cut off and fails in the parser.
      expect(() => repository.decode('{"teamMap":{"East":[{"id":1}]}}')).toThrow();
      expect(() => repository.decode('{"teamMap":')).toThrow(SyntaxError);
    });
  });

  describe('with the backend address from the environment', () => {
    // The loaded environment is shared state; without the reset, the last test here would not find
    // it unloaded.
    afterEach(() => Env.resetForTests());

    it.each([
      [
        'an https origin',
        'DOMAIN=https://api.example.com',
        ['https://api.example.com/espn-standings?tournament=NBA'],
      ],
      [
        'http on loopback',
        'DOMAIN=http://localhost:8080',
        ['http://localhost:8080/espn-standings?tournament=NBA'],
      ],
    ])('asks %s', async (_name, env, expected) => {
      await Env.load(fakeEnvAsset(env));
      const requests: string[] = [];
      // Only `get` is replaced, so the origin comes from the default `readDomain` and goes through
      // the check in `Env.origin`.
      const repository = new StandingRepository({
        get: async (url) => {
          requests.push(url);
          return { status: 404, text: async () => '' };
        },
      });
      await repository.read('NBA').inTime;
      expect(requests).toEqual(expected);
    });

    // In all three cases `Env.origin` gives undefined, and the read throws before it builds a URL.
    // The log line is therefore the same whether the address is refused or absent.
    it.each([
      ['plain http to another machine', 'DOMAIN=http://api.example.com'],
      ['an address with a path', 'DOMAIN=https://api.example.com/v1'],
      ['no DOMAIN', 'DOC_SETTING=demo'],
    ])('fails without a request for %s', async (_name, env) => {
      await Env.load(fakeEnvAsset(env));
      const get = jest.fn();
      expect(await new StandingRepository({ get }).read('NBA').inTime).toEqual({
        isAnswered: false,
      });
      expect(get).not.toHaveBeenCalled();
      expect(jest.mocked(console.log).mock.calls).toEqual([
        ['fetchStanding error: Error: DOMAIN is not an https origin'],
      ]);
    });

    // Here the lookup in `Env` throws by itself. It runs inside an async method, so the error
    // becomes a failed read with a log line and does not escape from `read`.
    it('fails before the environment is loaded', async () => {
      expect(await new StandingRepository().read('NBA').inTime).toEqual({ isAnswered: false });
      expect(String(jest.mocked(console.log).mock.calls[0]![0])).toMatch(/not initialised/);
    });
  });
});
