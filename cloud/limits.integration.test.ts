/** Clients that stall or crowd the cloud are cut off; slow answers are not. */
import { connect, Socket } from 'node:net';

import { ConnectionLimits, RunningCloud, startCloud } from './server';
import { batchGet, makeTree, removeTree } from './testing';

/**
 * Serves as both the data folder and the web folder in `start`, so one scratch tree is enough for
 * every server here.
 */
let dataDir: string;
let cloud: RunningCloud | undefined;
const sockets: Socket[] = [];

beforeAll(async () => {
  dataDir = await makeTree({ 'settings/demo.json': '{"showAds": false}' });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing back its sockets, so the next test starts
  // with none. The client ends go first, then the server is closed.
  sockets.splice(0).forEach((socket) => socket.destroy());
  await cloud?.close();
  cloud = undefined;
});

afterAll(() => removeTree(dataDir));

async function start(limits: Partial<ConnectionLimits>, slowReadsMs = 0): Promise<RunningCloud> {
  // Port 0 lets the system pick a free port, which is why the helpers read `cloud.port` instead of
  // a fixed number.
  cloud = await startCloud({ port: 0, dataDir, webDir: dataDir, slowReadsMs, limits });
  return cloud;
}

/** A raw connection to the cloud, with everything it received until the server closed it. */
async function open(cloud: RunningCloud) {
  const socket = connect(cloud.port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // Registered before the wait for `connect`, so a server that hangs up at once is still noticed.
  // The text is read at `close`, after the last data has arrived.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  // Node throws an `error` event that has no listener; a reset by the server is expected here, and
  // `close` still follows it.
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, closed, received: () => received };
}

/**
 * Ends the last header line but not the header block: the caller adds the blank line. The first
 * stalled request leaves it out, so its headers never finish; the second adds it, then sends 15 of
 * the 100 body bytes it declared.
 */
const headers = (cloud: RunningCloud, ...lines: string[]) =>
  [`Host: 127.0.0.1:${cloud.port}`, ...lines].join('\r\n') + '\r\n';

describe('a client that stalls', () => {
  it.each([
    ['in its headers', (c: RunningCloud) => 'GET /__cloud/health HTTP/1.1\r\n' + headers(c)],
    [
      'in its body',
      (c: RunningCloud) =>
        'POST /v1/projects/demo/databases/(default)/documents:batchGet HTTP/1.1\r\n' +
        headers(c, 'Content-Type: text/plain', 'Content-Length: 100') +
        '\r\n{"documents": [',
    ],
  ])('%s is answered 408 and closed', async (_label, stalled) => {
    const running = await start({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
    const client = await open(running);
    client.socket.write(stalled(running));
    expect(await client.closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('is closed when it keeps a connection idle after its answer', async () => {
    const running = await start({ keepAliveTimeoutMs: 200 });
    const client = await open(running);
    // HTTP/1.1 keeps a connection open unless told otherwise, so `closed` settles here only
    // because the server ends the idle connection.
    client.socket.write('GET /__cloud/health HTTP/1.1\r\n' + headers(running) + '\r\n');
    const received = await client.closed;
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
    expect(received).toContain('Keep-Alive: timeout=');
  });
});

it('closes connections past the cap unanswered, and takes new ones once one has gone', async () => {
  const running = await start({ maxConnections: 2 });
  const [first, second] = [await open(running), await open(running)];
  const refused = await open(running);
  // The connection is accepted and then dropped, so `open` succeeds but nothing is received.
  expect(await refused.closed).toBe('');
  second.socket.write('GET /__cloud/health HTTP/1.1\r\n' + headers(running) + '\r\n');
  await new Promise((resolve) => second.socket.once('data', resolve));
  expect(second.received()).toMatch(/^HTTP\/1\.1 200 /);
  first.socket.destroy();
  // The server counts the freed slot once it has seen the close; until then, new ones are refused.
  for (;;) {
    const next = await open(running);
    // `Connection: close` makes the server hang up after answering, so `closed` settles quickly;
    // an empty result means the slot was still taken, and the loop tries again.
    next.socket.write('GET /__cloud/health HTTP/1.1\r\n' + headers(running, 'Connection: close'));
    next.socket.write('\r\n');
    if ((await next.closed) !== '') {
      expect(next.received()).toMatch(/^HTTP\/1\.1 200 /);
      break;
    }
  }
});

it('answers a held-back read that takes longer than every time-out', async () => {
  // The answer is held for 800 ms, four times the longest limit of 200 ms.
  const running = await start(
    { headersTimeoutMs: 100, requestTimeoutMs: 200, keepAliveTimeoutMs: 100 },
    800,
  );
  const answer = await batchGet(running.url, ['settings/demo']);
  expect(answer.status).toBe(200);
  expect(answer.body[0].found.fields).toEqual({ showAds: { booleanValue: false } });
});
