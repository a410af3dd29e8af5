import type * as Loader from './link_cipher_loader';

const cipher = { key: 'demo-stream-link-key-32-bytes-ok', iv: 'demo-link-iv-16b' };

/** A fresh loader whose cipher chunk fails to arrive the first `drops` times it is fetched. */
function loaderDropping(drops: number): typeof Loader {
  let fetches = 0;
  jest.resetModules();
  jest.doMock('./link_cipher', () => {
    fetches++;
    if (fetches <= drops) throw new TypeError('Failed to fetch dynamically imported module');
    return { decryptLink: (encrypted: string) => `decrypted ${encrypted}` };
  });
  return jest.requireActual<typeof Loader>('./link_cipher_loader');
}

describe('decryptLinkLater', () => {
  afterEach(() => {
    jest.dontMock('./link_cipher');
    jest.resetModules();
  });

  it('rejects as the code not being there, not as the link, and fetches the code again next time', async () => {
    const loader = loaderDropping(1);
    const first = loader.decryptLinkLater('abc', () => cipher);
    await expect(first).rejects.toBeInstanceOf(loader.LinkCodeUnavailableError);
    await expect(first).rejects.toMatchObject({
      cause: new TypeError('Failed to fetch dynamically imported module'),
    });
    await expect(loader.decryptLinkLater('abc', () => cipher)).resolves.toBe('decrypted abc');
  });

  it('lets a link that does not decrypt reject as it throws', async () => {
    const loader = jest.requireActual<typeof Loader>('./link_cipher_loader');
    const rejected = loader.decryptLinkLater('not*base64', () => cipher);
    await expect(rejected).rejects.toThrow();
    await expect(rejected).rejects.not.toBeInstanceOf(loader.LinkCodeUnavailableError);
  });
});
