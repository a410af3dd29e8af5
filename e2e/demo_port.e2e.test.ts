/** The preview on a port of the user's choosing, and with an environment file naming the default one. */
import { createServer } from 'node:net';
import path from 'node:path';

import { makeTree, removeTree, writeTree } from '../cloud/testing';
import { expectHome } from './home';
import { copyDemoData, readDemoEnv } from './live_data';
import { journey, journeySuiteOf } from './support';

let folder: string;

const suite = journeySuiteOf({}, { timeoutMs: 30_000 });

beforeAll(async () => {
  folder = await makeTree({});
  // Documents of this journey's own, College Football first: a page that read another cloud's demo
  // documents (say one on 8080) would show NFL.
  await copyDemoData(
    path.join(folder, 'data'),
    { 'settings/demo.json': (settings) => settings.tournaments.reverse() },
    ['settings'],
  );
});

afterAll(async () => {
  if (folder) await removeTree(folder);
});

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

it('serves the app on the port given with --port, reading from that port', async () => {
  const port = await freePort();
  const cloud = await suite.startCloud({ port, dataDir: path.join(folder, 'data') });
  expect(cloud.url).toBe(`http://127.0.0.1:${port}`);
  await journey(suite.browser, cloud.url, async ({ page }) => {
    await expectHome(page, 'News', 'College Football', suite.timeoutMs);
  });
}, 60_000);

it('follows the loopback name the page was opened by', async () => {
  const cloud = await suite.startCloud({ dataDir: path.join(folder, 'data') });
  const byName = new URL(cloud.url);
  byName.hostname = 'localhost';
  await journey(suite.browser, byName.origin, async ({ page }) => {
    await expectHome(page, 'News', 'College Football', suite.timeoutMs);
  });
}, 60_000);

it('serves an --env file whose addresses name the default port 8080', async () => {
  const demoEnv = await readDemoEnv();
  // A user's own file: literal addresses of the default port in both forms, no ${CLOUD} reference.
  const literal = demoEnv
    .split('\n')
    .filter((line) => !line.startsWith('CLOUD='))
    .map((line) =>
      line.startsWith('FIRESTORE_EMULATOR_HOST=')
        ? 'FIRESTORE_EMULATOR_HOST=localhost:8080'
        : line.replaceAll('${CLOUD}', 'http://127.0.0.1:8080'),
    )
    .join('\n');
  expect(literal).not.toContain('${CLOUD}');
  await writeTree(folder, { 'literal.env': literal });
  const envFile = path.join(folder, 'literal.env');
  const cloud = await suite.startCloud({ envFile, dataDir: path.join(folder, 'data') });
  await journey(suite.browser, cloud.url, async ({ page }) => {
    await expectHome(page, 'News', 'College Football', suite.timeoutMs);
  });
}, 60_000);
