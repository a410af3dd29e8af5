import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import {
  chooseCoding,
  contentTag,
  encode,
  entityTag,
  isCompressible,
  matchesIfNoneMatch,
} from './compression';
import { Route, send, sendText } from './http';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<title>Web preview not built</title>
<h1>The web preview is not built</h1>
<p>Run <code>npm run build:web</code>, then reload this page.</p>
</html>
`;

// A rebuilt preview must show on reload, so a browser revalidates (ETag) before reusing a copy...
const NO_CACHE = { 'Cache-Control': 'no-cache' };
// ...except the scripts and assets whose names carry the hash of their content (`NAME-HASH.js`,
// `NAME.HASH.ttf`, `NAME.HASH@2x.png`): a new build has new names.
const HASHED_FILES = [
  /^\/_expo\/static\/js\/web\/[^/]+-[0-9a-f]{32}\.js$/,
  /^\/assets\/(?:[^/]+\/)*[^/]+\.[0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/,
];
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether `pathname` names a file whose name changes with its content. */
function isContentHashed(pathname: string): boolean {
  return HASHED_FILES.some((pattern) => pattern.test(pathname));
}

/** The Content-Type the preview's file `file` is served with. */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// The app's own pages whose last segment is data, not a file name: every address under them is
// the app's to read, a junk one too (it shows its own page for a match that is not there).
const APP_PAGES = /^\/match\//;

/** Whether `pathname` (decoded or not) is the address of one of the app's own pages. */
export function isAppPage(pathname: string): boolean {
  return APP_PAGES.test(pathname);
}

/**
 * Serves the exported web preview from `webDir`. Paths without an extension, and every address of
 * the app's own pages, fall back to `index.html`, since the app routes on the client.
 */
export function staticWebRoute(webDir: string): Route {
  const root = path.resolve(webDir);
  const indexFile = path.join(root, 'index.html');
  return {
    path: /^\//,
    methods: ['GET', 'HEAD'],
    async handle(request, response, { pathname }) {
      const file = resolveInside(root, pathname);
      if (file === null) {
        sendText(response, 400, 'Bad request path.\n');
        return;
      }
      if (!(await isFile(indexFile))) {
        send(response, 503, NOT_BUILT_PAGE, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        return;
      }
      if (await isFile(file)) {
        await sendFile(request, response, file, isContentHashed(pathname));
      } else if (path.posix.extname(pathname) === '' || isAppPage(pathname)) {
        await sendFile(request, response, indexFile, false);
      } else {
        sendText(response, 404, 'Not found.\n', NO_CACHE);
      }
    },
  };
}

/** Maps a decoded request path to a file under `root`, or null when it would leave `root`. */
function resolveInside(root: string, pathname: string): string | null {
  const segments = pathname.split('/');
  if (segments.some((segment) => segment === '..' || /[\\\0]/.test(segment))) return null;
  const file = path.join(root, ...segments);
  const relative = path.relative(root, file);
  if (relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative)) {
    return null;
  }
  return file;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  isImmutable: boolean,
): Promise<void> {
  const body = await readFile(file);
  const type = contentTypeOf(file);
  const compressible = isCompressible(type, body.length);
  const coding = compressible ? chooseCoding(request.headers['accept-encoding']) : 'identity';
  const tag = contentTag(body);
  const headers: Record<string, string> = {
    'Cache-Control': isImmutable ? IMMUTABLE : NO_CACHE['Cache-Control'],
    ETag: entityTag(tag, coding),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (matchesIfNoneMatch(request.headers['if-none-match'], headers.ETag!)) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const encoded = await encode(body, tag, coding, () => readPrecompressed(file));
  send(response, 200, encoded, {
    'Content-Type': type,
    ...headers,
    ...(coding === 'identity' ? {} : { 'Content-Encoding': coding }),
  });
}

/** The build's own Brotli copy of `file`, when there is one. */
async function readPrecompressed(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(`${file}.br`);
  } catch {
    return undefined;
  }
}
