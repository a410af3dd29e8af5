/*
 * Runs EventRepository against a cloud started on this machine, once per way of reading: the
 * page's own store, and fields fetched through the document worker. Both runs share one cloud and
 * one temporary data folder, into which the edge-case documents are written before the start. The
 * outer setup has to finish before either store is made, because making the worker store already
 * reads a document. A read that is not answered becomes a thrown error that carries its outcome as
 * JSON, which the failure tests match on.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FROZEN_NOW } from '../../cloud/events';
import { type RunningCloud, startCloud } from '../../cloud/server';
import type { Event } from '../models/event_model';
import { Tournament } from '../models/tournament_model';
import { cloudOptions } from '../platform/cloud_platform';
import { restDocumentStore } from '../platform/document_store/rest_store';
import type { DocumentStore } from '../platform/document_store/types';
import { WorkerFieldReader } from '../platform/document_store/worker_field_reader';
import { initCloudAgainst } from '../test-support/local_cloud';
import { channelWorker, delivered } from '../test-support/channel_worker';
import { eventJson } from '../test-support/event_fixtures';
import { NBA, NCAAF, NFL, NHL, MLB } from '../test-support/fixtures';
import { parseIsoDateTime } from '../utils/iso_date';
import { EventRepository } from './event_repository';

/**
 * Built as the module loads, before the cloud runs; the first read comes only after
 * `initCloudAgainst`.
 */
const documentStore = restDocumentStore(cloudOptions);

/**
 * The code doubles as the document's name: `ONEBAD` is read from `espnEvents/onebad`.
 */
const league = (code: string) => new Tournament({ code, icon: 59952, label: code, subUrl: '' });

/** The page's store with its documents' fields read in the document worker, once it is ready. */
async function workerStore(): Promise<DocumentStore & { close(): void }> {
  // The reader makes its workers itself, so each is noted here for `close` to terminate.
  const workers: { terminate(): void }[] = [];
  const reader = new WorkerFieldReader(
    () => {
      const worker = channelWorker(async () => documentStore);
      workers.push(worker);
      return worker;
    },
    cloudOptions,
    documentStore,
  );
  // Read for its effect on the reader alone; the result is dropped.
  await reader.read('espnEvents', 'empty');
  await delivered();
  return {
    getDocument: (collection, id) => documentStore.getDocument(collection, id),
    getFields: (collection, id) => reader.read(collection, id),
    close: () => workers.forEach((worker) => worker.terminate()),
  };
}

// Real HTTP: the app's REST reads against the local cloud's events documents,
// read on the page and through the document worker's messages.
let cloud: RunningCloud;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'events-'));
  mkdirSync(path.join(dataDir, 'espnEvents'));
  const put = (id: string, document: unknown) =>
    writeFileSync(path.join(dataDir, 'espnEvents', `${id}.json`), JSON.stringify(document));
  put('empty', {});
  // `JSON.stringify` leaves out a key whose value is undefined, so the bad match lacks `linksPro`
  // altogether. The good one beside it shows that a single bad match fails the whole league.
  put('onebad', { good: eventJson(), bad: eventJson({ linksPro: undefined }) });
  put('baddate', { good: eventJson(), bad: eventJson({ startDate: 'tomorrow' }) });
  put('reals', { a: eventJson({ id: 12.9, voteOver: 3.0 }) });
  // Port 0 has the system pick a free port, so the client can be pointed at the cloud only once it
  // runs.
  cloud = await startCloud({ port: 0, dataDir, frozen: true });
  await initCloudAgainst(cloud);
});

afterAll(async () => {
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The table holds functions rather than stores, as it is evaluated while tests are collected,
// before the cloud is up.
describe.each([
  ['on the page', async () => ({ ...documentStore, close: () => undefined })],
  ['in the document worker', workerStore],
])('EventRepository against the local cloud, read %s', (_where, makeStore) => {
  let store: DocumentStore & { close(): void };

  beforeAll(async () => {
    store = await makeStore();
  });

  afterAll(() => store.close());

  /** The matches read, or what the read came to instead. */
  const fetchEvents = async (tournament: Tournament): Promise<readonly Event[]> => {
    // `inTime` gives undefined once the time limit passes, hence the `?.`; that also ends in the
    // throw.
    const outcome = await new EventRepository(store).fetchEvents(tournament).inTime;
    if (!outcome?.isAnswered) throw new Error(`The read came to ${JSON.stringify(outcome)}`);
    return outcome.value;
  };

  it.each([NFL, NBA, MLB, NHL, NCAAF])(
    'reads the generated %s document whole, ordered, with matches over, in play and to come',
    async (tournament) => {
      const events = (await fetchEvents(tournament))!;
      expect(events).toHaveLength(8);
      expect(new Set(events.map((event) => event.tournament))).toEqual(new Set([tournament.code]));
      const starts = events.map((event) => parseIsoDateTime(event.startDate)!);
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
      const kinds = events.map((event) => {
        // The clock is looked at first: a match in play may have started before `FROZEN_NOW` and
        // would otherwise count as over.
        if (event.eventDTO.displayClock) return 'in play';
        return parseIsoDateTime(event.startDate)! < FROZEN_NOW ? 'over' : 'to come';
      });
      expect(kinds).toEqual(['over', 'over', 'in play', 'in play', ...Array(4).fill('to come')]);
      // Indexes 4 and 5 are the first two matches to come; their ids must ascend.
      const sameStart = events.slice(4, 6).map((event) => event.eventDTO.eventId);
      expect(sameStart).toEqual([...sameStart].sort((a, b) => a - b));
      expect(events.every((event) => event.eventDTO.home.lastFiveGames?.length === 5)).toBe(true);
    },
  );

  it('reads the numbers of a data file with reals as whole numbers', async () => {
    const [event] = (await fetchEvents(league('REALS')))!;
    // 12.9 comes out as 12, not 13: the fraction is cut off, not rounded.
    expect([event?.id, event?.voteOver]).toEqual([12, 3]);
  });

  it.each([
    ['a document that does not exist', 'XFL'],
    ['a document with no fields', 'EMPTY'],
  ])('answers no matches for %s', async (_name, code) => {
    expect(await fetchEvents(league(code))).toEqual([]);
  });

  it.each([
    ['one unreadable match', 'ONEBAD'],
    ['a start date that does not parse', 'BADDATE'],
  ])('fails the read for %s, as an answer that cannot be read', async (_name, code) => {
    // `isUnreadable` sets this apart from a read that got no answer at all.
    await expect(fetchEvents(league(code))).rejects.toThrow(
      '{"isAnswered":false,"isUnreadable":true}',
    );
  });
});
