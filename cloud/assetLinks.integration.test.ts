/*
 * Starts the preview cloud in this process on a port of the system's choosing, reads the app-link
 * statement over HTTP and compares the fingerprints it names. They come from the `certSha256`
 * option or from ANDROID_CERT_SHA256, so a case sets the variable before it calls `startCloud`.
 * After each case the server is closed and the variable put back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_CERT_SHA256 } from './assetLinks';
import { RunningCloud, startCloud } from './server';
import { rawGet, rawRequest } from './testing';

const PACKAGE = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'config', 'app_build.json'), 'utf8'),
).androidPackage;

/**
 * Lower case, so that a case can see it upper-cased in the answer.
 */
const RELEASE_KEY =
  '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5';
const UPLOAD_KEY =
  'AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99';

const statement = (fingerprints: string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: PACKAGE,
      sha256_cert_fingerprints: fingerprints,
    },
  },
];

describe('/.well-known/assetlinks.json', () => {
  let cloud: RunningCloud | undefined;
  const saved = process.env.ANDROID_CERT_SHA256;
  // Assigning undefined to a `process.env` entry would store the text "undefined", so an absent
  // setting has to be deleted.
  const setSetting = (value: string | undefined) => {
    if (value === undefined) delete process.env.ANDROID_CERT_SHA256;
    else process.env.ANDROID_CERT_SHA256 = value;
  };
  // `cloud` is still undefined after a case whose start was rejected, hence the `?.`.
  afterEach(async () => {
    await cloud?.close();
    cloud = undefined;
    setSetting(saved);
  });

  it('names the app and the demo certificate when no setting is given', async () => {
    setSetting(undefined);
    cloud = await startCloud({ port: 0 });
    const response = await rawGet(cloud.url, '/.well-known/assetlinks.json');
    expect(response.status).toBe(200);
    // The verifier takes JSON only, and follows no redirect.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // `PACKAGE` is read from the config, so without this literal a changed package name would go
    // unnoticed.
    expect(PACKAGE).toBe('com.ravaviri.sports');
    expect(JSON.parse(response.body.toString('utf8'))).toEqual(statement([DEMO_CERT_SHA256]));
    const head = await rawRequest(cloud.url, '/.well-known/assetlinks.json', { method: 'HEAD' });
    expect(head.status).toBe(200);
  });

  // In the second row the environment alone would give one fingerprint; two, in the option's order
  // and without the spaces around the comma, show that the option was used.
  it.each([
    ['the environment setting, upper-cased', { env: RELEASE_KEY }, [RELEASE_KEY.toUpperCase()]],
    [
      'two certificates, the option winning over the environment',
      { env: UPLOAD_KEY, option: `${RELEASE_KEY} , ${UPLOAD_KEY}` },
      [RELEASE_KEY.toUpperCase(), UPLOAD_KEY],
    ],
  ])('names %s', async (_name, given: { env?: string; option?: string }, fingerprints) => {
    setSetting(given.env);
    cloud = await startCloud({ port: 0, certSha256: given.option });
    const response = await rawGet(cloud.url, '/.well-known/assetlinks.json');
    expect(JSON.parse(response.body.toString('utf8'))).toEqual(statement(fingerprints));
  });

  // 59 characters are 20 hex pairs and their 19 colons, the length of a SHA-1 fingerprint.
  it.each([
    ['a SHA-1 fingerprint', RELEASE_KEY.slice(0, 59)],
    ['hex without colons', RELEASE_KEY.replace(/:/g, '')],
    ['an empty entry of a list', `${RELEASE_KEY},`],
  ])('stops the start with the reason for %s', async (_name, setting) => {
    await expect(startCloud({ port: 0, certSha256: setting })).rejects.toThrow(
      /^ANDROID_CERT_SHA256 holds ".*"; give SHA-256 fingerprints as 32 hex pairs with colons$/,
    );
  });
});
