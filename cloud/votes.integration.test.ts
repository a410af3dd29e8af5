/*
 * Sends votes to a running cloud and reads the match counts back through batchGet, so each check
 * covers the whole path from the PATCH to the next document read. Both a generated league and a
 * data file are voted on. The tally lives in the cloud's memory, so every test starts its own
 * cloud and folder; otherwise counts would carry over.
 */
import { type RunningCloud, startCloud } from './server';
import { batchGet, makeTree, removeTree } from './testing';

type Fields = Record<string, any>;

/** The vote counts of match `id` in `espnEvents/<doc>`, as plain numbers (absent as undefined). */
async function counts(cloud: RunningCloud, doc: string, id: number): Promise<Fields> {
  const answer = await batchGet(cloud.url, [`espnEvents/${doc}`]);
  const fields: Fields = answer.body[0].found.fields;
  // Matches sit under arbitrary field names, so the match is found by its `id`, whose integer
  // value travels as a string.
  const match = Object.values(fields)
    .map((value: any) => value.mapValue.fields)
    .find((m: Fields) => m.id?.integerValue === String(id));
  // NaN marks a field that exists but holds no integer, which keeps it apart from an absent one.
  const read = (name: string) =>
    match[name] === undefined ? undefined : Number(match[name].integerValue ?? NaN);
  return {
    voteHomeSpread: read('voteHomeSpread'),
    voteAwaySpread: read('voteAwaySpread'),
    voteUnder: read('voteUnder'),
  };
}

function patch(cloud: RunningCloud, id: string, body: string) {
  return fetch(`${cloud.url}/espn-events/votes/${id}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

const NEW_HOME_SPREAD = '{"type":5,"isVote":true,"isChange":null}';
/**
 * A change adds one to its own side, here away, and takes one from the other, here home.
 */
const CHANGE_TO_AWAY_SPREAD = '{"type":6,"isVote":null,"isChange":true}';

describe('the vote endpoint', () => {
  let dataDir: string;
  let cloud: RunningCloud;

  beforeEach(async () => {
    // Match 77 has stored counts to add to; match 78 has none, so its counts must start from 0.
    dataDir = await makeTree({
      'espnEvents/custom.json': JSON.stringify({
        a: { id: 77, voteHomeSpread: 3, voteAwaySpread: 0 },
        b: { id: 78 },
      }),
    });
    cloud = await startCloud({ port: 0, dataDir, frozen: true });
  });
  afterEach(async () => {
    await cloud.close();
    await removeTree(dataDir);
  });

  it('counts a new vote into its side and a change from the other side, at the next read', async () => {
    const nfl = (await batchGet(cloud.url, ['espnEvents/nfl'])).body[0].found.fields;
    // No fixed id is assumed for the generated league: the first match is used, and its counts are
    // read before voting.
    const id = Number((Object.values(nfl)[0] as any).mapValue.fields.id.integerValue);
    const before = await counts(cloud, 'nfl', id);

    expect((await patch(cloud, String(id), NEW_HOME_SPREAD)).status).toBe(200);
    expect(await counts(cloud, 'nfl', id)).toEqual({
      ...before,
      voteHomeSpread: before.voteHomeSpread + 1,
    });
    expect((await patch(cloud, String(id), CHANGE_TO_AWAY_SPREAD)).status).toBe(200);
    // Home is back at its starting value, since the new vote added one and the change took it
    // away; only away differs.
    expect(await counts(cloud, 'nfl', id)).toEqual({
      ...before,
      voteAwaySpread: before.voteAwaySpread + 1,
    });
  });

  it('counts into data files too; absent counts start at 0 and none goes below 0', async () => {
    await patch(cloud, '77', CHANGE_TO_AWAY_SPREAD);
    await patch(cloud, '78', '{"type":1,"isVote":true,"isChange":null}');
    // Home goes from 3 to 2 and away from 0 to 1; no vote touched under, so that field stays
    // absent.
    expect(await counts(cloud, 'custom', 77)).toEqual({
      voteHomeSpread: 2,
      voteAwaySpread: 1,
      voteUnder: undefined,
    });
    expect(await counts(cloud, 'custom', 78)).toMatchObject({ voteUnder: 1 });
    // Code 2 takes from `voteUnder`. After one vote and two changes the tally holds 1 - 1 - 1 =
    // -1, and the read shows 0 because the limit applies to the sum, not to the tally.
    await patch(cloud, '78', '{"type":2,"isVote":null,"isChange":true}');
    await patch(cloud, '78', '{"type":2,"isVote":null,"isChange":true}');
    expect(await counts(cloud, 'custom', 78)).toMatchObject({ voteUnder: 0 });
  });

  // The id is checked before the body, so the 404 rows carry a valid vote and the 400 rows an
  // existing match; each row then has one reason to fail.
  it.each([
    ['an event id no document holds', '999', NEW_HOME_SPREAD, 404],
    ['an id that is no number', 'abc', NEW_HOME_SPREAD, 404],
    ['no id', '', NEW_HOME_SPREAD, 404],
    ['a body that is not JSON', '77', '{type:5', 400],
    ['an unknown code', '77', '{"type":7,"isVote":true,"isChange":null}', 400],
    ['a code as text', '77', '{"type":"5","isVote":true,"isChange":null}', 400],
    ['both flags', '77', '{"type":5,"isVote":true,"isChange":true}', 400],
    ['neither flag', '77', '{"type":5,"isVote":null,"isChange":null}', 400],
    ['a missing null', '77', '{"type":5,"isVote":true}', 400],
    ['a key more', '77', '{"type":5,"isVote":true,"isChange":null,"n":2}', 400],
    ['an array', '77', '[5,true,null]', 400],
  ])('refuses %s and counts nothing', async (_name, id, body, status) => {
    expect((await patch(cloud, id, body)).status).toBe(status);
    // Match 77 must still show its stored 3 and 0, also when the refused vote named another id.
    expect(await counts(cloud, 'custom', 77)).toMatchObject({
      voteHomeSpread: 3,
      voteAwaySpread: 0,
    });
  });

  it('takes only PATCH', async () => {
    // Match 77 exists, so the refusal comes from the method and not from an unknown event.
    const answer = await fetch(`${cloud.url}/espn-events/votes/77`, { method: 'GET' });
    expect(answer.status).toBe(405);
  });
});
