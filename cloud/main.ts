/**
 * Runs the local cloud: one process that stands in for the app's remote services and serves the
 * exported web preview on the same origin. See FLAGS in cli.ts; `npm run demo` (demo.ts) is the
 * same with the preview built first.
 */
import { launch, runMain } from './launch';

runMain(() => launch('npx tsx cloud/main.ts', process.argv.slice(2)));
