/** The push service's stand-in: a message posted on this machine reaches every open preview. */
import { get, type IncomingMessage } from 'node:http';
import path from 'node:path';

import { type RunningCloud, startCloud } from './server';
import { makeTree, rawRequest, removeTree } from './testing';

/**
 * Both blocks share this one cloud, and its delivered count covers the open connections of
 * whichever test made them. Each test therefore closes its previews, or a later exact count would
 * be off.
 */
let tree: string;
let cloud: RunningCloud;

beforeAll(async () => {
  tree = await makeTree({ 'data/settings/demo.json': '{}', 'web/index.html': '<!doctype html>' });
  // Silenced before the start, so that what the cloud logs while starting stays out of the test
  // output too.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  cloud = await startCloud({
    dataDir: path.join(tree, 'data'),
    webDir: path.join(tree, 'web'),
    envFile: path.join(__dirname, 'demo.env'),
    port: 0,
  });
});

afterAll(async () => {
  await cloud.close();
  await removeTree(tree);
});

/**
 * Has both parts a message may carry, and is compared whole with what a preview receives.
 */
const GOAL = {
  notification: { title: 'Touchdown', body: 'Bills 21, Chiefs 24' },
  data: { link: 'ravav://match/NFL/401547417' },
};

/**
 * Headers given by the caller are spread last, so a test can replace the content type. No Origin
 * is sent unless passed in.
 */
function push(body: string, headers: Record<string, string> = {}) {
  return rawRequest(cloud.url, '/__cloud/push', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

/** A preview's connection: the events it has read so far, as parsed `data:` lines. */
async function listen(): Promise<{
  response: IncomingMessage;
  next: () => Promise<unknown>;
  close: () => void;
}> {
  // Resolves as soon as the response headers arrive, while the body stays open as the event
  // stream. Tests post right afterwards, so they count on the preview being registered by then.
  const response = await new Promise<IncomingMessage>((resolve, reject) =>
    get(`${cloud.url}/__cloud/push/events`, resolve).on('error', reject),
  );
  let buffered = '';
  const events: unknown[] = [];
  let wake: () => void = () => undefined;
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    // Chunks need not line up with events. After 'data: {"a":1}', a blank line and 'data: {"b"',
    // one event is taken and the unfinished tail waits for the next chunk.
    while ((end = buffered.indexOf('\n\n')) >= 0) {
      const block = buffered.slice(0, end);
      buffered = buffered.slice(end + 2);
      // A block without a data line, such as a comment, is passed over.
      const data = block.split('\n').find((line) => line.startsWith('data: '));
      if (data) events.push(JSON.parse(data.slice('data: '.length)));
    }
    wake();
  });
  const next = async () => {
    // Rechecks after each wake, because a chunk may complete no event. There is one wake slot, so
    // calls to next must be awaited one at a time.
    while (events.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    return events.shift();
  };
  return { response, next, close: () => response.destroy() };
}

describe('a message posted from this machine', () => {
  it('reaches every open preview, with an id of its own, and says how many it reached', async () => {
    const first = await listen();
    const second = await listen();
    expect(first.response.statusCode).toBe(200);
    expect(first.response.headers['content-type']).toMatch(/^text\/event-stream/);

    const answer = await push(JSON.stringify(GOAL));
    expect(answer.status).toBe(200);
    const { messageId, delivered } = JSON.parse(answer.text) as {
      messageId: string;
      delivered: number;
    };
    expect(delivered).toBe(2);
    const expected = { messageId, ...GOAL };
    expect(await first.next()).toEqual(expected);
    expect(await second.next()).toEqual(expected);

    // A preview that went is no longer counted; the next message has another id.
    second.close();
    // The server learns of the closed connection a little later; without this wait the next
    // message could still count two previews.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Carries data alone, and the preview must receive it with no notification part added.
    const data = JSON.parse((await push('{"data": {"link": "ravav://match/NBA/1"}}')).text);
    expect(data.delivered).toBe(1);
    expect(await first.next()).toEqual({
      messageId: data.messageId,
      data: { link: 'ravav://match/NBA/1' },
    });
    expect(data.messageId).not.toBe(messageId);
    first.close();
  });

  it('is accepted from the page of the cloud itself', async () => {
    const preview = await listen();
    const answer = await push(JSON.stringify(GOAL), { Origin: cloud.url });
    expect(answer.status).toBe(200);
    expect(await preview.next()).toMatchObject(GOAL);
    preview.close();
  });
});

describe('refused', () => {
  // The status tells which check refused: 421 for the Host, 403 for the origin, 400 for the
  // content, 413 for the size. In the last row the text alone is 4096 bytes and the JSON around it
  // adds 20, making 4116.
  it.each([
    ['from a page of another site', { Origin: 'http://evil.test' }, JSON.stringify(GOAL), 403],
    ['for a foreign Host', { Host: 'evil.test' }, JSON.stringify(GOAL), 421],
    [
      'a body that is not JSON by type',
      { 'Content-Type': 'text/plain' },
      JSON.stringify(GOAL),
      400,
    ],
    ['a body that is not JSON', {}, '{"notification": ', 400],
    ['an empty message', {}, '{}', 400],
    ['a list', {}, '[]', 400],
    ['a title that is not a text', {}, '{"notification": {"title": 7}}', 400],
    ['a notification part with no words', {}, '{"notification": {}}', 400],
    ['a notification part with more', {}, '{"notification": {"title": "a", "icon": "x"}}', 400],
    ['a data value that is not a text', {}, '{"data": {"link": {"league": "NFL"}}}', 400],
    ['a member the service does not carry', {}, '{"data": {"link": "x"}, "topic": "NFL"}', 400],
    ['a payload over 4 KiB', {}, JSON.stringify({ data: { link: 'x'.repeat(4096) } }), 413],
  ])('%s', async (_name, headers, body, status) => {
    // Connected before the refused message is posted; a later connection could miss a wrongly
    // delivered one and let the test pass.
    const preview = await listen();
    const answer = await push(body, headers);
    expect(answer.status).toBe(status);
    // Nothing reached the preview: the next message it reads is the one sent after.
    await push('{"data": {"link": "after"}}');
    expect(await preview.next()).toMatchObject({ data: { link: 'after' } });
    preview.close();
  });
});
