/*
 * Checks the REST document store from the request it sends to the value or error it gives back,
 * with the global `fetch` replaced by a mock. Answers are real `Response` objects, so the store's
 * own status check, JSON parsing and decoding all run on them. The refusals made before sending
 * also check that `fetch` was not called.
 */
import type { CloudOptions } from '../cloud_platform/types';
import { restDocumentStore } from './rest_store';

/**
 * The key holds `+`, `/` and `=`, which `encodeURIComponent` turns into `%2B`, `%2F` and `%3D`; a
 * key of letters alone would not show whether the address encodes it.
 */
const PRODUCTION: CloudOptions = {
  apiKey: 'AIza+key/=',
  projectId: 'ravav-iri',
  appId: '1:2:web:3',
};
const NAME = 'projects/ravav-iri/databases/(default)/documents/settings/prod';

/**
 * `answer` is a function because a `Response` body can be read only once, so each call of `fetch`
 * needs a new one. `options` is a function because the store asks for its options at each read,
 * not when it is created.
 */
function setUp(
  answer: () => Promise<Response>,
  options: () => CloudOptions | undefined = () => PRODUCTION,
) {
  const fetch = jest.spyOn(global, 'fetch').mockImplementation(answer);
  return { store: restDocumentStore(options), fetch };
}

const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('restDocumentStore', () => {
  it('sends one batchGet as a simple request and reads the document from its answer', async () => {
    const { store, fetch } = setUp(() =>
      json([
        { found: { name: NAME, fields: { showAds: { booleanValue: false } } }, readTime: 't' },
      ]),
    );
    expect(await store.getDocument('settings', 'prod')).toEqual({ showAds: false });
    // Comparing the whole list of calls also fails on a second request or an extra header.
    expect(fetch.mock.calls).toEqual([
      [
        'https://firestore.googleapis.com/v1/projects/ravav-iri/databases/(default)/documents:batchGet?key=AIza%2Bkey%2F%3D',
        {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body: JSON.stringify({ documents: [NAME] }),
        },
      ],
    ]);
  });

  it('gives undefined for a document the answer says is missing', async () => {
    const { store } = setUp(() => json([{ missing: NAME, readTime: 't' }]));
    expect(await store.getDocument('settings', 'prod')).toBeUndefined();
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'an error status, with its reason',
      () => json({ error: { code: 503, status: 'UNAVAILABLE', message: 'Try later.' } }, 503),
      'The document read failed: UNAVAILABLE: Try later.',
    ],
    [
      'an error status with a body of no JSON',
      () => Promise.resolve(new Response('<html>', { status: 502 })),
      'The document read failed: HTTP 502',
    ],
    [
      'an answer of no JSON',
      () => Promise.resolve(new Response('[{"found":', { status: 200 })),
      'The answer is not JSON',
    ],
    ['an answer that is not a list', () => json({ found: {} }), 'not a list of results'],
    [
      'a network failure, as it is',
      () => Promise.reject(new Error('Network request failed')),
      'Network request failed',
    ],
  ])('fails the read on %s', async (_case, answer, message) => {
    const { store } = setUp(answer);
    // A string given to `toThrow` matches part of the message. With status 502 the body `<html>`
    // does not parse, so the text stays at `HTTP 502`.
    await expect(store.getDocument('settings', 'prod')).rejects.toThrow(message);
  });

  it.each([
    ['an empty id', ''],
    ['an id with a slash, naming another document', 'prod/other/doc'],
    ['a dot', '.'],
    ['two dots', '..'],
  ])('sends nothing for %s', async (_case, id) => {
    // The empty list would itself fail to read, so the message expected below shows that the
    // refusal came from the check of the path segments.
    const { store, fetch } = setUp(() => json([]));
    await expect(store.getDocument('settings', id)).rejects.toThrow('Invalid document reference');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails before the cloud is set up', async () => {
    const { store, fetch } = setUp(
      () => json([]),
      () => undefined,
    );
    await expect(store.getDocument('settings', 'prod')).rejects.toThrow('has not been set up');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reads the fields of a document in its order', async () => {
    const { store } = setUp(() =>
      json([
        {
          found: {
            name: `${NAME}x`,
            fields: { b: { integerValue: '2' }, a: { stringValue: 'x' } },
          },
        },
      ]),
    );
    // The integer `'2'` is decoded to the number 2, so its text is `2` without quotes, while the
    // string `x` keeps them. `b` stays ahead of `a`, as in the answer.
    const fields = await store.getFields('settings', 'prodx');
    expect(fields && fields.names.map((_name, i) => [fields.names[i], fields.text(i)])).toEqual([
      ['b', '2'],
      ['a', '"x"'],
    ]);
  });
});
