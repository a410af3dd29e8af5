import { fakeEnvAsset } from '../platform/env_asset/fake';
import { standingBody, teamJson } from '../test-support/standing_fixtures';
import { Env } from '../utils/env';
import { type HttpAnswer, StandingRepository } from './standing_repository';

/** A repository on a recording client that answers `status` and `body`, or fails with `error`. */
function setUp(answer: { status?: number; body?: string; error?: Error } = {}) {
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

const groupNames = async (repository: StandingRepository, code = 'NFL') => [
  ...(await repository.getStanding(code)).keys(),
];

describe('StandingRepository.getStanding', () => {
  it('asks the backend for the league and hands back every group in the order of the text', async () => {
    const body = standingBody([
      ['B', [teamJson({ teamId: 'b1' })]],
      ['A', [teamJson({ teamId: 'a1' }), teamJson({ teamId: 'a2' })]],
    ]);
    const { repository, requests } = setUp({ body });
    const groups = await repository.getStanding('NFL');
    expect(requests).toEqual(['https://backend.example.com/espn-standings?tournament=NFL']);
    expect([...groups.keys()]).toEqual(['B', 'A']);
    expect(groups.get('A')).toEqual([teamJson({ teamId: 'a1' }), teamJson({ teamId: 'a2' })]);
  });

  it('keeps groups named like numbers in the order of the text, not in numeric order', async () => {
    const { repository } = setUp({
      body: standingBody([
        ['10', []],
        ['2', []],
      ]),
    });
    expect(await groupNames(repository)).toEqual(['10', '2']);
  });

  it('makes no request for NCAAF, and one for ncaaf, since the test is exact', async () => {
    const { repository, requests } = setUp();
    expect((await repository.getStanding('NCAAF')).size).toBe(0);
    expect(requests).toEqual([]);
    await repository.getStanding('ncaaf');
    expect(requests).toEqual(['https://backend.example.com/espn-standings?tournament=ncaaf']);
  });

  it('escapes the code, which comes from remote settings, so it cannot add to the query', async () => {
    const { repository, requests } = setUp();
    await repository.getStanding('NFL&tournament=NBA#x');
    expect(requests).toEqual([
      'https://backend.example.com/espn-standings?tournament=NFL%26tournament%3DNBA%23x',
    ]);
  });

  it.each([
    ['503', 503, 'Unavailable'],
    ['404', 404, '{"teamMap":{"A":[]}}'],
    ['201 with groups', 201, '{"teamMap":{"A":[]}}'],
    ['200 with no groups', 200, '{"teamMap":{}}'],
  ])('gives no groups for an answer %s', async (_name, status, body) => {
    const { repository } = setUp({ status, body });
    expect(await groupNames(repository)).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { body: '<html>502</html>' }, SyntaxError],
    ['a body without "teamMap"', { body: '{"groups":{}}' }, /"teamMap" is missing/],
    ['a null "teamMap"', { body: '{"teamMap":null}' }, /"teamMap" is missing/],
    ['a top value that is an array', { body: '[]' }, /not an object/],
    ['no connection', { error: new TypeError('Network request failed') }, 'Network request failed'],
  ])('fails on %s', async (_name, answer, error) => {
    await expect(setUp(answer).repository.getStanding('NFL')).rejects.toThrow(error);
  });

  describe('with the backend address from the environment', () => {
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
      const repository = new StandingRepository({
        get: async (url) => {
          requests.push(url);
          return { status: 404, text: async () => '' };
        },
      });
      await repository.getStanding('NBA');
      expect(requests).toEqual(expected);
    });

    it.each([
      ['plain http to another machine', 'DOMAIN=http://api.example.com'],
      ['an address with a path', 'DOMAIN=https://api.example.com/v1'],
      ['no DOMAIN', 'DOC_SETTING=demo'],
    ])('fails without a request for %s', async (_name, env) => {
      await Env.load(fakeEnvAsset(env));
      const get = jest.fn();
      await expect(new StandingRepository({ get }).getStanding('NBA')).rejects.toThrow(
        'DOMAIN is not an https origin',
      );
      expect(get).not.toHaveBeenCalled();
    });

    it('fails before the environment is loaded', async () => {
      await expect(new StandingRepository().getStanding('NBA')).rejects.toThrow(/not initialised/);
    });
  });
});
