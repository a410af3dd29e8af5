/*
 * Tests both readers of the `.env` text in one run: the web one over a replaced `fetch`, the
 * Android one over mocked Expo modules. In each half a small helper (`serve`, `packaged`) sets
 * what the platform answers, and the test then checks the text or the rejection.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { readEnvAsset as readNative } from './index.native';

// Under the Android preset './index' resolves to the native file; the web reader is named in full.
const { readEnvAsset: readWeb } = jest.requireActual<typeof import('./index')>('./index.ts');

// The packaged copy of .env exists only once the bundler has run; to the reader it is an asset id.
jest.mock('../../../.expo/env_asset/app.env', () => 7, { virtual: true });
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

describe('web reader', () => {
  const realFetch = globalThis.fetch;
  // `serve` overwrites the global `fetch`, so the real one is put back after each test.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  const serve = (status: number, contentType: string, body: string) => {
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

  // The last case answers 200, so the status check lets it through and only the content type,
  // matched despite its charset suffix, gives it away.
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
  const FileMock = jest.mocked(File);

  const packaged = (localUri: string | null) => {
    const asset = { localUri, downloadAsync: jest.fn() };
    // The download resolves to the asset itself, because the reader takes `localUri` from what
    // `downloadAsync` returns.
    asset.downloadAsync.mockResolvedValue(asset);
    fromModule.mockReturnValue(asset as unknown as Asset);
    return asset;
  };

  it('reads the downloaded copy of the packaged asset', async () => {
    const asset = packaged('file:///data/cache/ExponentAsset-abc.env');
    FileMock.mockImplementation(
      (uri) => ({ text: async () => `read from ${String(uri)}` }) as unknown as File,
    );
    await expect(readNative()).resolves.toBe('read from file:///data/cache/ExponentAsset-abc.env');
    // 7 is the id that the virtual mock of `app.env` exports.
    expect(fromModule).toHaveBeenCalledWith(7);
    expect(asset.downloadAsync).toHaveBeenCalled();
  });

  it('rejects when the download leaves no local file', async () => {
    packaged(null);
    await expect(readNative()).rejects.toThrow(/no local file/);
  });
});
