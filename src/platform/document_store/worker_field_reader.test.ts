/*
 * Drives the reader against two in-memory stores, one behind the page and one behind a channel
 * standing in for the worker. Each test reads through `setUp`'s `read`, waits with `delivered` for
 * messages to cross, and then looks at the values and at each store's `reads` to see which side
 * answered. The first read of a test is answered on the page, since the worker is not ready yet.
 */
import { channelWorker, delivered } from '../../test-support/channel_worker';
import type { CloudOptions } from '../cloud_platform/types';
import { FakeDocumentStore } from './fake';
import { type WorkerPort, WorkerFieldReader } from './worker_field_reader';

const OPTIONS: CloudOptions = { apiKey: 'k', projectId: 'p', appId: 'a' };
const PATH = 'espnEvents/nfl';

const workers: WorkerPort[] = [];
// `splice(0)` empties the list while handing over its workers, so the next test starts with none.
afterEach(() => workers.splice(0).forEach((worker) => worker.terminate()));

function setUp({
  workerStore = new FakeDocumentStore({ [PATH]: { b: { n: 2 }, a: [1, 'x'] } }),
  start = async () => workerStore,
  createWorker = undefined as (() => WorkerPort) | undefined,
} = {}) {
  // The same path holds another value here than in the worker's store, so a result shows where it
  // was read.
  const pageStore = new FakeDocumentStore({ [PATH]: { a: 'on the page' } });
  let worker: ReturnType<typeof channelWorker> | undefined;
  // The options sit in an object because the reader asks for them at start; a test can withhold
  // them and supply them later.
  const cloud = { options: OPTIONS as CloudOptions | undefined };
  const reader = new WorkerFieldReader(
    createWorker ??
      (() => {
        worker = channelWorker(start);
        workers.push(worker);
        return worker;
      }),
    () => cloud.options,
    pageStore,
  );
  const read = async (path = PATH) => {
    const fields = await reader.read(...(path.split('/') as [string, string]));
    return fields && fields.names.map((name, i) => [name, fields.text(i), fields.value(i)]);
  };
  return { read, cloud, pageStore, workerStore, worker: () => worker };
}

describe('WorkerFieldReader', () => {
  it('reads on the page until the worker is ready, then in the worker, fields as texts', async () => {
    const { read, pageStore, workerStore } = setUp();
    expect(await read()).toEqual([['a', '"on the page"', 'on the page']]);
    await delivered();
    expect(await read()).toEqual([
      ['b', '{"n":2}', { n: 2 }],
      ['a', '[1,"x"]', [1, 'x']],
    ]);
    // A missing document comes back as undefined from the worker itself; the page store's single
    // read shows there was no second try there.
    expect(await read('espnEvents/none')).toBeUndefined();
    expect([pageStore.reads, workerStore.reads]).toEqual([[PATH], [PATH, 'espnEvents/none']]);
  });

  it("rejects with the worker's reason when its read fails", async () => {
    const workerStore = new FakeDocumentStore();
    workerStore.fail = new Error('Failed to get document because the client is offline.');
    const { read } = setUp({ workerStore });
    await read();
    await delivered();
    await expect(read()).rejects.toThrow('Failed to get document because the client is offline.');
  });

  it.each<[string, Parameters<typeof setUp>[0]]>([
    ['cannot set up its cloud', { start: () => Promise.reject(new Error('bad options')) }],
    [
      'cannot be created',
      {
        createWorker: () => {
          throw new Error('Workers are not allowed here');
        },
      },
    ],
  ])('reads on the page for good when the worker %s', async (_case, options) => {
    const { read, pageStore, worker } = setUp(options);
    await read();
    await delivered();
    expect(await read()).toEqual([['a', '"on the page"', 'on the page']]);
    expect(pageStore.reads).toHaveLength(2);
    if (worker()) expect(worker()!.terminated).toBe(true);
  });

  it('starts the worker only once the cloud has been set up on the page', async () => {
    const { read, cloud, workerStore, worker } = setUp();
    // Without options the reader stays idle instead of giving up, so a later read can still start
    // the worker.
    cloud.options = undefined;
    await read();
    await delivered();
    expect(worker()).toBeUndefined();
    cloud.options = OPTIONS;
    await read();
    await delivered();
    await read();
    expect(workerStore.reads).toEqual([PATH]);
  });

  it('reads again on the page what the worker had in hand when it broke, and stays there', async () => {
    const { read, pageStore, workerStore, worker } = setUp();
    await read();
    await delivered();
    // The request stays pending in the reader, which is what the worker's error then has to
    // settle.
    workerStore.hang = true;
    const inHand = read();
    await delivered();
    worker()!.onerror!(new Event('error') as ErrorEvent);
    expect(await inHand).toEqual([['a', '"on the page"', 'on the page']]);
    expect(await read()).toEqual([['a', '"on the page"', 'on the page']]);
    expect(worker()!.terminated).toBe(true);
    // Three page reads: the first one, the one taken over from the broken worker, and the one
    // after it.
    expect(pageStore.reads).toHaveLength(3);
  });
});
