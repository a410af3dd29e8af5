import { Asset } from 'expo-asset';

import { readEnvAsset as readNative } from './index.native';

// Under the Android preset './index' resolves to the native file; the web reader is named in full.
const { readEnvAsset: readWeb } = jest.requireActual<typeof import('./index')>('./index.ts');

// The packaged copy of .env exists only once the bundler has run; to the reader it is an asset id.
jest.mock('../../../.expo/env_asset/app.env', () => 7, { virtual: true });
// Jest lifts this call above the imports, so the Android reader loads with this `Asset`.
// `fromModule` gives undefined until `packaged` sets its result.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

describe('web reader', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  const serve = (status: number, contentType: string, body: string) => {
    // No read is recorded on the page here, so `fetchOrTake` falls through to the global `fetch`
    // and this stub gets the call.
    const fetchMock = jest.fn(async () => ({
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => (name === 'content-type' ? contentType : null) },
      text: async () => body,
    }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  };

  it('fetches /.env from the page origin, bypassing the cache', async () => {
    const fetchMock = serve(200, 'application/octet-stream', 'DOMAIN=https://a.example');
    await expect(readWeb()).resolves.toBe('DOMAIN=https://a.example');
    expect(fetchMock).toHaveBeenCalledWith('/.env', { cache: 'no-store' });
  });

  // The last row has status 200 and so passes the `ok` check: only the content type can reject it.
  // Its charset suffix requires a match on part of the header, not the whole.
  it.each([
    ['a missing file', 404, 'text/plain', 'Not found', /HTTP 404/],
    ['a server error', 500, 'text/plain', '', /HTTP 500/],
    ['the index.html fallback', 200, 'text/html; charset=utf-8', '<!DOCTYPE html>', /HTML/],
  ])('rejects %s', async (_, status, contentType, body, message) => {
    serve(status, contentType, body);
    await expect(readWeb()).rejects.toThrow(message);
  });
});

describe('Android reader', () => {
  const fromModule = jest.mocked(Asset.fromModule);
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  const packaged = (localUri: string | null) => {
    const asset = { localUri, downloadAsync: jest.fn() };
    // The reader takes `localUri` from what `downloadAsync` resolves to, so the mock resolves to
    // the asset itself.
    asset.downloadAsync.mockResolvedValue(asset);
    fromModule.mockReturnValue(asset as unknown as Asset);
    return asset;
  };

  /** Expo's fetch as its native side answers a file:// address: the file, or 404 without one. */
  const files = (contents: Record<string, string>) => {
    const fetchMock = jest.fn(async (uri: string) => {
      const text = contents[uri];
      return text === undefined
        ? { ok: false, status: 404, text: async () => 'File not found' }
        : { ok: true, status: 200, text: async () => text };
    });
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  };

  it('reads the downloaded copy of the packaged asset', async () => {
    const asset = packaged('file:///data/cache/ExponentAsset-abc.env');
    files({ 'file:///data/cache/ExponentAsset-abc.env': 'DOMAIN=https://a.example' });
    await expect(readNative()).resolves.toBe('DOMAIN=https://a.example');
    expect(fromModule).toHaveBeenCalledWith(7);
    expect(asset.downloadAsync).toHaveBeenCalled();
  });

  // The rows stop at different checks: a null `localUri` throws before any fetch, while the second
  // address gets as far as `files({})`, which answers 404.
  it.each([
    ['the download leaves no local file', null, /no local file/],
    ['the copy is gone', 'file:///data/cache/ExponentAsset-gone.env', /HTTP 404/],
  ])('rejects when %s', async (_when, localUri, message) => {
    packaged(localUri);
    files({});
    await expect(readNative()).rejects.toThrow(message);
  });
});
