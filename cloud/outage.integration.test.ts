/** A staged outage: the remote services go and come back while the preview stays. */
import os from 'node:os';
import path from 'node:path';

import { CloudOptions, RunningCloud, startCloud } from './server';
import { BATCH_GET_PATH, documentName, makeTree, rawRequest, removeTree } from './testing';

let tree: string;
/**
 * Holds one cloud at a time: `start` overwrites it and `afterEach` closes it, so a test that
 * started two would leave the first listening.
 */
let cloud: RunningCloud | undefined;

beforeAll(async () => {
  tree = await makeTree({
    'data/settings/demo.json': '{"label": "demo"}',
    'data/standings/nfl.json': '{"teamMap": {}}',
    'data/news/football/nfl.json': '{"articles": []}',
    'data/logos/nfl.json': '["det"]',
    'web/index.html': '<!doctype html><title>app</title>',
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closing also aborts the signal the outage schedule waits on, so no schedule outlives its test.
  await cloud?.close();
  cloud = undefined;
});

afterAll(() => removeTree(tree));

async function start(options: CloudOptions = {}): Promise<RunningCloud> {
  // `options` is spread last, so a test can override any of these defaults; port 0 picks a free
  // port.
  cloud = await startCloud({
    dataDir: path.join(tree, 'data'),
    webDir: path.join(tree, 'web'),
    // The demo's own, whose link key the generated events documents need.
    envFile: path.join(__dirname, 'demo.env'),
    port: 0,
    ...options,
  });
  return cloud;
}

const READ = {
  method: 'POST',
  body: JSON.stringify({ documents: [documentName('settings/demo')] }),
};

/** The status of an answer, or `dropped` when `fetch` rejects as it does on a dead network. */
async function outcome(url: string, init: RequestInit = {}): Promise<number | 'dropped'> {
  try {
    const response = await fetch(url, init);
    // The body is read to its end so that a connection reset after the headers counts as `dropped`
    // too.
    await response.arrayBuffer();
    return response.status;
  } catch (error) {
    // By name: Node's fetch raises it from its own realm, not the test's.
    if ((error as Error).name !== 'TypeError') throw error;
    return 'dropped';
  }
}

function setOutage(running: RunningCloud, down: boolean, headers: Record<string, string> = {}) {
  return rawRequest(running.url, '/__cloud/outage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ down }),
  });
}

// [what, method, target, status while the services are up, whether an outage takes it away]
const REQUESTS: [string, string, string, number, boolean][] = [
  ['a document read', 'POST', BATCH_GET_PATH, 200, true],
  ['a standings request', 'GET', '/espn-standings?tournament=NFL', 200, true],
  ['the news API', 'GET', '/apis/site/v2/sports/football/nfl/news', 200, true],
  ['a vote', 'PATCH', '/espn-events/votes/1', 404, true],
  ['a logo', 'GET', '/combiner/i?img=/i/teamlogos/nfl/500/det.png&h=40', 200, true],
  ['an article picture', 'GET', '/photo/one.png', 200, true],
  ['an article page', 'GET', '/nfl/story/_/id/1', 200, true],
  ['a stream page', 'GET', '/stream/nfl/1/1', 200, true],
  ['the preview', 'GET', '/', 200, false],
  ['the environment file', 'GET', '/.env', 200, false],
  ['the ad stand-in', 'GET', '/__ads/load/banner', 200, false],
  ['the health check', 'GET', '/__cloud/health', 200, false],
  ['the standings request log', 'GET', '/__cloud/requests/espn-standings', 200, false],
];

it('drops every remote request while down, serves the preview throughout, and answers again after', async () => {
  const running = await start();
  // The requests go out together, yet `Promise.all` keeps the order of `REQUESTS`, so results
  // compare row by row. Only POST rows carry the `READ` body, because `fetch` refuses a body on
  // GET.
  const outcomes = () =>
    Promise.all(
      REQUESTS.map(async ([what, method, target]) => [
        what,
        await outcome(running.url + target, method === 'POST' ? READ : { method }),
      ]),
    );
  // The vote expects 404 while up: that is still an answer, which the outage must turn into
  // `dropped`.
  const up = REQUESTS.map(([what, , , status]) => [what, status]);
  expect(await outcomes()).toEqual(up);

  // The control route is not a remote one, so it answers during an outage too. It replies after
  // changing the state, so the requests sent next already meet the new one.
  expect((await setOutage(running, true)).text).toBe('{"down":true}');
  expect(await outcomes()).toEqual(
    REQUESTS.map(([what, , , status, remote]) => [what, remote ? 'dropped' : status]),
  );

  expect((await setOutage(running, false)).text).toBe('{"down":false}');
  expect(await outcomes()).toEqual(up);
});

it('drops a read that is still being held back when the outage begins', async () => {
  // The 60-second hold far outlasts the wait below, so `dropped` comes from the outage:
  // `set(true)` resets the connections of admitted requests still owed an answer.
  const running = await start({ slowReadsMs: 60_000 });
  const held = outcome(running.url + BATCH_GET_PATH, READ);
  // Given a moment to reach the server over loopback; were it later, the outage would drop it at
  // the door instead, and this would test less but not fail.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await setOutage(running, true);
  expect(await held).toBe('dropped');
});

it('follows --outage-after and --outage-for: answers, then not, then again', async () => {
  const running = await start({ outage: { afterSeconds: 1, forSeconds: 1 } });
  const seen: (number | 'dropped')[] = [];
  // Polls with 20 ms pauses and records only changes: 200 for about a second, `dropped` for the
  // next, then 200. An unexpected status would take one of the three places and fail the
  // comparison.
  while (seen.length < 3) {
    const next = await outcome(running.url + BATCH_GET_PATH, READ);
    if (seen.at(-1) !== next) seen.push(next);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(seen).toEqual([200, 'dropped', 200]);
});

describe('the control request', () => {
  // The foreign Host gets its 421 in `dispatch`, before a route is chosen. The foreign Origin gets
  // 403 from the outage route, and the bodies 400 from its parser, which takes JSON with the
  // single key `down` and a boolean value.
  it.each([
    ['a page of another site', { Origin: 'http://evil.test' }, '{"down": true}', 403],
    ['a foreign Host', { Host: 'evil.test' }, '{"down": true}', 421],
    ['a body that is not JSON by type', { 'Content-Type': 'text/plain' }, '{"down": true}', 400],
    ['a body of another shape', {}, '{"down": "yes"}', 400],
    ['a body with more', {}, '{"down": true, "for": 3}', 400],
  ])('refuses %s', async (_label, headers, body, status) => {
    const running = await start();
    const answer = await rawRequest(running.url, '/__cloud/outage', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
    expect(answer.status).toBe(status);
    // Reading the state back shows that the refused request changed nothing.
    expect((await rawRequest(running.url, '/__cloud/outage')).text).toBe('{"down":false}');
  });

  it('takes the page of the cloud itself', async () => {
    const running = await start();
    const answer = await setOutage(running, true, { Origin: running.url });
    expect([answer.status, answer.text]).toEqual([200, '{"down":true}']);
  });

  // A peer other than loopback needs an address of this machine on a network.
  const networkAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((info) => info?.family === 'IPv4' && !info.internal)?.address;
  (networkAddress ? it : it.skip)('refuses a peer on the network', async () => {
    // Listening on all IPv4 interfaces makes the cloud serve any Host, so the 403 below comes from
    // the peer check, not from a 421 for the name.
    const running = await start({ host: '0.0.0.0' });
    const fromNetwork = `http://${networkAddress}:${running.port}`;
    expect((await setOutage({ ...running, url: fromNetwork }, true)).status).toBe(403);
    // A 200 shows that the refused request started no outage and that reads stay open to network
    // peers.
    expect(await outcome(fromNetwork + BATCH_GET_PATH, READ)).toBe(200);
  });
});
