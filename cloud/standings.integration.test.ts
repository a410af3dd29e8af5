/*
 * Runs a real cloud over a temporary data folder and checks over HTTP how league files are served,
 * refused and logged. One folder and one cloud serve the whole file, so the request log keeps
 * growing from test to test and the log test measures against a total it reads first. Console
 * errors are captured afresh for each test, which lets the failure cases inspect what the server
 * logged.
 */
import path from 'node:path';

import { RunningCloud, startCloud } from './server';
import { makeTree, rawRequest, removeTree } from './testing';

/**
 * Parsing this and writing it back would move "2" before "10", so an exact match shows the text
 * was not rebuilt from an object.
 */
const NUMBERED = '{"teamMap":{"10":[{"id":1}],"2":[],"B":[],"A":[]}}';
/**
 * Holds the default address once and a second port that must stay untouched.
 */
const WITH_PAGE =
  '{"teamMap":{"East":[{"urlTeam":"http://localhost:8080/team/nfl/buf","other":"http://localhost:9999/x"}]}}';

let tree: string;
let cloud: RunningCloud;
let errors: jest.SpyInstance;

beforeAll(async () => {
  // The nba file starts with a byte-order mark, mlb lacks its last brace, and nhl repeats a
  // member, which plain JSON.parse would accept. The settings file lies outside standings as the
  // target for the path that steps out.
  tree = await makeTree({
    'data/standings/nfl.json': NUMBERED,
    'data/standings/nba.json': `\uFEFF${WITH_PAGE}`,
    'data/standings/mlb.json': '{"teamMap":{"A":[]}',
    'data/standings/nhl.json': '{"teamMap":{"A":[]},"teamMap":{}}',
    'data/standings/odd.json': '{"groups":"not the usual shape"}',
    'data/settings/demo.json': '{"secret":"settings"}',
  });
  // Port 0 lets the system pick a free port, so tests must build addresses from `cloud.url` and
  // `cloud.port`.
  cloud = await startCloud({ dataDir: path.join(tree, 'data'), port: 0 });
});

afterAll(async () => {
  await cloud.close();
  await removeTree(tree);
});

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

const standings = (query: string) => fetch(`${cloud.url}/espn-standings${query}`);
/**
 * Reading the log goes to a different route, so it adds no entry itself.
 */
const requestLog = async () =>
  (await (await fetch(`${cloud.url}/__cloud/requests/espn-standings`)).json()) as {
    total: number;
    requests: { tournament: string | null }[];
  };

describe('GET /espn-standings', () => {
  it('sends the league file as written, so groups named like numbers keep their order', async () => {
    const response = await standings('?tournament=NFL');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.text()).toBe(NUMBERED);
  });

  it('finds the file by the code in lower case', async () => {
    expect(await (await standings('?tournament=nfl')).text()).toBe(NUMBERED);
  });

  it("serves this cloud's default address as the one it was reached by, and no other", async () => {
    const text = await (await standings('?tournament=NBA')).text();
    // `replace` with a string changes the first match only, which is enough here, and leaves
    // localhost:9999 in the expected text.
    expect(text).toBe(WITH_PAGE.replace('localhost:8080', `127.0.0.1:${cloud.port}`));
  });

  it('serves a file of another shape as it is, so tests can stage a bad answer', async () => {
    expect(await (await standings('?tournament=odd')).text()).toBe(
      '{"groups":"not the usual shape"}',
    );
  });

  it.each([
    ['a league without a file', '?tournament=NCAAF'],
    ['no league', ''],
    ['an empty league', '?tournament='],
    ['a code that steps out of the folder', '?tournament=..%2Fsettings%2Fdemo'],
    ['a code with a dot', '?tournament=nfl.json'],
  ])('answers 404 for %s', async (_name, query) => {
    // `..%2F` decodes to `../`, which the league code pattern refuses; joined to the standings
    // folder it would name the settings file.
    const response = await standings(query);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('secret');
  });

  it.each([
    ['text that is not JSON', 'MLB', 'mlb.json: not valid JSON'],
    ['a member named twice', 'NHL', "Duplicate key 'teamMap'"],
  ])('answers 500 for %s and logs the file, not in the answer', async (_name, code, logged) => {
    const response = await standings(`?tournament=${code}`);
    expect(response.status).toBe(500);
    expect(await response.text()).toBe('Internal error.\n');
    // If nothing was logged this becomes the text "undefined" and the check fails.
    expect(String(errors.mock.calls[0]?.[0])).toContain(logged);
  });

  it('answers only GET', async () => {
    const response = await fetch(`${cloud.url}/espn-standings?tournament=NFL`, {
      method: 'POST',
    });
    expect(response.status).toBe(405);
  });

  it('answers only its own host names', async () => {
    // The port is the right one, so only the foreign name can cause the 421.
    const response = await rawRequest(cloud.url, '/espn-standings?tournament=NFL', {
      headers: { Host: `rebound.example:${cloud.port}` },
    });
    expect(response.status).toBe(421);
  });
});

describe('GET /__cloud/requests/espn-standings', () => {
  it('lists every standings request in order, answered or not, with a running total', async () => {
    const before = await requestLog();
    await standings('?tournament=NBA');
    await standings('');
    await standings('?tournament=NCAAF&x=1');
    await fetch(`${cloud.url}/__cloud/health`);
    const after = await requestLog();
    // Compares totals, not list lengths, because the list is capped at 1000 entries while the
    // total runs on. The health request must not count.
    expect(after.total - before.total).toBe(3);
    expect(after.requests.slice(-3)).toEqual([
      { tournament: 'NBA' },
      { tournament: null },
      { tournament: 'NCAAF' },
    ]);
  });
});
