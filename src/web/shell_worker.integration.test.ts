/*
 * Runs the generated worker script in Node over an in-memory cache store and network, and checks
 * its install, its activation and its answers to fetches. `startWorker` writes a build to a
 * directory, has `shellWorker` make the script text from it and evaluates that text with the fakes
 * as its globals; the tests then drive the handlers it registered. The fake network reads `served`
 * and `isDown` and notes each path in `sent`, so a test changes the server by assigning to them.
 * All three are set anew before each test. A worker has to run its install before it can answer
 * from its own cache.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeTree } from '../../cloud/testing';
import { isShellFile, shellWorker } from '../../scripts/write_shell_worker';

const ORIGIN = 'http://127.0.0.1:8080';

/** A cache store in memory, as `caches` is to a worker. */
function fakeCaches() {
  // By cache name, then by pathname. Two workers given the same `fakeCaches()` share these stores,
  // as two builds on one origin do.
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    const key = (request: string | Request) =>
      new URL(typeof request === 'string' ? request : request.url, ORIGIN).pathname;
    return {
      async addAll(requests: Request[]) {
        // Every answer is in hand before the first is stored, so one failed file leaves nothing
        // behind, as with a real cache's `addAll`.
        const answers = await Promise.all(requests.map((request) => network(request)));
        if (answers.some((answer) => !answer.ok)) throw new TypeError('a file did not load');
        requests.forEach((request, i) => store.set(key(request), answers[i]!));
      },
      put: async (request: string, response: Response) => void store.set(key(request), response),
      // A response body can be read only once; without the clone, a second fetch of the same file
      // would fail.
      match: async (request: string) => store.get(key(request))?.clone(),
    };
  };
  return {
    stores,
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
}

interface FetchInit {
  readonly method?: string;
  readonly mode?: string;
  readonly destination?: string;
}

/** The caches of builds' files, the configuration's copy apart. */
const builds = (caches: ReturnType<typeof fakeCaches>) =>
  [...caches.stores.keys()].filter((name) => name !== 'shell-env');

/**
 * What the server has, by pathname; a path that is not here answers 404.
 */
let served: Record<string, string> = {};
/**
 * While true the network rejects, as `fetch` does when it cannot connect, which the worker treats
 * differently from an error status.
 */
let isDown = false;
const sent: string[] = [];
async function network(request: { url: string } | string): Promise<Response> {
  const url = new URL(typeof request === 'string' ? request : request.url, ORIGIN);
  // Noted before the check for a network that is down, so a failed attempt counts as sent too.
  sent.push(url.pathname);
  if (isDown) throw new TypeError('Failed to fetch');
  const body = served[url.pathname];
  return body === undefined ? new Response('no', { status: 404 }) : new Response(body);
}

/** The worker of the build `files`, run over fake caches and network; gives its handlers. */
async function startWorker(dir: string, files: Record<string, string>, caches = fakeCaches()) {
  await writeTree(dir, files);
  const text = await shellWorker(dir);
  const handlers: Record<string, (event: unknown) => void> = {};
  const self = {
    location: { origin: ORIGIN },
    // Keeps one handler per event type; a second listener for the same type would replace the
    // first.
    addEventListener: (type: string, handler: (event: unknown) => void) =>
      (handlers[type] = handler),
  };
  // Requests of relative addresses, resolved as the worker's own location resolves them.
  const WorkerRequest = class extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN), init);
    }
  };
  // The first four strings name the function's parameters, so the script's free `self`, `caches`,
  // `fetch` and `Request` are the fakes, while other globals such as `URL` are Node's own.
  new Function('self', 'caches', 'fetch', 'Request', text)(self, caches, network, WorkerRequest);
  const run = async (type: string, event: object = {}) => {
    // Takes the promise the handler passes to `waitUntil`, so awaiting `run` waits for the whole
    // install or activation, and rejects when that fails.
    let waited: Promise<unknown> = Promise.resolve();
    handlers[type]!({ ...event, waitUntil: (promise: Promise<unknown>) => (waited = promise) });
    await waited;
  };
  // The parts of a request the worker reads; Node's Request cannot take a navigation's mode.
  const fetchEvent = async (pathname: string, init: FetchInit = {}) => {
    // Stays undefined when the handler returns without calling `respondWith`, which is how the
    // worker leaves a request to the browser. `fetchEvent` then gives undefined instead of a text.
    let answer: Promise<Response> | undefined;
    const request = {
      url: new URL(pathname, ORIGIN).href,
      method: init.method ?? 'GET',
      mode: init.mode ?? 'cors',
      destination: init.destination ?? '',
    };
    handlers.fetch!({ request, respondWith: (response: Promise<Response>) => (answer = response) });
    return answer && (await (await answer).text());
  };
  return { caches, run, fetchEvent, text };
}

const BUILD_A = {
  'index.html': '<script src="/_expo/static/js/web/index-a.js"></script>',
  '_expo/static/js/web/index-a.js': 'build a',
  'assets/assets/fonts/icons.88e5ba2ed76b55d963ba5324d488886a.ttf': 'font',
  'assets/assets/launch-logo.f041076d7aad7fad4996f428425e9b73.png': 'logo',
};

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'shell-'));
  // Files on disk have no leading slash but requests do: `index.html` is served as `/index.html`.
  served = Object.fromEntries(Object.entries(BUILD_A).map(([file, body]) => [`/${file}`, body]));
  served['/.env'] = 'DOC_SETTING=demo';
  isDown = false;
  sent.length = 0;
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the shell worker', () => {
  // A hash in the name is not enough to be kept: the launch logo is, the back icon is not. The
  // compressed copy of a script is left out as well.
  it.each([
    ['index.html', true],
    ['_expo/static/js/web/events_tab-0d0e0228877a721b05c7584133275ba4.js', true],
    ['_expo/static/js/web/index-b0.js.br', false],
    ['assets/node_modules/x/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', true],
    ['assets/assets/launch-logo.f041076d7aad7fad4996f428425e9b73.png', true],
    ['assets/node_modules/nav/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', false],
    ['favicon.ico', false],
    ['metadata.json', false],
  ])('keeps %s: %s', (file, isKept) => {
    expect(isShellFile(file)).toBe(isKept);
  });

  it('answers the page and its files from its own build, the data reads never', async () => {
    const worker = await startWorker(dir, BUILD_A);
    await worker.run('install');
    await worker.run('activate');
    // From here the server's contents differ from the installed ones, so the old text can only
    // have come from the cache.
    served['/index.html'] = 'a newer page';
    served['/_expo/static/js/web/index-a.js'] = 'changed on the server';
    // Forgets the paths the install fetched; otherwise the empty list expected below could not
    // show that these answers needed no network.
    sent.length = 0;
    const navigate = { mode: 'navigate', destination: 'document' };
    expect(await worker.fetchEvent('/', navigate)).toBe(BUILD_A['index.html']);
    expect(await worker.fetchEvent('/match/nfl/401', navigate)).toBe(BUILD_A['index.html']);
    expect(await worker.fetchEvent('/_expo/static/js/web/index-a.js')).toBe('build a');
    expect(sent).toEqual([]);
    // Data, other pages of the origin and pages in a frame go to the network as they are.
    for (const [pathname, init] of [
      ['/apis/site/v2/sports/football/nfl/news', {}],
      ['/v1/projects/p/databases/(default)/documents:batchGet', { method: 'POST' }],
      ['/stream/1', navigate],
      ['/news', { mode: 'navigate', destination: 'iframe' }],
    ] as [string, FetchInit][]) {
      // The pathname is compared along with the answer so that a failure names the request it was
      // for.
      expect([pathname, await worker.fetchEvent(pathname, init)]).toEqual([pathname, undefined]);
    }
  });

  it('installs a new build whole beside the old one, and drops the old one as it takes over', async () => {
    const caches = fakeCaches();
    const old = await startWorker(dir, BUILD_A, caches);
    await old.run('install');
    await old.run('activate');
    const newDir = `${dir}-b`;
    const buildB = {
      'index.html': '<script src="/_expo/static/js/web/index-b.js"></script>',
      '_expo/static/js/web/index-b.js': 'build b',
    };
    served = Object.fromEntries(Object.entries(buildB).map(([file, body]) => [`/${file}`, body]));
    try {
      const next = await startWorker(newDir, buildB, caches);
      // A browser installs a worker again only when its script differs, so two builds with the
      // same text would leave the old one in place.
      expect(next.text).not.toBe(old.text);
      await next.run('install');
      // Until it takes over, the running build answers with its own files only.
      expect(await old.fetchEvent('/', { mode: 'navigate', destination: 'document' })).toBe(
        BUILD_A['index.html'],
      );
      expect(builds(caches)).toHaveLength(2);
      // Activation deletes the other build's cache, so `old` is not asked for anything after this.
      await next.run('activate');
      expect(builds(caches)).toHaveLength(1);
      expect(await next.fetchEvent('/_expo/static/js/web/index-b.js')).toBe('build b');
    } finally {
      await rm(newDir, { recursive: true, force: true });
    }
  });

  it('fails its install when a file of the build cannot be had, keeping nothing of it', async () => {
    const worker = await startWorker(dir, BUILD_A);
    // Removed from the server only after the worker's script was made, so the script still lists a
    // file that now answers 404.
    delete served['/_expo/static/js/web/index-a.js'];
    await expect(worker.run('install')).rejects.toThrow('a file did not load');
    // The cache was opened before its files were asked for, so it exists by name; the single 0
    // says that it holds no file.
    expect(builds(worker.caches).map((name) => worker.caches.stores.get(name)!.size)).toEqual([0]);
  });

  it('reads the configuration from the network, and its last copy only when that is down', async () => {
    const worker = await startWorker(dir, BUILD_A);
    await worker.run('install');
    served['/.env'] = 'DOC_SETTING=other';
    isDown = true;
    // The copy taken at install, for a start with no network before any through the worker.
    expect(await worker.fetchEvent('/.env')).toBe('DOC_SETTING=demo');
    isDown = false;
    expect(await worker.fetchEvent('/.env')).toBe('DOC_SETTING=other');
    served['/.env'] = 'DOC_SETTING=third';
    expect(await worker.fetchEvent('/.env')).toBe('DOC_SETTING=third');
    isDown = true;
    // Each good answer from the network replaces the kept copy, so the last one read is given now
    // and not the one from the install.
    expect(await worker.fetchEvent('/.env')).toBe('DOC_SETTING=third');
  });

  it('takes a new id whenever a file of the shell changes', async () => {
    const first = await startWorker(dir, BUILD_A);
    // The name stays the same, hash included, so only the file's content can make the new script
    // differ.
    await writeFile(
      path.join(dir, 'assets/assets/launch-logo.f041076d7aad7fad4996f428425e9b73.png'),
      'new art',
    );
    expect(await shellWorker(dir)).not.toBe(first.text);
  });
});
