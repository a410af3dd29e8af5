/*
 * Checks how `startedReads` matches a request to a recorded read by address, method and body, and
 * gives each record out once. Taking a read splices it out of the array the test holds, so the
 * tests inspect that same array to see what is left.
 */
import { type StartedRead, startedReads } from './started_reads';

const answer = (text: string) => Promise.resolve(new Response(text));

/**
 * Built anew for each test, because `take` shortens the array.
 */
function reads(): StartedRead[] {
  return [
    { url: '/.env', method: 'GET', body: null, response: answer('env') },
    {
      url: 'http://h/batchGet',
      method: 'POST',
      body: '{"documents":["a"]}',
      response: answer('a'),
    },
  ];
}

describe('startedReads', () => {
  it('hands a started read over once, to the very same request', async () => {
    const started = reads();
    const first = startedReads(() => started);
    const taken = first.take('http://h/batchGet', { method: 'POST', body: '{"documents":["a"]}' });
    expect(await taken!.then((response) => response.text())).toBe('a');
    expect(first.take('http://h/batchGet', { method: 'POST', body: '{"documents":["a"]}' })).toBe(
      undefined,
    );
    // With no request given, the method defaults to GET and the body to null, which is how this
    // read was recorded.
    expect(await first.take('/.env')!.then((response) => response.text())).toBe('env');
    expect(started).toEqual([]);
  });

  it.each<[string, string, { method?: string; body?: string } | undefined]>([
    ['another address', '/.env2', undefined],
    ['another method', '/.env', { method: 'POST' }],
    ['a body where there was none', '/.env', { body: 'x' }],
    ['another body', 'http://h/batchGet', { method: 'POST', body: '{"documents":["b"]}' }],
    ['no body where there was one', 'http://h/batchGet', { method: 'POST' }],
  ])('leaves a request with %s to be sent', (_case, url, request) => {
    const started = reads();
    expect(startedReads(() => started).take(url, request)).toBeUndefined();
    // A near miss must remove nothing, or the request that does match would find its answer gone.
    expect(started).toHaveLength(2);
  });

  // The second row is an object without `findIndex`; the array check turns it away before that
  // call could throw.
  it.each([
    ['no starter ran', undefined],
    ['something else under the name', { url: '/.env' } as unknown as StartedRead[]],
  ])('takes nothing when %s', (_case, value) => {
    expect(startedReads(() => value).take('/.env')).toBeUndefined();
  });
});
