/**
 * `npm run demo -- [flags]`: the local cloud with the web preview built first when its sources
 * changed. Serving another folder (`--web DIR`) builds nothing.
 */
import path from 'node:path';

import { launch, runMain } from './launch';
import { ensureWebBuild } from './webBuild';

const PROJECT_ROOT = path.resolve(__dirname, '..');

runMain(() =>
  launch('npm run demo --', process.argv.slice(2), async (options) => {
    if (options.webDir === undefined) await ensureWebBuild({ root: PROJECT_ROOT });
  }),
);
