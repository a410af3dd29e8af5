/**
 * The pages the demo's stream links point to (`/stream/<league>/<eventId>/<n>`), so that "Open"
 * lands somewhere: a small page naming the stream. Nothing streams.
 */
import { Route, send, sendText } from './http';

// League, match and stream number become page text, so nothing else gets through.
const STREAM_PATH = /^\/stream\/([a-z]{2,8})\/(\d{1,12})\/(\d{1,3})$/;

export function streamRoute(): Route {
  return {
    path: /^\/stream\//,
    methods: ['GET', 'HEAD'],
    async handle(_request, response, { pathname }) {
      const match = STREAM_PATH.exec(pathname);
      if (!match) {
        sendText(response, 404, 'No such stream.\n');
        return;
      }
      const [, league, eventId, n] = match;
      const title = `Stream ${n} of ${league!.toUpperCase()} match ${eventId}`;
      const page =
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
        `<meta name="viewport" content="width=device-width"></head>` +
        `<body><h1>${title}</h1><p>The demo's stand-in for a stream page.</p></body></html>`;
      send(response, 200, page, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'",
        'Cache-Control': 'no-cache',
      });
    },
  };
}
