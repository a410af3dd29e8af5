/*
 * Evaluates the inline script of public/index.html against a running local cloud, then lets the
 * app's own store and repository ask for the same data. The order within a test matters:
 * `writeEnv` sets what the cloud serves, `runStarter` sends the requests, `settle` waits for them,
 * and only then are the reads taken over. The `sent` list shows what the script requested, and
 * what remains in `reads()` shows what the app did not take.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningCloud, startCloud } from '../../../cloud/server';
import { Setting } from '../../models/setting_model';
import { NewsRepository } from '../../repositories/news_repository';
import { Env, EnvKey } from '../../utils/env';
import { batchGetAddress, restDocumentStore } from '../document_store/rest_store';
import { fetchOrTake, type StartedRead, startedReads } from './started_reads';

// The page's starter, run as the browser runs it, against the local cloud: each read it starts
// must be the very request the app would send, or the app sends its own and the read goes twice.
const PAGE = readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Only a bare `<script>` tag matches, and the first one wins. If the page has none, the match is
 * null and the file fails as it loads, before any test runs.
 */
const STARTER = /<script>([\s\S]*?)<\/script>/.exec(PAGE)![1]!;

let dir: string;
let envFile: string;
let cloud: RunningCloud;
let failing: RunningCloud;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'starter-'));
  envFile = path.join(dir, 'app.env');
  writeFileSync(envFile, '');
  // Port 0 has the system pick a free port, so the address is known only once the cloud runs;
  // `writeEnv` puts it into the env text.
  cloud = await startCloud({ port: 0, envFile });
  failing = await startCloud({ port: 0, envFile, failReads: true });
});

afterAll(async () => {
  await cloud.close();
  await failing.close();
  await rm(dir, { recursive: true, force: true });
});

/** The env the demo serves, pointed at `at`; quoted values, as a user may write them. */
function writeEnv(at: RunningCloud, { quoted = false } = {}) {
  const demo = readFileSync(path.join(__dirname, '..', '..', '..', 'cloud', 'demo.env'), 'utf8');
  // `replace` returns the text unchanged when it finds nothing, so these two lines must stand in
  // cloud/demo.env exactly as written here, or the requests would go to the demo's address instead
  // of the test cloud.
  let text = demo
    .replace('CLOUD=http://localhost:8080', `CLOUD=${at.url}`)
    .replace(
      'FIRESTORE_EMULATOR_HOST=localhost:8080',
      `FIRESTORE_EMULATOR_HOST=127.0.0.1:${at.port}`,
    );
  if (quoted) text = text.replace('DOC_SETTING=demo', 'DOC_SETTING="demo"');
  writeFileSync(envFile, text);
  return text;
}

/** Runs the starter with the page's origin at `at`; gives what it started and every request. */
function runStarter(at: RunningCloud) {
  const window: { __firstReads?: StartedRead[] } = {};
  const sent: string[] = [];
  // The address is recorded as the script gave it, then resolved: '/.env' gets the cloud's origin,
  // which Node's `fetch` needs, while an absolute address keeps its own.
  const pageFetch = (url: string, init?: RequestInit) => {
    sent.push(url);
    return fetch(new URL(url, at.url), init);
  };
  // The parameters named `window` and `fetch` shadow the globals inside the script, so its records
  // and requests land in the objects above.
  new Function('window', 'fetch', STARTER)(window, pageFetch);
  return { reads: () => window.__firstReads, sent };
}

/**
 * The script's requests follow one another, the settings address needing the env text and the news
 * address the settings, so the wait has to cover the whole chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

async function appOptions(text: string) {
  // This also fills the shared `Env`, from which the news repository later reads its origin.
  await Env.load(async () => text);
  return {
    apiKey: Env.get(EnvKey.FIREBASE_API_KEY)!,
    projectId: Env.get(EnvKey.FIREBASE_PROJECT_ID)!,
    appId: Env.get(EnvKey.FIREBASE_APP_ID)!,
    firestoreEmulatorHost: Env.get(EnvKey.FIRESTORE_EMULATOR_HOST),
  };
}

describe("the page's first reads", () => {
  it('are the requests the app sends, each taken over once', async () => {
    const text = writeEnv(cloud);
    const { reads, sent } = runStarter(cloud);
    await settle();
    const options = await appOptions(text);
    const started = startedReads(reads);
    const env = await fetchOrTake(started, '/.env', { cache: 'no-store' });
    expect(await env.text()).toBe(text);

    const appFetch = jest.fn((url: string, init?: RequestInit) => fetch(url, init));
    const store = restDocumentStore(() => options, started);
    const original = global.fetch;
    global.fetch = appFetch as typeof fetch;
    let setting: Setting;
    let news: unknown;
    try {
      setting = Setting.fromJson((await store.getDocument('settings', 'demo'))!);
      const repository = new NewsRepository({
        fetch: (url) => fetchOrTake(started, url),
        readOrigin: () => Env.origin(EnvKey.NEWS_API_ORIGIN),
      });
      news = await repository.fetchNews(setting.tournaments[0]!).answer;
    } finally {
      global.fetch = original;
    }
    // No call here means that both the settings and the news came from started reads.
    expect(appFetch).not.toHaveBeenCalled();
    expect(sent).toEqual([
      '/.env',
      batchGetAddress(options),
      `${cloud.url}/apis/site/v2/sports/${setting.tournaments[0]!.subUrl}/news?limit=40`,
    ]);
    expect(news).toMatchObject({ value: expect.arrayContaining([expect.anything()]) });
    // The '/.env' request was made before `appFetch` was put in place, so this empty list is what
    // shows it was taken over too.
    expect(reads()).toEqual([]);
  });

  it('hand a failed settings read to the app as failed, read no news, and let a retry go out', async () => {
    const text = writeEnv(failing);
    const { reads, sent } = runStarter(failing);
    await settle();
    const options = await appOptions(text);
    const store = restDocumentStore(() => options, startedReads(reads));
    await expect(store.getDocument('settings', 'demo')).rejects.toThrow(
      'The document read failed: UNAVAILABLE',
    );
    expect(sent).toEqual(['/.env', batchGetAddress(options)]);
    // The spy is set after the first failure and so counts the second attempt alone. The failed
    // read left the list when it was handed over, so the store finds no match and sends one
    // request itself.
    const retry = jest.spyOn(global, 'fetch');
    await expect(store.getDocument('settings', 'demo')).rejects.toThrow('UNAVAILABLE');
    expect(retry).toHaveBeenCalledTimes(1);
    retry.mockRestore();
  });

  it('leave a value written in quotes to the app, so nothing is sent twice', async () => {
    writeEnv(cloud, { quoted: true });
    const { sent } = runStarter(cloud);
    await settle();
    // Only `DOC_SETTING` is quoted and both addresses are plain, so a single quoted value is
    // enough to stop the script after its first request.
    expect(sent).toEqual(['/.env']);
  });
});
