/*
 * Drives a running local cloud over HTTP, on a temporary tree of small files, and checks the
 * status, headers and bytes it answers for health, the environment file and the web preview. One
 * tree and one cloud are made before the first test and shared, so what a test writes stays for
 * those after it. The unbuilt preview gets a second cloud on a folder inside the same tree, and
 * its cases depend on their order. The `precompress` block at the end needs no server: it runs the
 * function on a folder of its own.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';
import { RunningCloud, startCloud } from './server';
import { makeTree, rawGet, rawRequest, removeTree } from './testing';

/**
 * Written to the root of the tree, beside `web/` and not in it. The path tests look for this text
 * in the answers, so it must not occur in a served file.
 */
const SECRET = 'secret outside the preview';
/**
 * The 32 hex digits in this name are what earn it long caching; `index-1a2b.js` in the same folder
 * has too few and is the counter-example.
 */
const BUNDLE = '_expo/static/js/web/index-058ff643110fa4ad6a733af85e160fb2.js';
/**
 * 38 bytes repeated 100 times gives 3,800 bytes, enough for the cloud to compress it, unlike the 6
 * bytes of `style.css`.
 */
const BUNDLE_TEXT = 'console.log("a bundle of some size");\n'.repeat(100);
const FONT = 'assets/assets/fonts/icons.88e5ba2ed76b55d963ba5324d488886a.ttf';
const ICON_2X = 'assets/node_modules/nav/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
/**
 * Must differ from `BUNDLE_TEXT`: the same Brotli copy is placed beside `ahead.js`, where it
 * matches, and beside `stale.js`, where it does not.
 */
const AHEAD_TEXT = 'console.log("compressed at build time");\n'.repeat(100);
// Quality 1, so that it differs from what the cloud would make on request.
const AHEAD_BR = brotliCompressSync(AHEAD_TEXT, {
  params: { [constants.BROTLI_PARAM_QUALITY]: 1 },
});
/**
 * Set in `beforeAll`, so it is still undefined while the `describe` bodies and `it.each` tables
 * are evaluated. Anything there that needs it has to be a function called later.
 */
let tree: string;
let cloud: RunningCloud;

beforeAll(async () => {
  tree = await makeTree({
    'secret.txt': SECRET,
    'demo.env': 'API_BASE=http://localhost\n',
    'web/index.html': '<!doctype html><title>app</title>',
    [`web/${BUNDLE}`]: BUNDLE_TEXT,
    [`web/${BUNDLE}.map`]: '{}',
    'web/_expo/static/js/web/index-1a2b.js': 'console.log(1)',
    'web/big.css': 'body { color: red }\n'.repeat(200),
    'web/style.css': 'body{}',
    'web/manifest.json': '{}',
    'web/logo.png': 'png',
    'web/photo.jpg': 'jpg',
    'web/icon.svg': '<svg/>',
    'web/fonts/Ionicons.ttf': 'ttf',
    'web/fonts/Inter.woff': 'woff',
    'web/fonts/Inter.woff2': 'woff2',
    'web/favicon.ico': 'ico',
    [`web/${FONT}`]: 'ttf',
    [`web/${ICON_2X}`]: 'png',
    'web/assets/assets/launch-logo.png': 'png',
    'web/ahead.js': AHEAD_TEXT,
    'web/ahead.js.br': AHEAD_BR,
    'web/stale.js': BUNDLE_TEXT,
    'web/stale.js.br': AHEAD_BR,
    'web/LICENSE': 'license text',
    'data/settings/ok.json': '{}',
  });
  // Port 0 lets the system pick a free port, so the tests take the address from `cloud.url`.
  cloud = await startCloud({
    dataDir: path.join(tree, 'data'),
    envFile: path.join(tree, 'demo.env'),
    webDir: path.join(tree, 'web'),
    port: 0,
  });
});

afterAll(async () => {
  // The server goes first, so that it is not left running on a folder that is being deleted.
  await cloud.close();
  await removeTree(tree);
});

it('reports health for tests that wait on start-up', async () => {
  const response = await fetch(`${cloud.url}/__cloud/health`);
  expect(await response.json()).toEqual({ ok: true });
});

describe('/.env', () => {
  it('serves the current text of the environment file, uncached', async () => {
    const first = await fetch(`${cloud.url}/.env`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(await first.text()).toBe('API_BASE=http://localhost\n');

    // The same server must show the new text without a restart, which fails if the file is read
    // once at start-up. The edit is not undone.
    await writeFile(path.join(tree, 'demo.env'), 'API_BASE=http://changed\n');
    expect(await (await fetch(`${cloud.url}/.env`)).text()).toBe('API_BASE=http://changed\n');
  });

  it('answers 404 when the file is missing', async () => {
    const missing = await startCloud({ envFile: path.join(tree, 'absent.env'), port: 0 });
    try {
      expect((await fetch(`${missing.url}/.env`)).status).toBe(404);
    } finally {
      // Closed even when the expectation fails, or the extra server would go on listening after
      // the test.
      await missing.close();
    }
  });
});

describe('the web preview', () => {
  // `LICENSE` has no extension and shows the fallback type; the other rows pin one type per
  // extension, with `/` answered from `index.html`.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/index-1a2b.js', 'text/javascript; charset=utf-8'],
    [`/${BUNDLE}.map`, 'application/json; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/logo.png', 'image/png'],
    ['/photo.jpg', 'image/jpeg'],
    ['/icon.svg', 'image/svg+xml'],
    ['/fonts/Ionicons.ttf', 'font/ttf'],
    ['/fonts/Inter.woff', 'font/woff'],
    ['/fonts/Inter.woff2', 'font/woff2'],
    ['/favicon.ico', 'image/x-icon'],
    ['/LICENSE', 'application/octet-stream'],
  ])('serves %s as %s', async (target, type) => {
    const response = await fetch(cloud.url + target);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  // Where no file matches, a dot in the last segment decides: `/news/42` gets the app with 200,
  // while `/release.v2` counts as a missing file and gets 404. A folder such as `/_expo` gets the
  // app too, not a listing. `%73` is an encoded `s`, so names are decoded before the lookup.
  it.each([
    ['a client-side route', '/news/42', 200, 'app'],
    ['a route with a trailing slash', '/standings/', 200, 'app'],
    ['a folder of the export', '/_expo', 200, 'app'],
    ['a route with a query', '/picks?week=3', 200, 'app'],
    ['an encoded file name', '/%73tyle.css', 200, 'body{}'],
    ['a missing script', '/_expo/static/js/web/gone.js', 404, 'Not found'],
    ['a missing dotted route', '/release.v2', 404, 'Not found'],
  ])('answers %s (%s) with %i', async (_label, target, status, content) => {
    const response = await fetch(cloud.url + target);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(content);
  });

  // Match addresses are an exception to two rules: a dot in the last segment does not make them a
  // missing file, and an escape that cannot be decoded does not make them a bad request.
  // `/match/NFL/1.json` would otherwise get 404 like `/release.v2`, and `/match/NFL/%` 400 like
  // `/other/%`.
  it.each([
    ['an id with a fraction', '/match/NFL/401671700.0'],
    ['a lone percent sign', '/match/NFL/%'],
    ['a bad percent escape', '/match/NFL/%E0%A4%A'],
    ['an escape that is no UTF-8', '/match/%FF/1'],
    ['a file-like name', '/match/NFL/1.json'],
    ['a query after a bad escape', '/match/NFL/%zz?from=chat'],
  ])('serves the app for a match address with %s (%s)', async (_label, target) => {
    const response = await rawGet(cloud.url, target);
    expect([response.status, response.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(response.text).toContain('<title>app</title>');
  });

  // The exception for match addresses ends where dot segments climb out of `/match/`, whether
  // plain or encoded, and a bad escape under another prefix gets 400 as usual.
  it.each([
    ['/match/../secret.txt'],
    ['/match/%2e%2e/%2e%2e/secret.txt'],
    ['/match/../%'],
    ['/other/%'],
  ])('still refuses %s', async (target) => {
    const response = await rawGet(cloud.url, target);
    expect(response.status).toBe(400);
    expect(response.text).not.toContain(SECRET);
  });

  // The separators vary as well as the dots: `%2f` decodes to a slash and `%5c` to a backslash,
  // which separates folders on Windows. `/%2e%2e` names the parent folder itself.
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/%2E%2E%2Fsecret.txt'],
    ['/fonts/..%2f..%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/%2e%2e'],
  ])('never leaves the preview folder for %s', async (target) => {
    const response = await rawGet(cloud.url, target);
    // Exactly 400: a 404 would mean the path was looked up, and a 200 that the app's page was
    // served for it.
    expect(response.status).toBe(400);
    expect(response.text).not.toContain(SECRET);
  });

  // The targets are functions because the table is built before `beforeAll` has set `tree`;
  // `path.join` would throw on undefined.
  it.each([
    ['an absolute path', () => `/${encodeURIComponent(path.join(tree, 'secret.txt'))}`],
    ['an absolute-form target', () => `http://127.0.0.1/${path.join(tree, 'secret.txt')}`],
  ])('does not read %s from the disk', async (_label, target) => {
    const response = await rawGet(cloud.url, target());
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.text).not.toContain(SECRET);
  });

  it('answers a method it does not serve with 405', async () => {
    const response = await fetch(`${cloud.url}/`, { method: 'POST', body: '' });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });
});

describe('caching and compression', () => {
  // `rawRequest` adds no `Accept-Encoding` of its own, so a test that passes none is answered with
  // the plain bytes.
  const get = (target: string, headers: Record<string, string> = {}) =>
    rawRequest(cloud.url, target, { headers });

  // 31536000 seconds are 365 days. A browser may keep such an answer that long without asking
  // again, which is right only for a name that changes with its content. The source map stays
  // `no-cache` although its name carries the bundle's hash.
  it.each([
    ['the hashed bundle', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['a hashed font', `/${FONT}`, 'public, max-age=31536000, immutable'],
    ['a hashed image at 2x', `/${ICON_2X}`, 'public, max-age=31536000, immutable'],
    ['an asset whose name carries no hash', '/assets/assets/launch-logo.png', 'no-cache'],
    ['index.html', '/', 'no-cache'],
    ['a client-side route', '/news/42', 'no-cache'],
    ['a bundle whose name carries no full hash', '/_expo/static/js/web/index-1a2b.js', 'no-cache'],
    ['its source map', `/${BUNDLE}.map`, 'no-cache'],
    ['another file', '/style.css', 'no-cache'],
  ])('caches %s as %s', async (_label, target, cacheControl) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // A strong tag: quoted, with no `W/` in front.
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  // The weights decide first: with `br;q=0.5, gzip;q=0.9` gzip wins. At equal weights br wins even
  // when listed last, `*` also yields br, and `q=0` rules a coding out.
  it.each([
    ['br', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when br is refused', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['the preferred of both', 'br;q=0.5, gzip;q=0.9', 'gzip', gunzipSync],
    ['br through a wildcard', '*', 'br', brotliDecompressSync],
    ['nothing when none is asked for', '', undefined, (body: Buffer) => body],
    ['nothing when both are refused', 'gzip;q=0, br;q=0', undefined, (body: Buffer) => body],
  ])('compresses the bundle with %s', async (_label, accept, coding, decode) => {
    // An empty `accept` sends no header at all, not an empty one.
    const answer = await get(`/${BUNDLE}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed answers too, since a cache has to keep the forms apart
    // whichever it stores first.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString('utf8')).toBe(BUNDLE_TEXT);
  });

  it("serves the build's own Brotli copy when it holds the file's bytes, else its own", async () => {
    const ahead = await get('/ahead.js', { 'Accept-Encoding': 'br' });
    expect(ahead.headers['content-encoding']).toBe('br');
    // Byte equality shows that the copy on disk was sent as it is; a fresh compression of the same
    // text would give other bytes.
    expect(ahead.body.equals(AHEAD_BR)).toBe(true);
    // A copy left from another build: never served for this file.
    const stale = await get('/stale.js', { 'Accept-Encoding': 'br' });
    expect(stale.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(stale.body).toString('utf8')).toBe(BUNDLE_TEXT);
    // The tree holds no gzip copy, so this answer has to be made from `ahead.js` itself, and the
    // `.br` beside it must not get in the way.
    const gzip = await get('/ahead.js', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(gzip.body).toString('utf8')).toBe(AHEAD_TEXT);
  });

  it('leaves small files and images uncompressed', async () => {
    for (const target of ['/style.css', '/logo.png']) {
      const answer = await get(target, { 'Accept-Encoding': 'gzip, br' });
      // The target is part of both arrays so that a failure names the file.
      expect([target, answer.headers['content-encoding']]).toEqual([target, undefined]);
    }
    // 20 bytes repeated 200 times make 4,000, so the same type as `style.css` is compressed once
    // it is large enough.
    const big = await get('/big.css', { 'Accept-Encoding': 'gzip' });
    expect(big.headers['content-encoding']).toBe('gzip');
  });

  it.each([
    ['index.html', '/', {}],
    ['the bundle', `/${BUNDLE}`, {}],
    ['the bundle in gzip', `/${BUNDLE}`, { 'Accept-Encoding': 'gzip' }],
  ])('answers a revalidation of %s with 304', async (_label, target, headers) => {
    // The same headers go with each repeat, because the tag belongs to one coding of the file.
    const first = await get(target, headers);
    const etag = first.headers.etag as string;
    // `If-None-Match` compares weakly, so `W/` in front still matches; one match in a list is
    // enough, and `*` matches whatever exists.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get(target, { ...headers, 'If-None-Match': ifNoneMatch });
      expect([ifNoneMatch, again.status, again.body.length]).toEqual([ifNoneMatch, 304, 0]);
      expect(again.headers.etag).toBe(etag);
    }
    const changed = await get(target, { ...headers, 'If-None-Match': '"other"' });
    expect(changed.status).toBe(200);
  });

  it('gives each coding its own ETag, and a changed file a new one', async () => {
    const plain = await get('/big.css');
    const gzip = await get('/big.css', { 'Accept-Encoding': 'gzip' });
    expect(gzip.headers.etag).not.toBe(plain.headers.etag);
    // The gzip tag is sent without asking for gzip. A 304 here would tell the client that its
    // compressed bytes are the plain form.
    expect((await get('/big.css', { 'If-None-Match': gzip.headers.etag as string })).status).toBe(
      200,
    );
    await writeFile(path.join(tree, 'web', 'big.css'), 'body { color: blue }\n'.repeat(200));
    const edited = await get('/big.css', { 'If-None-Match': plain.headers.etag as string });
    expect(edited.status).toBe(200);
    expect(edited.text).toContain('blue');
  });
});

// The folder exists but has no `index.html`, and that alone makes the preview count as not built:
// even `app.js`, which is there, gets 503.
describe('a preview that is not built', () => {
  let unbuilt: RunningCloud;
  const webDir = () => path.join(tree, 'unbuilt');
  beforeAll(async () => {
    // Runs after the outer `beforeAll`, so `tree` is set. `mkdir` without `recursive` fails if the
    // folder is already there.
    await mkdir(webDir());
    await writeFile(path.join(webDir(), 'app.js'), 'console.log(1)');
    unbuilt = await startCloud({ webDir: webDir(), port: 0 });
  });
  // Inner `afterAll` hooks run before the file's own, so this server stops before the tree is
  // removed.
  afterAll(() => unbuilt.close());

  it.each([['/'], ['/news/42'], ['/app.js']])(
    'answers %s with 503 and how to build it',
    async (target) => {
      const response = await fetch(unbuilt.url + target);
      expect(response.status).toBe(503);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await response.text()).toContain('npm run build:web');
    },
  );

  // Has to stay after the 503 cases: the `index.html` it writes remains, and they would then get
  // 200. The server is not restarted, so the check is not settled at start-up.
  it('serves the preview as soon as a build writes index.html', async () => {
    await writeFile(path.join(webDir(), 'index.html'), '<!doctype html><title>built</title>');
    const response = await fetch(`${unbuilt.url}/news/42`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('built');
  });
});

describe('precompress', () => {
  it('writes a Brotli copy of each file worth compressing, and only of those', async () => {
    const dir = await makeTree({
      'index.html': '<!doctype html>'.repeat(100),
      'js/app.js': BUNDLE_TEXT,
      'small.js': 'console.log(1)',
      'logo.png': 'png'.repeat(1000),
    });
    try {
      // The two are `index.html` with 1,500 bytes and `js/app.js`, which also shows that
      // subfolders are visited. `logo.png` has 3,000 bytes, so its size is not what excludes it;
      // `small.js` has the right type but only 14 bytes.
      expect(await precompress(dir)).toBe(2);
      for (const [file, text] of [
        ['index.html', '<!doctype html>'.repeat(100)],
        ['js/app.js', BUNDLE_TEXT],
      ]) {
        const copy = await readFile(path.join(dir, `${file}.br`));
        expect(brotliDecompressSync(copy).toString('utf8')).toBe(text);
      }
      // `readFile` rejects when the file does not exist, which is how the absence of a copy is
      // checked.
      await expect(readFile(path.join(dir, 'small.js.br'))).rejects.toThrow();
      await expect(readFile(path.join(dir, 'logo.png.br'))).rejects.toThrow();
    } finally {
      await removeTree(dir);
    }
  });
});
