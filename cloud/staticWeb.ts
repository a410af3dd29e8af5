import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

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

// A rebuilt preview must show on reload, so nothing is cached for long.
const NO_CACHE = { 'Cache-Control': 'no-cache' };

/**
 * Serves the exported web preview from `webDir`. Paths without an extension fall back to
 * `index.html`, since the app routes on the client.
 */
export function staticWebRoute(webDir: string): Route {
  const root = path.resolve(webDir);
  const indexFile = path.join(root, 'index.html');
  return {
    path: /^\//,
    methods: ['GET', 'HEAD'],
    async handle(_request, response, pathname) {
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
        await sendFile(response, file);
      } else if (path.posix.extname(pathname) === '') {
        await sendFile(response, indexFile);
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

async function sendFile(response: ServerResponse, file: string): Promise<void> {
  const body = await readFile(file);
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  send(response, 200, body, { 'Content-Type': type, ...NO_CACHE });
}
