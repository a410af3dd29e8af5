/*
 * Checks stream link encryption against a second cipher library, and the generated events
 * documents as a client receives them over HTTP. Two clouds run over one temporary data folder:
 * one reads its time from a variable the tests move, the other is frozen. Each test that reads the
 * moving one sets the clock first, so none depends on the time another left behind.
 */
import { cbc } from '@noble/ciphers/aes.js';

import { encryptLink, FROZEN_NOW, GENERATED_LEAGUES } from './events';
import { type RunningCloud, startCloud } from './server';
import { batchGet, makeTree, removeTree } from './testing';

/**
 * The key is 32 bytes and the IV 16, as AES-256-CBC needs. The last test decrypts served links
 * with this pair, so it must equal the one the cloud encrypts with.
 */
const DEMO_CIPHER = { key: 'demo-stream-link-key-32-bytes-ok', iv: 'demo-link-iv-16b' };

/** Decrypts the way the app does, with its own library: AES-256-CBC, PKCS#7, Base64 in. */
function decrypt(base64: string, cipher = DEMO_CIPHER): string {
  const bytes = Uint8Array.from(Buffer.from(base64, 'base64'));
  const key = new TextEncoder().encode(cipher.key);
  const iv = new TextEncoder().encode(cipher.iv);
  return new TextDecoder().decode(cbc(key, iv).decrypt(bytes));
}

type Fields = Record<string, any>;
/** The matches of a batchGet answer, as typed Firestore fields by field name. */
const matches = (answer: { body: any }, index = 0): Fields => answer.body[index].found.fields;
/**
 * Typed Firestore values nest each map under mapValue.fields, hence the two unwrappings.
 */
const dto = (match: Fields) => match.mapValue.fields.eventDTO.mapValue.fields;

describe('stream links', () => {
  it.each(['http://localhost:8080/stream/nfl/401671700/1', 'https://example.com/a?b=c&d=ü'])(
    'round-trips %s through the app’s cipher library',
    (address) => {
      expect(decrypt(encryptLink(address, DEMO_CIPHER))).toBe(address);
    },
  );

  it('refuses a key or IV of the wrong length', () => {
    // Only one part is spoilt at a time, so the name in the message shows which check refused it.
    expect(() => encryptLink('x', { ...DEMO_CIPHER, key: 'short' })).toThrow('LINK_KEY');
    expect(() => encryptLink('x', { ...DEMO_CIPHER, iv: 'short' })).toThrow('LINK_IV');
  });
});

describe('generated events documents', () => {
  let clock = FROZEN_NOW;
  let dataDir: string;
  let live: RunningCloud;
  let frozen: RunningCloud;

  beforeAll(async () => {
    dataDir = await makeTree({
      'espnEvents/nba.json': JSON.stringify({ mine: { tournament: 'NBA' } }),
    });
    // The closure reads the variable at each call, so assigning to it moves this cloud's time
    // without a restart. Port 0 lets the system pick a free port for each cloud.
    live = await startCloud({ port: 0, dataDir, now: () => clock });
    frozen = await startCloud({ port: 0, dataDir, frozen: true });
  });
  afterAll(async () => {
    // Both clouds are closed before the folder they read from is removed.
    await Promise.all([live.close(), frozen.close()]);
    await removeTree(dataDir);
  });

  it('serves every league but the one with a data file, which wins; other ids are missing', async () => {
    // The generator compares ids with lower-case league codes, so NFL in capitals is as unknown as
    // xfl.
    const paths = ['nfl', 'nba', 'mlb', 'nhl', 'ncaaf', 'xfl', 'NFL'].map(
      (id) => `espnEvents/${id}`,
    );
    const answer = await batchGet(frozen.url, paths);
    expect(answer.body.map((result: any) => ('found' in result ? 'found' : 'missing'))).toEqual([
      ...['found', 'found', 'found', 'found', 'found'],
      ...['missing', 'missing'],
    ]);
    expect(answer.body[1].found.fields).toEqual({
      mine: { mapValue: { fields: { tournament: { stringValue: 'NBA' } } } },
    });
    expect(GENERATED_LEAGUES).toEqual(['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF']);
  });

  it('--frozen serves the same documents at every read', async () => {
    const first = await batchGet(frozen.url, ['espnEvents/nfl', 'espnEvents/nhl']);
    const second = await batchGet(frozen.url, ['espnEvents/nfl', 'espnEvents/nhl']);
    expect([matches(second, 0), matches(second, 1)]).toEqual([
      matches(first, 0),
      matches(first, 1),
    ]);
  });

  it('moves the clock and score of a match in play from one read to the next', async () => {
    clock = FROZEN_NOW;
    const before = matches(await batchGet(live.url, ['espnEvents/nfl']));
    // Four minutes stay within the hour that starts are tied to, and run the football clock on by
    // 80 seconds: 4/180 of a match of four 900-second periods.
    clock = FROZEN_NOW + 4 * 60_000;
    const after = matches(await batchGet(live.url, ['espnEvents/nfl']));
    const inPlay = Object.keys(before).filter((name) => dto(before[name]).displayClock);
    // The two in play began 2.5 hours and 20 minutes before the hour; the others are over or still
    // to come and carry no clock.
    expect(inPlay).toHaveLength(2);
    for (const name of inPlay) {
      expect(dto(after[name]).displayClock).not.toEqual(dto(before[name]).displayClock);
    }
    // The matches themselves stay: same fields, same teams and starts.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    expect(after[inPlay[0]!].mapValue.fields.startDate).toEqual(
      before[inPlay[0]!].mapValue.fields.startDate,
    );
  });

  it('marks one winner in every match that is over, and none before the end', async () => {
    // The NBA's document is the data folder's own here.
    const leagues = ['nfl', 'mlb', 'nhl', 'ncaaf'].map((id) => `espnEvents/${id}`);
    // Counts both kinds, so the test cannot pass by never meeting one of them.
    const seen = { over: 0, notOver: 0 };
    // Reads through several hours, so the matches pass from coming to in play to over.
    for (const hours of [0, 0.75, 1.5, 2.25, 3, 3.75, 4.5, 5.25]) {
      // Starts follow the current hour, so the quarter steps matter: on the hour the match begun
      // 2.5 hours earlier is in play, but at 45 minutes past it is 3.25 hours old and over.
      clock = FROZEN_NOW + hours * 3_600_000;
      const answer = await batchGet(live.url, leagues);
      for (const [index] of leagues.entries()) {
        for (const match of Object.values(matches(answer, index))) {
          const { away, home, displayClock } = dto(match);
          const flag = (team: any) => team.mapValue.fields.winner;
          const flags = [flag(away), flag(home)];
          // A match to come has no clock either, but its score is null, so both conditions are
          // needed.
          const isOver = displayClock === undefined && 'integerValue' in away.mapValue.fields.score;
          if (isOver) {
            seen.over += 1;
            // Sorted, because either side may have won.
            expect(flags.map((value) => value.booleanValue).sort()).toEqual([false, true]);
          } else {
            seen.notOver += 1;
            // An undecided match holds null on both sides, not false.
            expect(flags).toEqual([{ nullValue: null }, { nullValue: null }]);
          }
        }
      }
    }
    expect(seen.over).toBeGreaterThan(0);
    expect(seen.notOver).toBeGreaterThan(0);
  });

  it('encrypts each stream address, pointing at its own stream pages, with the key of the environment file it serves', async () => {
    const document = matches(await batchGet(frozen.url, ['espnEvents/mlb']));
    const addresses = Object.values(document).flatMap((match: any) =>
      (match.mapValue.fields.links.arrayValue.values ?? []).map((link: any) =>
        decrypt(link.mapValue.fields.srcNewEncrypt.stringValue),
      ),
    );
    // Matches that are over have no links, so this guards against a loop over nothing.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      // The port must be the one this cloud was given, not the default 8080.
      expect(address).toMatch(new RegExp(`^http://localhost:${frozen.port}/stream/mlb/\\d+/[12]$`));
      expect((await fetch(address)).status).toBe(200);
    }
  });
});
