/**
 * Stands in for the public sports news API and the sites its articles and teams link to: the
 * news of a league from the data folder, the pictures of the demo articles, and article and team
 * pages carrying the site elements that the app's injected scripts hide.
 */
import path from 'node:path';
import { crc32 } from 'node:zlib';

import type { DataFolder } from './dataFolder';
import { followRequestHost } from './envFile';
import { Route, send, sendJson } from './http';
import { encodePng } from './png';

// A path segment of the API or a site: letters, digits, "-", "_" and inner dots. Segments name
// files and are written into pages, so nothing else gets through.
const SEGMENT = '[A-Za-z0-9][A-Za-z0-9._-]*';
const NEWS_PATH = new RegExp(`^/apis/site/v2/sports/((?:${SEGMENT}/)*${SEGMENT})/news$`);
const PHOTO_PATH = new RegExp(`^/photo/(${SEGMENT})\\.png$`);
const STORY_PATH = new RegExp(`^/(${SEGMENT})/story/_/id/(\\d{1,12})(?:/${SEGMENT})?$`);
const TEAM_PATH = new RegExp(`^/(${SEGMENT})/team/_/(?:name|id)/(${SEGMENT})(?:/(${SEGMENT}))?$`);

const NO_STORE = { 'Cache-Control': 'no-store' };

/** The routes of the news API and of the article and team sites. */
export function newsRoutes(data: DataFolder): Route[] {
  return [
    {
      path: NEWS_PATH,
      methods: ['GET', 'HEAD'],
      async handle(_request, response, { pathname, host, port }) {
        // Segments start with a letter or digit: no "." or ".." steps out of the news folder.
        const league = NEWS_PATH.exec(pathname)![1]!;
        const found = await data.readText(path.join('news', `${league}.json`));
        if (!found) {
          sendJson(response, 404, { code: 404, message: 'Not Found' }, NO_STORE);
          return;
        }
        // Served as written, so a document can be made malformed on purpose; its addresses of
        // this cloud follow the name the page used, as in the environment file.
        send(response, 200, followRequestHost(found.text, host, port), {
          'Content-Type': 'application/json; charset=utf-8',
          ...NO_STORE,
        });
      },
    },
    {
      path: PHOTO_PATH,
      methods: ['GET', 'HEAD'],
      async handle(_request, response, { pathname }) {
        const name = PHOTO_PATH.exec(pathname)![1]!;
        send(response, 200, solidPng(96, 54, colourOf(name)), {
          'Content-Type': 'image/png',
          'Cache-Control': 'max-age=3600',
        });
      },
    },
    {
      path: STORY_PATH,
      methods: ['GET', 'HEAD'],
      async handle(_request, response, { pathname }) {
        const [, league, id] = STORY_PATH.exec(pathname)!;
        sendHtml(response, articlePage(league!, id!));
      },
    },
    {
      path: TEAM_PATH,
      methods: ['GET', 'HEAD'],
      async handle(_request, response, { pathname }) {
        const [, league, team, slug] = TEAM_PATH.exec(pathname)!;
        sendHtml(response, teamPage(league!, team!, slug));
      },
    },
  ];
}

function sendHtml(response: Parameters<Route['handle']>[1], html: string): void {
  send(response, 200, html, { 'Content-Type': 'text/html; charset=utf-8', ...NO_STORE });
}

const PAGE_STYLE = `body{margin:0;font-family:sans-serif;background:#fff;color:#111}
.container,.Site__Header__Wrapper{background:#c00;color:#fff;padding:16px;font-weight:bold}
.sticky{position:sticky;top:48px;background:#eee;padding:8px}
.page-footer-container{background:#222;color:#fff;padding:16px;margin-top:24px}
main{padding:16px}`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** An article of the news site: its site frame is the first element of class container. */
export function articlePage(league: string, id: string): string {
  const next = `/${league}/story/_/id/${BigInt(id) + 1n}`;
  return page(
    `Story ${id}`,
    `<div class="container" id="site-frame">Sports site navigation</div>
<main>
<h1>Story ${id}</h1>
<p>The full story of article ${id} of the ${league.toUpperCase()} news.</p>
<p><a href="${next}">Next story</a></p>
</main>`,
  );
}

/** A team's page: a site header, three sticky bars (the third is the team's) and a footer. */
export function teamPage(league: string, team: string, slug: string | undefined): string {
  const name = (slug ?? team)
    .split(/[-_.]/)
    .filter((word) => word !== '')
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
  return page(
    name,
    `<header class="Site__Header__Wrapper" id="site-header">Sports site header</header>
<div class="sticky">Scores</div>
<div class="sticky">${league.toUpperCase()}</div>
<div class="sticky" id="team-bar">${name}</div>
<main>
<h1>${name}</h1>
<p>Roster, schedule and statistics of the ${name}.</p>
</main>
<footer class="page-footer-container" id="site-footer">Sports site footer</footer>`,
  );
}

/** A colour picked from the name, so each picture of the demo looks its own. */
function colourOf(name: string): [number, number, number] {
  const hash = crc32(name);
  return [64 + (hash & 0x7f), 64 + ((hash >>> 8) & 0x7f), 64 + ((hash >>> 16) & 0x7f)];
}

/** A PNG of one colour: 8-bit RGB, each row a filter byte and its pixels. */
export function solidPng(
  width: number,
  height: number,
  [r, g, b]: [number, number, number],
): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return encodePng(width, height, 2, pixels);
}
