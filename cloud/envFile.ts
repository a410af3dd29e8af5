import { readFile } from 'node:fs/promises';

import { Route, sendText } from './http';

/** Serves the app's environment file at `/.env`, read afresh on every request. */
export function envFileRoute(envFile: string): Route {
  return {
    path: /^\/\.env$/,
    methods: ['GET', 'HEAD'],
    async handle(_request, response) {
      let text: string;
      try {
        text = await readFile(envFile, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        sendText(response, 404, 'No environment file.\n', { 'Cache-Control': 'no-store' });
        return;
      }
      sendText(response, 200, text, { 'Cache-Control': 'no-store' });
    },
  };
}
