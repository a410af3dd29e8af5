/** The journeys' own plumbing: which cloud the page talks to. */
import { parseCliArgs } from '../cloud/cli';
import type { CloudOptions } from '../cloud/server';
import { demoFlags, type TestCloudOptions } from './support';

// Each row holds a label, the journeys' options and what the parser must make of their flags. The
// two shapes differ in places: `ads: 'fail:2'` comes back as a kind with a count, and the two
// outage options come back as one `outage` object. Port 0 is expected wherever none is chosen,
// because `demoFlags` always writes `--port`.
describe('demoFlags', () => {
  // Checked against the cloud's own parser, so the journeys' options stay the real flags.
  it.each<[string, TestCloudOptions, CloudOptions]>([
    ['no options', {}, { port: 0 }],
    ['a chosen port', { port: 9000 }, { port: 9000 }],
    [
      'folders and files',
      { dataDir: '/tmp/data', envFile: '/tmp/x.env' },
      { port: 0, dataDir: '/tmp/data', envFile: '/tmp/x.env' },
    ],
    [
      'ads failing twice and consent refused',
      { ads: 'fail:2', consent: 'refused' },
      { port: 0, ads: { kind: 'fail', times: 2 }, consent: 'refused' },
    ],
    [
      'every fault mode',
      {
        appearAfter: { 'settings/demo': 25, 'espnEvents/nfl': 0.5 },
        failReads: true,
        slowReadsMs: 16000,
      },
      {
        port: 0,
        appearAfter: { 'settings/demo': 25, 'espnEvents/nfl': 0.5 },
        failReads: true,
        slowReadsMs: 16000,
      },
    ],
    ['frozen events documents', { frozen: true }, { port: 0, frozen: true }],
    [
      'an outage from 5 s for 2.5 s',
      { outageAfterSeconds: 5, outageForSeconds: 2.5 },
      { port: 0, outage: { afterSeconds: 5, forSeconds: 2.5 } },
    ],
  ])('passes %s to npm run demo', (_label, options, expected) => {
    // For the outage row the flags are `--port 0 --outage-after 5 --outage-for 2.5`, and the
    // parser turns those texts back into numbers.
    expect(parseCliArgs(demoFlags(options))).toEqual(expected);
  });
});
