/*
 * Starts clouds in this process on free ports and checks over HTTP the news, pictures and pages
 * they serve. The first group reads a small temporary tree with one good league document and one
 * cut short. The second serves the demo data, reads each listed league through the app's own
 * repository and opens the article links it gets back. Both use the temporary tree as web folder,
 * so it is removed only after both groups are done.
 */
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { News } from '../src/models/news_model';
import { NewsRepository } from '../src/repositories/news_repository';
import { Tournament } from '../src/models/tournament_model';
import { RunningCloud, startCloud } from './server';
import { makeTree, removeTree } from './testing';

const DEMO_DATA = path.join(__dirname, 'data');
/**
 * Loaded while the module loads, because it.each needs its rows when tests are collected, before
 * any beforeAll has run.
 */
const demoSettings = require('./data/settings/demo.json') as { tournaments: { subUrl: string }[] };

let cloud: RunningCloud;
let tree: string;

beforeAll(async () => {
  tree = await makeTree({
    'news/football/nfl.json': JSON.stringify({
      articles: [
        { images: [], links: { web: { href: 'http://localhost:8080/nfl/story/_/id/1' } } },
      ],
    }),
    'news/hockey/nhl.json': '{"articles": [',
  });
  cloud = await startCloud({ port: 0, dataDir: tree, webDir: tree });
});
// The cloud closes before its folder goes away. The optional call covers a start that failed and
// left the variable unset.
afterAll(async () => {
  await cloud?.close();
  await removeTree(tree);
});

const newsPath = (subUrl: string) => `/apis/site/v2/sports/${subUrl}/news?limit=40`;

describe('the news API of the local cloud', () => {
  it('serves a league document with its addresses of this cloud as the page named it', async () => {
    const response = await fetch(cloud.url + newsPath('football/nfl'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await response.json()) as { articles: { links: { web: { href: string } } }[] };
    // The document was written with localhost:8080, while this cloud listens on a free port, so a
    // match shows that the address was rewritten on the way out.
    expect(body.articles[0]!.links.web.href).toBe(`${cloud.url}/nfl/story/_/id/1`);
  });

  it('a league without a document: 404', async () => {
    expect((await fetch(cloud.url + newsPath('soccer/eng.1'))).status).toBe(404);
  });

  // Paths the news and site routes refuse fall through to the preview, which is not built here.
  const NOT_THEIRS = 503;

  it.each([
    '/apis/site/v2/sports/%2e%2e/settings/demo/news',
    '/apis/site/v2/sports/football/%2e%2e%2f%2e%2e%2fsettings/news',
  ])('a climb out of the news folder, %s, is not read', async (target) => {
    const response = await fetch(cloud.url + target);
    expect(response.status).not.toBe(200);
    expect(await response.text()).not.toContain('tournaments');
  });

  it('serves a broken document as written, which the app reads as a failed read', async () => {
    const response = await fetch(cloud.url + newsPath('hockey/nhl'));
    expect(await response.text()).toBe('{"articles": [');
  });

  it('serves pictures as PNG images', async () => {
    const response = await fetch(`${cloud.url}/photo/nfl-1-0.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Eight signature bytes, then four of length and four of type, put the width at offset 16. The
    // header's 13 data bytes and 4 checksum bytes end at 33, where the next chunk's length stands;
    // its data starts at 41.
    expect(png.readUInt32BE(16)).toBe(96);
    // One filter byte and three bytes a pixel per row.
    const idatLength = png.readUInt32BE(33);
    // For 96 by 54 pixels that is 54 rows of 289 bytes, 15606 in all.
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength(54 * (1 + 96 * 3));
  });

  it('serves article pages with the frame the article script hides', async () => {
    const html = await (await fetch(`${cloud.url}/nfl/story/_/id/44511689/some-slug`)).text();
    expect(html).toContain('<div class="container"');
    expect(html).toContain('<h1>Story 44511689</h1>');
    // The link is the requested id plus one, and the slug of the request is not carried over.
    expect(html).toContain('href="/nfl/story/_/id/44511690"');
  });

  it('serves team pages with the header, three sticky bars and the footer the team script touches', async () => {
    const html = await (
      await fetch(`${cloud.url}/nfl/team/_/name/lac/los-angeles-chargers`)
    ).text();
    expect(html).toContain('class="Site__Header__Wrapper"');
    // The page's style rules also mention the class, but as a selector, so only the three elements
    // match this pattern.
    expect(html.match(/class="sticky"/g)).toHaveLength(3);
    expect(html).toContain('class="page-footer-container"');
    // The heading comes from the slug, split at its dashes with each word capitalised; without a
    // slug it would be made from the team segment, "Lac".
    expect(html).toContain('<h1>Los Angeles Chargers</h1>');
  });

  // A segment admits no angle brackets, a story id takes digits only, and at most one segment may
  // follow the id.
  it.each(['/nfl/team/_/name/<script>', '/nfl/story/_/id/abc', '/nfl/story/_/id/1/a/b'])(
    '%s is not a page',
    async (target) => {
      expect((await fetch(cloud.url + target)).status).toBe(NOT_THEIRS);
    },
  );
});

describe('the demo news documents', () => {
  let demo: RunningCloud;
  beforeAll(async () => {
    demo = await startCloud({ port: 0, dataDir: DEMO_DATA, webDir: tree });
  });
  afterAll(() => demo?.close());

  it.each(demoSettings.tournaments.map((league) => league.subUrl))(
    '%s reads whole through the app’s repository, every address on this cloud',
    async (subUrl) => {
      const lines: string[] = [];
      const repository = new NewsRepository({
        fetch: (url) => fetch(url),
        readOrigin: () => demo.url,
      });
      // A clean read logs nothing, so any captured line fails the test. The spy is removed before
      // the assertions, so a failing one cannot leave the console muted.
      const log = jest.spyOn(console, 'log').mockImplementation((line) => lines.push(line));
      const tournament = new Tournament({ code: 'X', icon: 0, label: 'X', subUrl });
      const outcome = await repository.fetchNews(tournament).inTime;
      log.mockRestore();
      expect(lines).toEqual([]);
      // An unanswered read becomes an empty list and fails the length check below, instead of
      // passing through a loop that never runs.
      const news: readonly News[] = outcome?.isAnswered ? outcome.value : [];
      expect(news.length).toBeGreaterThan(1);
      for (const item of news) {
        // A missing link or picture yields undefined here and fails as well. The slash after the
        // origin keeps a longer port with the same first digits from matching.
        expect(item.links?.web.href.startsWith(`${demo.url}/`)).toBe(true);
        expect(item.imageUrl?.startsWith(`${demo.url}/photo/`)).toBe(true);
        const page = await fetch(item.links!.web.href);
        expect(page.status).toBe(200);
      }
    },
  );
});
