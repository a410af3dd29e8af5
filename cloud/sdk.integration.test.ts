/*
 * Starts one cloud on loopback, points the Firestore Lite SDK at it, and checks reads in two
 * steps: the SDK against the JSON file on disk, then the app's REST store against the SDK. The
 * tests share one cloud and one SDK app.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { deleteApp, FirebaseApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore/lite';

import { restDocumentStore } from '../src/platform/document_store/rest_store';
import { RunningCloud, startCloud } from './server';

// The app reads through the real SDK, so this checks the wire format end to end on the demo data.
let cloud: RunningCloud;
let app: FirebaseApp;

beforeAll(async () => {
  cloud = await startCloud({ port: 0 });
  app = initializeApp({ projectId: 'demo', apiKey: 'x', appId: 'x' }, 'local-cloud-sdk-test');
  // Must come before the first read, since the SDK rejects a new emulator address once its
  // Firestore instance is in use.
  connectFirestoreEmulator(getFirestore(app), '127.0.0.1', cloud.port);
});

afterAll(async () => {
  await deleteApp(app);
  await cloud.close();
});

it('reads the demo settings document with numbers as JS numbers', async () => {
  const demoFile = path.join(__dirname, 'data', 'settings', 'demo.json');
  const expected = JSON.parse(await readFile(demoFile, 'utf8'));

  const snapshot = await getDoc(doc(getFirestore(app), 'settings', 'demo'));

  expect(snapshot.exists()).toBe(true);
  expect(snapshot.data()).toEqual(expected);
  // The dotted path descends into a nested map; `toBe` would fail on the string "60".
  expect(snapshot.get('adsSetting.durationRefreshBannerAds')).toBe(60);
  expect(snapshot.get('tournaments')[0].icon).toBe(59945);
});

it('reports a document that is not there as not existing', async () => {
  const snapshot = await getDoc(doc(getFirestore(app), 'settings', 'absent'));
  expect(snapshot.exists()).toBe(false);
});

describe("the app's own REST read", () => {
  // Passed as a function because this body runs before `beforeAll` assigns `cloud`.
  const store = restDocumentStore(() => ({
    projectId: 'demo',
    apiKey: 'x',
    appId: 'x',
    firestoreEmulatorHost: `127.0.0.1:${cloud.port}`,
  }));

  it.each([
    ['the demo settings', 'settings', 'demo'],
    ["a league's events", 'espnEvents', 'nfl'],
    ['a document that is not there', 'settings', 'absent'],
  ])('reads %s exactly as the SDK does, member order included', async (_case, collection, id) => {
    const snapshot = await getDoc(doc(getFirestore(app), collection, id));
    const data = await store.getDocument(collection, id);
    expect(data).toEqual(snapshot.data());
    // `toEqual` ignores member order, so the texts are compared too; for the absent document both
    // sides are undefined.
    expect(JSON.stringify(data)).toBe(JSON.stringify(snapshot.data()));
  });
});
