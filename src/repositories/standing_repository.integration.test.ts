/*
 * Runs the standings repository with its default dependencies over real HTTP against a cloud
 * server started on this machine. The server answers from JSON files in a temporary directory, and
 * `Env` is loaded with the server's address, so the address check, the request and the parsing all
 * take part. The setup order matters: files, then server, then environment.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningCloud, startCloud } from '../../cloud/server';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { teamJson } from '../test-support/standing_fixtures';
import { Env } from '../utils/env';
import { StandingRepository } from './standing_repository';

// Real HTTP with Node's fetch: the repository's request and reading against the local cloud.
const NFL_BODY = `{"teamMap":{"B":[${JSON.stringify(teamJson({ fullName: 'Team One' }))}],"A":[],"10":[],"2":[]}}`;

describe('StandingRepository against the local cloud', () => {
  let cloud: RunningCloud;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'standings-'));
    mkdirSync(path.join(dataDir, 'standings'));
    const put = (code: string, text: string) =>
      writeFileSync(path.join(dataDir, 'standings', `${code}.json`), text);
    put('nfl', NFL_BODY);
    put('nba', '{"teams":[]}');
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started.
    cloud = await startCloud({ port: 0, dataDir });
    await Env.load(fakeEnvAsset(`DOMAIN=${cloud.url}`));
  });

  afterAll(async () => {
    // `Env` is shared by the whole module, so the address of a closed server must not stay in it.
    Env.resetForTests();
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const requested = async () => {
    const response = await fetch(`${cloud.url}/__cloud/requests/espn-standings`);
    return ((await response.json()) as { requests: { tournament: string }[] }).requests.map(
      (request) => request.tournament,
    );
  };

  // A failed read leaves a line in the device log; here it would only be noise.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  const read = (code: string) => new StandingRepository().read(code).inTime;

  it('reads the groups in the order the backend wrote them, with the body to keep', async () => {
    const outcome = await read('NFL');
    // Narrows the type, so that `value` and `raw` can be used below.
    if (!outcome?.isAnswered) throw new Error('no answer');
    // A plain `JSON.parse` object would list the keys as 2, 10, B, A, since integer-like keys come
    // first in ascending order.
    expect([...outcome.value.keys()]).toEqual(['B', 'A', '10', '2']);
    expect(outcome.value.get('B')!.map((team) => team.fullName)).toEqual(['Team One']);
    expect(outcome.raw).toBe(NFL_BODY);
  });

  it('answers with no groups for a league the backend does not know', async () => {
    expect(await read('XFL')).toEqual({
      isAnswered: true,
      value: new Map(),
      raw: '{"teamMap":{}}',
    });
  });

  it('fails on an answer without "teamMap", as one that cannot be read', async () => {
    expect(await read('NBA')).toEqual({ isAnswered: false, isUnreadable: true });
  });

  it('sends the code escaped and never asks for NCAAF', async () => {
    // The server's list also holds the requests of earlier tests, so only those added after this
    // count are compared.
    const before = (await requested()).length;
    await read('NCAAF');
    await read('N F&L');
    expect((await requested()).slice(before)).toEqual(['N F&L']);
  });
});
