/*
 * Starts real clouds from command-line flags and checks over HTTP what the preview's ad, consent
 * and stream routes answer. Flags go through parseCliArgs into startCloud, so these tests cover
 * the parsing and the routes together. Failure counts live in the running cloud, so a test that
 * depends on them starts its own and sends its requests in a fixed order.
 */
import { parseCliArgs, UsageError } from './cli';
import { RunningCloud, startCloud } from './server';

/**
 * Every cloud a test starts is kept here until the end, because an open server would outlive its
 * test.
 */
const clouds: RunningCloud[] = [];
afterAll(() => Promise.all(clouds.map((cloud) => cloud.close())));

async function cloudWith(flags: string[]): Promise<string> {
  // The port comes after the spread so that it wins: 0 lets the system pick a free one, and clouds
  // of several tests can run side by side.
  const cloud = await startCloud({ ...parseCliArgs(flags), port: 0 });
  clouds.push(cloud);
  return cloud.url;
}

async function statuses(url: string, kind: string, times: number): Promise<number[]> {
  const answers: number[] = [];
  // One request at a time: with fail:2 the answers must come back as 503, 503, 200, and parallel
  // requests could arrive in another order.
  for (let i = 0; i < times; i++) {
    answers.push((await fetch(`${url}/__ads/load/${kind}?unit=x`)).status);
  }
  return answers;
}

describe('the preview ad network', () => {
  it.each([
    [[], [200, 200, 200]],
    [
      ['--ads', 'load'],
      [200, 200, 200],
    ],
    [
      ['--ads', 'fail'],
      [503, 503, 503],
    ],
    [
      ['--ads', 'fail:2'],
      [503, 503, 200],
    ],
    [
      ['--ads', 'fail:0'],
      [200, 200, 200],
    ],
  ])('with %j answers three interstitial requests %j', async (flags, expected) => {
    const url = await cloudWith(flags);
    expect(await statuses(url, 'interstitial', 3)).toEqual(expected);
  });

  it('counts the failures of each kind apart, and answers a failure as no fill', async () => {
    const url = await cloudWith(['--ads', 'fail:1']);
    const failed = await fetch(`${url}/__ads/load/appOpen`);
    expect([failed.status, await failed.json()]).toEqual([503, { code: 3, message: 'No fill.' }]);
    // The appOpen failure above used up only its own count, so the first banner still fails and
    // the second loads.
    expect(await statuses(url, 'banner', 2)).toEqual([503, 200]);
    expect(await statuses(url, 'appOpen', 1)).toEqual([200]);
    expect((await fetch(`${url}/__ads/load/rewarded`)).status).toBe(404);
  });

  it.each([
    [[], { answer: 'not-required', canRequestAds: true, isPrivacyOptionsRequired: false }],
    [
      ['--consent', 'granted'],
      { answer: 'granted', canRequestAds: true, isPrivacyOptionsRequired: true },
    ],
    [
      ['--consent', 'refused'],
      { answer: 'refused', canRequestAds: false, isPrivacyOptionsRequired: true },
    ],
  ])('with %j gives the consent answer %j', async (flags, expected) => {
    const url = await cloudWith(flags);
    const response = await fetch(`${url}/__ads/consent`);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual(expected);
  });

  it.each([
    ['--ads', 'sometimes'],
    ['--ads', 'fail:-1'],
    ['--consent', 'yes'],
  ])('refuses the flags %s %s', (...flags) => {
    // Parsing throws synchronously, before any server is started, hence the wrapping function.
    expect(() => parseCliArgs(flags)).toThrow(UsageError);
  });
});

describe('the stream pages', () => {
  it('answers a page naming the stream of a demo link, and nothing for other paths', async () => {
    const url = await cloudWith([]);
    const page = await fetch(`${url}/stream/nfl/401671700/1`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<h1>Stream 1 of NFL match 401671700</h1>');
    // In turn: a match id that is not a number, a league holding markup, and a path without its
    // stream number.
    for (const other of ['/stream/nfl/x/1', '/stream/<b>/1/1', '/stream/nfl/1']) {
      expect((await fetch(`${url}${other}`)).status).toBe(404);
    }
  });
});
