import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningCloud, startCloud } from '../../cloud/server';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { Env } from '../utils/env';
import { StandingRepository } from './standing_repository';

// Real HTTP with Node's fetch: the repository's request and reading against the local cloud.
describe('StandingRepository against the local cloud', () => {
  let cloud: RunningCloud;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'standings-'));
    mkdirSync(path.join(dataDir, 'standings'));
    const put = (code: string, text: string) =>
      writeFileSync(path.join(dataDir, 'standings', `${code}.json`), text);
    put('nfl', '{"teamMap":{"B":[{"id":1}],"A":[],"10":[],"2":[]}}');
    put('nba', '{"teams":[]}');
    cloud = await startCloud({ port: 0, dataDir });
    await Env.load(fakeEnvAsset(`DOMAIN=${cloud.url}`));
  });

  afterAll(async () => {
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

  it('reads the groups in the order the backend wrote them', async () => {
    const groups = await new StandingRepository().getStanding('NFL');
    expect([...groups.keys()]).toEqual(['B', 'A', '10', '2']);
    expect(groups.get('B')).toEqual([{ id: 1 }]);
  });

  it('gives no groups for a league the backend does not know', async () => {
    expect((await new StandingRepository().getStanding('XFL')).size).toBe(0);
  });

  it('fails on an answer without "teamMap"', async () => {
    await expect(new StandingRepository().getStanding('NBA')).rejects.toThrow(/"teamMap"/);
  });

  it('sends the code escaped and never asks for NCAAF', async () => {
    const before = (await requested()).length;
    await new StandingRepository().getStanding('NCAAF');
    await new StandingRepository().getStanding('N F&L');
    expect((await requested()).slice(before)).toEqual(['N F&L']);
  });
});
