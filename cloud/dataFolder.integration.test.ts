/** A data folder laid over another: its own files served, the rest from the other. */
import path from 'node:path';

import { RunningCloud, startCloud } from './server';
import { batchGet, makeTree, rawRequest, removeTree, writeTree } from './testing';

/**
 * The vote test below raises voteUnder from this 3, and finds the match by its id 77, not by its
 * key "m".
 */
const MATCH = '{"m": {"id": 77, "voteUnder": 3}}';

let tree: string;
let errors: jest.SpyInstance;

// Three folders in a chain: middle lies over top, and top over base. Files present in two of them
// say which one they came from. The MLB standings are cut short in top but whole in base, so
// falling through to base by mistake would show as a 200.
beforeAll(async () => {
  tree = await makeTree({
    'base/settings/demo.json': '{"from": "base"}',
    'base/settings/other.json': '{"from": "base"}',
    'base/standings/nfl.json': '{"teamMap": {"base": []}}',
    'base/standings/mlb.json': '{"teamMap": {"base": []}}',
    'base/news/football/nfl.json': '{"articles": [], "from": "base"}',
    'base/logos/nfl.json': '["det"]',
    'base/espnEvents/custom.json': MATCH,
    'top/overlay.json': '{"over": "../base"}',
    'top/settings/demo.json': '{"from": "top"}',
    'top/standings/nfl.json': '{"teamMap": {"top": []}}',
    'top/standings/mlb.json': '{"teamMap":',
    'middle/overlay.json': '{"over": "../top"}',
    'middle/settings/other.json': '{"from": "middle"}',
    'file.json': '{}',
  });
});

afterAll(() => removeTree(tree));

// Keeps expected error output, if there is any, out of the test report; the spy is removed after
// each test so the next one begins with a fresh one.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/**
 * Call it in the body of a describe, where its hooks then start one cloud for that block and close
 * it at the end. It returns a function because the cloud does not exist yet while the tests are
 * being declared; call that function inside a test only.
 */
function useCloud(folder: string): () => RunningCloud {
  let cloud: RunningCloud;
  beforeAll(async () => {
    cloud = await startCloud({ dataDir: path.join(tree, folder), webDir: tree, port: 0 });
  });
  afterAll(() => cloud.close());
  return () => cloud;
}

describe('a folder with overlay.json', () => {
  const cloud = useCloud('top');

  it('serves the documents it holds, and the others from the folder it lies over', async () => {
    const answer = await batchGet(cloud().url, [
      'settings/demo',
      'settings/other',
      'settings/none',
    ]);
    // The answers are compared in the order of the request: demo is in both folders and top wins,
    // other is only in base, and none is in neither.
    expect(answer.body.map((read: any) => read.found?.fields ?? 'missing')).toEqual([
      { from: { stringValue: 'top' } },
      { from: { stringValue: 'base' } },
      'missing',
    ]);
  });

  // Only a file that is absent in top is looked for in base. NBA standings are in neither folder
  // and give 404, whereas the broken MLB file exists in top and so gives 500 although base has a
  // good one.
  it.each([
    ['standings it holds', '/espn-standings?tournament=NFL', 200, '{"teamMap": {"top": []}}'],
    [
      'standings it lacks',
      '/espn-standings?tournament=NBA',
      404,
      'No standings for this league.\n',
    ],
    [
      'a broken file of its own, not passed over',
      '/espn-standings?tournament=MLB',
      500,
      'Internal error.\n',
    ],
    [
      'news from below',
      '/apis/site/v2/sports/football/nfl/news',
      200,
      '{"articles": [], "from": "base"}',
    ],
    [
      'news neither has',
      '/apis/site/v2/sports/hockey/nhl/news',
      404,
      '{"code":404,"message":"Not Found"}',
    ],
    ['a logo no list names', '/combiner/i?img=/i/teamlogos/nfl/500/gb.png', 404, 'No such logo.\n'],
  ])('answers %s', async (_label, target, status, text) => {
    const answer = await rawRequest(cloud().url, target);
    expect([answer.status, answer.text]).toEqual([status, text]);
  });

  // The folder top has no logos at all, so "det" can only come from the list in base.
  it('serves the logos listed below', async () => {
    const answer = await rawRequest(cloud().url, '/combiner/i?img=/i/teamlogos/nfl/500/det.png');
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/png']);
  });

  // The events document exists only in base, so the vote has to find its match through the
  // overlay. A vote of type 1 takes voteUnder from 3 to 4, which reads back as the string '4'
  // because Firestore's JSON carries integers as strings.
  it('counts a vote for a match of an events document below', async () => {
    const vote = await fetch(`${cloud().url}/espn-events/votes/77`, {
      method: 'PATCH',
      body: JSON.stringify({ type: 1, isVote: true, isChange: null }),
    });
    expect(vote.status).toBe(200);
    const read = await batchGet(cloud().url, ['espnEvents/custom']);
    expect(read.body[0].found.fields.m.mapValue.fields.voteUnder).toEqual({ integerValue: '4' });
  });
});

describe('a folder laid over a folder that is itself laid over another', () => {
  const cloud = useCloud('middle');

  // The layers here are middle and top. A third layer would make the last request succeed, since
  // the NFL news is only in base; 404 proves the chain stops after one step.
  it('is served over that folder alone, whose own overlay.json is not followed', async () => {
    const answer = await batchGet(cloud().url, ['settings/other', 'settings/demo']);
    expect(answer.body.map((read: any) => read.found?.fields ?? 'missing')).toEqual([
      { from: { stringValue: 'middle' } },
      { from: { stringValue: 'top' } },
    ]);
    expect((await rawRequest(cloud().url, '/apis/site/v2/sports/football/nfl/news')).status).toBe(
      404,
    );
  });
});

it.each([
  ['not JSON', '{"over":', /overlay\.json: .*JSON/],
  ['without "over"', '{"under": "../base"}', /needs \{"over": "<folder>"\}/],
  ['over a folder that is not there', '{"over": "../gone"}', /gone is not a folder/],
  ['over a file', '{"over": "../file.json"}', /file\.json is not a folder/],
  ['over itself', '{"over": "."}', /cannot lie over itself/],
])('refuses to start with an overlay.json %s', async (label, marker, message) => {
  // The label becomes the folder name, for example "not JSON" gives not-JSON, so each case has its
  // own folder. They sit directly in the tree, which is what makes "../base" and "../file.json"
  // point at the entries made above.
  const dataDir = path.join(tree, label.replace(/\W+/g, '-'));
  await writeTree(dataDir, { 'overlay.json': marker });
  // The start itself must fail, so there is no cloud to close afterwards.
  await expect(startCloud({ dataDir, webDir: tree, port: 0 })).rejects.toThrow(message);
});

const setting = (fields: any, name: string) => fields[name];
/**
 * The update settings are a nested map, which Firestore's JSON wraps in mapValue.fields; the plain
 * settings are read straight from the document's fields.
 */
const updateField = (fields: any, name: string) => fields.update.mapValue.fields[name];

// Each row names a demo folder, how to reach the field, its name, and the value that folder must
// serve.
describe.each([
  ['data-ads', setting, 'showAds', { booleanValue: true }],
  ['data-rating', setting, 'showRating', { booleanValue: true }],
  ['data-update', updateField, 'versionCode', { integerValue: '2' }],
  ['data-update-forced', updateField, 'force', { booleanValue: true }],
])('the demo folder cloud/%s', (folder, field, name, value) => {
  let cloud: RunningCloud;
  beforeAll(async () => {
    // These are the real demo folders beside this test, not the temporary tree, so a change to
    // their files can fail these tests.
    cloud = await startCloud({ dataDir: path.join(__dirname, folder), webDir: tree, port: 0 });
  });
  afterAll(() => cloud.close());

  // The settings value shows that the folder's own document is served, and the other three
  // requests that the rest of the demo is still reachable with it.
  it(`serves its own settings (${name}) with the demo's news, standings and logos`, async () => {
    const [settings, news, standings, logo] = await Promise.all([
      batchGet(cloud.url, ['settings/demo']),
      rawRequest(cloud.url, '/apis/site/v2/sports/football/nfl/news'),
      rawRequest(cloud.url, '/espn-standings?tournament=NFL'),
      rawRequest(cloud.url, '/combiner/i?img=/i/teamlogos/nfl/500/det.png&h=40'),
    ]);
    expect(field(settings.body[0].found.fields, name)).toEqual(value);
    expect([news.status, standings.status, logo.status]).toEqual([200, 200, 200]);
    // A 200 alone would also fit an empty news list.
    expect(JSON.parse(news.text).articles.length).toBeGreaterThan(0);
  });
});
