import { readFile } from 'node:fs/promises';

import { Route, sendText } from './http';
import { DEFAULT_PORT, formatHost, RequestHost } from './origin';

// A loopback address with a port, as a URL's authority or a bare `host:port` value, and not part of
// a longer name or number (`mylocalhost:8080`, `127.0.0.1:80801`).
const LOOPBACK_ADDRESS = /(?<![\w.-])(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]):(\d{1,5})(?!\d)/gi;

/**
 * The environment file with every address of this cloud turned into the one the page was loaded
 * from. The file names the cloud by its default `localhost:8080`, but the cloud may listen on any
 * port (`--port 0` in the journeys) and be reached by any loopback name; an app left on the file's
 * address would read another process's documents, or none. So a loopback address at the default
 * port or at the listening port follows the request's own (already checked) Host; addresses of
 * other ports and hosts are someone else's and stay as written.
 */
export function followRequestHost(text: string, host: RequestHost, listeningPort: number): string {
  return text.replace(LOOPBACK_ADDRESS, (address, port: string) =>
    Number(port) === DEFAULT_PORT || Number(port) === listeningPort ? formatHost(host) : address,
  );
}

/** Serves the app's environment file at `/.env`, read afresh on every request. */
export function envFileRoute(envFile: string): Route {
  return {
    path: /^\/\.env$/,
    methods: ['GET', 'HEAD'],
    async handle(_request, response, { host, port }) {
      let text: string;
      try {
        text = await readFile(envFile, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        sendText(response, 404, 'No environment file.\n', { 'Cache-Control': 'no-store' });
        return;
      }
      // Varies with the Host header, so no copy may be reused for another name.
      sendText(response, 200, followRequestHost(text, host, port), { 'Cache-Control': 'no-store' });
    },
  };
}
