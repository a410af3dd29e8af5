/*
 * Starts a real server on a temporary data folder, requests logo images over HTTP, and decodes the
 * returned PNG bytes to check size, transparency and colour. One server and folder serve the whole
 * first suite, so a list rewritten by one test stays changed for those after it. A console spy is
 * renewed around each test, which keeps expected errors quiet and lets one test inspect them. The
 * last suite starts a second server without a data folder option and checks it against the lists
 * stored beside this code.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import { RunningCloud, startCloud } from './server';
import { makeTree, rawGet, rawRequest, removeTree } from './testing';

let tree: string;
let cloud: RunningCloud;
let errors: jest.SpyInstance;

/**
 * The id goes in unencoded, so a case can pass percent-encoded text through it. `height` is the
 * raw tail of the query: '' leaves the height out, and '&h=0' or '&h=4e1' reach the server as
 * written.
 */
const logoTarget = (folder: string, id: string, height = '&h=40') =>
  `/combiner/i?img=/i/teamlogos/${folder}/500/${id}.png${height}`;

/** The width, height and RGBA rows of a PNG, after checking every chunk's CRC. */
function decodePng(body: Buffer) {
  // The eight fixed bytes that open every PNG; the chunks follow straight after, which is why the
  // walk starts at 8.
  expect(body.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so each step is 12 +
  // length. The 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < body.length;) {
    const length = body.readUInt32BE(at);
    const typed = body.subarray(at + 4, at + 8 + length);
    // The CRC covers type and data but not the length, hence the slice from `at + 4`.
    expect(body.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  // Requiring a single IDAT lets its data be inflated alone; a stream split over several would
  // have to be joined first.
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing. The four bytes per pixel used below depend on this.
  expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const raw = inflateSync(chunks[1]!.data);
  // Each row carries one filter byte before its pixels: a 40-pixel badge has 40 rows of 161 bytes,
  // 6440 in all.
  expect(raw.length).toBe(height * (1 + width * 4));
  // Reads the bytes as they stand without undoing a row filter, so the values are right only for
  // rows of filter type 0. Pixel (20, 8) of a 40-pixel badge starts at 8 * 161 + 1 + 80 = 1369.
  const pixel = (x: number, y: number) => {
    const at = y * (1 + width * 4) + 1 + x * 4;
    return [...raw.subarray(at, at + 4)];
  };
  return { width, height, pixel };
}

beforeAll(async () => {
  // Each list sets up a case: ids in mixed letter case, a leading byte-order mark, valid JSON that
  // is no list, and JSON cut short. The settings file sits outside the logo folder as a target for
  // the climbing paths.
  tree = await makeTree({
    'data/logos/nfl.json': '["det", "GB", "wsh"]',
    'data/logos/ncaa.json': '\uFEFF["333"]',
    'data/logos/nba.json': '{"teams": ["bos"]}',
    'data/logos/nhl.json': '["bos", ',
    'data/settings/demo.json': '{"secret": "not a logo"}',
  });
  // Port 0 lets the system pick a free port, so requests must take their address from `cloud.url`.
  cloud = await startCloud({ dataDir: path.join(tree, 'data'), port: 0 });
});

afterAll(async () => {
  await cloud.close();
  await removeTree(tree);
});

// A new spy per test starts with no recorded calls, so `mock.calls[0]` is the first error of that
// test.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('the logo image service', () => {
  it('answers a listed id with a round PNG badge of the asked height', async () => {
    const response = await rawGet(cloud.url, logoTarget('nfl', 'det'));
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    const png = decodePng(response.body);
    expect([png.width, png.height]).toEqual([40, 40]);
    // Opaque inside the disc, transparent in the corners.
    expect(png.pixel(20, 8)[3]).toBe(255);
    // The corner's centre lies about 27.6 pixels from the middle, past the radius of 20 and its
    // half pixel of soft edge.
    expect(png.pixel(0, 0)[3]).toBe(0);
    expect(png.pixel(39, 39)[3]).toBe(0);
  });

  it('lets a logo be kept a week and revalidated by its ETag; refusals are not kept', async () => {
    const first = await rawGet(cloud.url, logoTarget('nfl', 'det'));
    const etag = String(first.headers.etag);
    const again = await rawRequest(cloud.url, logoTarget('nfl', 'det'), {
      headers: { 'If-None-Match': etag },
    });
    // The tag is derived from the PNG bytes, so the one for 40 pixels must not match the 20-pixel
    // image and bring a 304.
    const otherSize = await rawRequest(cloud.url, logoTarget('nfl', 'det', '&h=20'), {
      headers: { 'If-None-Match': etag },
    });
    const missing = await rawGet(cloud.url, logoTarget('nfl', 'zzz'));
    expect([
      [first.status, first.headers['cache-control'], /^"[\w-]+"$/.test(etag)],
      [again.status, again.headers['cache-control'], again.headers.etag, again.body.length],
      [otherSize.status, otherSize.headers.etag === etag],
      [missing.status, missing.headers['cache-control'], missing.headers.etag],
    ]).toEqual([
      [200, 'public, max-age=604800', true],
      [304, 'public, max-age=604800', etag, 0],
      [200, false],
      [404, 'no-cache', undefined],
    ]);
  });

  it('letters the badge in white and colours each team apart', async () => {
    const white = (png: ReturnType<typeof decodePng>) => {
      let count = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          if (png.pixel(x, y).join() === '255,255,255,255') count++;
        }
      }
      return count;
    };
    const det = decodePng((await rawGet(cloud.url, logoTarget('nfl', 'det', '&h=100'))).body);
    const gb = decodePng((await rawGet(cloud.url, logoTarget('nfl', 'gb', '&h=100'))).body);
    expect(white(det)).toBeGreaterThan(0);
    // Row 10 is above the lettering of both badges, which starts near row 36 for DET and row 30
    // for GB, so this compares disc colours and not letters.
    expect(det.pixel(50, 10)).not.toEqual(gb.pixel(50, 10));
  });

  it.each([
    ['the 500-pixel file without a height', logoTarget('nfl', 'wsh', ''), 500],
    ['an id in another letter case than listed', logoTarget('nfl', 'gb'), 40],
    ['a listed id in capitals', logoTarget('nfl', 'DET'), 40],
    ['college football, from a list with a byte-order mark', logoTarget('ncaa', '333'), 40],
    ['the query keys in another order', '/combiner/i?h=24&img=/i/teamlogos/nfl/500/det.png', 24],
    ['the query encoded', '/combiner/i?img=%2Fi%2Fteamlogos%2Fnfl%2F500%2Fdet.png&h=40', 40],
  ])('serves %s', async (_, target, pixels) => {
    const response = await rawGet(cloud.url, target);
    expect(response.status).toBe(200);
    expect(decodePng(response.body).height).toBe(pixels);
  });

  it.each([
    ['an id the list does not have', logoTarget('nfl', 'dal')],
    ['a folder without a list', logoTarget('mlb', 'det')],
    ['a listed id in another league', logoTarget('ncaa', 'det')],
    ['an id that only starts like a listed one', logoTarget('nfl', 'detx')],
  ])('answers 404 for %s', async (_, target) => {
    const response = await rawGet(cloud.url, target);
    expect(response.status).toBe(404);
    expect(response.text).toBe('No such logo.\n');
  });

  // These fail while the query is parsed, before any list is read. The query is decoded once, so
  // `%2F` meets the path pattern as a slash. `4e1` would convert to 40, but only plain digits are
  // accepted.
  it.each([
    ['no id, as the app asks for a team without one', logoTarget('nfl', '')],
    ['a climb out of the logo folders', '/combiner/i?img=/i/teamlogos/../../settings/demo.json'],
    ['an encoded climb', '/combiner/i?img=/i/teamlogos/%2e%2e/500/demo.png'],
    ['a folder that climbs', logoTarget('..%2Fsettings', 'demo')],
    ['an id that climbs', logoTarget('nfl', '..%2F..%2Fsettings%2Fdemo')],
    ['markup in the id', logoTarget('nfl', '%3Cscript%3Ealert(1)%3C%2Fscript%3E')],
    ['another file type', '/combiner/i?img=/i/teamlogos/nfl/500/det.json&h=40'],
    ['another size folder', '/combiner/i?img=/i/teamlogos/nfl/100/det.png&h=40'],
    ['no image at all', '/combiner/i?h=40'],
    ['two images', `${logoTarget('nfl', 'det')}&img=/i/teamlogos/nfl/500/gb.png`],
    ['two heights', `${logoTarget('nfl', 'det')}&h=20`],
    ['a height of 0', logoTarget('nfl', 'det', '&h=0')],
    ['a height above the file', logoTarget('nfl', 'det', '&h=501')],
    ['a height that is not a number', logoTarget('nfl', 'det', '&h=4e1')],
  ])('refuses %s with 400 and repeats none of it', async (_, target) => {
    const response = await rawGet(cloud.url, target);
    expect(response.status).toBe(400);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.text).toBe('Bad logo request.\n');
  });

  it.each([
    ['not a list of ids', logoTarget('nba', 'bos')],
    ['broken JSON', logoTarget('nhl', 'bos')],
  ])('a list that is %s answers 500 and names the file only in the log', async (_, target) => {
    const response = await rawGet(cloud.url, target);
    expect(response.status).toBe(500);
    expect(response.text).toBe('Internal error.\n');
    expect(response.text).not.toContain(tree);
    // Joining with the separator gives `logos/` or `logos\`, whichever the platform uses in the
    // logged path.
    expect(String(errors.mock.calls[0]?.[0])).toContain(path.join('logos', path.sep));
  });

  it('reads the list at every request, so a tester can add a team while it runs', async () => {
    expect((await rawGet(cloud.url, logoTarget('nfl', 'dal'))).status).toBe(404);
    // This changes the shared list for good: `dal` must be unknown in the 404 cases above, so they
    // have to run before this test.
    await writeFile(path.join(tree, 'data/logos/nfl.json'), '["det", "GB", "wsh", "dal"]');
    expect((await rawGet(cloud.url, logoTarget('nfl', 'dal'))).status).toBe(200);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawRequest(cloud.url, logoTarget('nfl', 'det'), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    const post = await rawRequest(cloud.url, logoTarget('nfl', 'det'), { method: 'POST' });
    expect(post.status).toBe(405);
  });

  it('answers only its own Host, like every route', async () => {
    const response = await rawRequest(cloud.url, logoTarget('nfl', 'det'), {
      headers: { Host: 'evil.example.com' },
    });
    expect(response.status).toBe(421);
  });
});

describe('the demo data folder', () => {
  let demo: RunningCloud;
  beforeAll(async () => {
    demo = await startCloud({ port: 0 });
  });
  afterAll(() => demo.close());

  it('lists every league folder the app asks for, and serves every id it lists', async () => {
    const folder = path.join(__dirname, 'data', 'logos');
    const files = (await readdir(folder)).sort();
    // Sorted because the order of `readdir` is not guaranteed. The match is exact, so adding a
    // league file means extending this list.
    expect(files).toEqual(['mlb.json', 'nba.json', 'ncaa.json', 'nfl.json', 'nhl.json']);
    for (const file of files) {
      // `JSON.parse` rejects a leading byte-order mark, so the demo lists must be saved without
      // one.
      const ids = JSON.parse(await readFile(path.join(folder, file), 'utf8')) as string[];
      expect(ids.length).toBeGreaterThan(0);
      for (const id of ids) {
        const response = await rawGet(demo.url, logoTarget(path.basename(file, '.json'), id));
        // File and id are on both sides only so that a failure shows which logo was refused.
        expect([file, id, response.status]).toEqual([file, id, 200]);
      }
    }
  });
});
