import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { RunningCloud, startCloud } from './server';
import { makeTree, rawGet, removeTree } from './testing';

const SECRET = 'secret outside the preview';
let tree: string;
let cloud: RunningCloud;

beforeAll(async () => {
  tree = await makeTree({
    'secret.txt': SECRET,
    'demo.env': 'API_BASE=http://localhost\n',
    'web/index.html': '<!doctype html><title>app</title>',
    'web/_expo/static/js/web/index-1a2b.js': 'console.log(1)',
    'web/_expo/static/js/web/index-1a2b.js.map': '{}',
    'web/style.css': 'body{}',
    'web/manifest.json': '{}',
    'web/logo.png': 'png',
    'web/photo.jpg': 'jpg',
    'web/icon.svg': '<svg/>',
    'web/fonts/Ionicons.ttf': 'ttf',
    'web/fonts/Inter.woff': 'woff',
    'web/fonts/Inter.woff2': 'woff2',
    'web/favicon.ico': 'ico',
    'web/LICENSE': 'license text',
    'data/settings/ok.json': '{}',
  });
  cloud = await startCloud({
    dataDir: path.join(tree, 'data'),
    envFile: path.join(tree, 'demo.env'),
    webDir: path.join(tree, 'web'),
    port: 0,
  });
});

afterAll(async () => {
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

    await writeFile(path.join(tree, 'demo.env'), 'API_BASE=http://changed\n');
    expect(await (await fetch(`${cloud.url}/.env`)).text()).toBe('API_BASE=http://changed\n');
  });

  it('answers 404 when the file is missing', async () => {
    const missing = await startCloud({ envFile: path.join(tree, 'absent.env'), port: 0 });
    try {
      expect((await fetch(`${missing.url}/.env`)).status).toBe(404);
    } finally {
      await missing.close();
    }
  });
});

describe('the web preview', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/index-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/_expo/static/js/web/index-1a2b.js.map', 'application/json; charset=utf-8'],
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

  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/%2E%2E%2Fsecret.txt'],
    ['/fonts/..%2f..%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/%2e%2e'],
  ])('never leaves the preview folder for %s', async (target) => {
    const response = await rawGet(cloud.url, target);
    expect(response.status).toBe(400);
    expect(response.text).not.toContain(SECRET);
  });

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

describe('a preview that is not built', () => {
  let unbuilt: RunningCloud;
  const webDir = () => path.join(tree, 'unbuilt');
  beforeAll(async () => {
    await mkdir(webDir());
    await writeFile(path.join(webDir(), 'app.js'), 'console.log(1)');
    unbuilt = await startCloud({ webDir: webDir(), port: 0 });
  });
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

  it('serves the preview as soon as a build writes index.html', async () => {
    await writeFile(path.join(webDir(), 'index.html'), '<!doctype html><title>built</title>');
    const response = await fetch(`${unbuilt.url}/news/42`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('built');
  });
});
