import type { LinkCipher } from './link_cipher';
import { sharedScripts } from '../platform/shared_scripts';

type CipherModule = typeof import('./link_cipher');

let cipherModule: Promise<CipherModule> | undefined;

/**
 * The cipher's code did not arrive (in the preview, a chunk the network dropped): the link itself
 * may be sound, and a later try can fetch the code.
 */
export class LinkCodeUnavailableError extends Error {
  override name = 'LinkCodeUnavailableError';
  constructor(cause: unknown) {
    super(`the stream-link code could not be loaded: ${String(cause)}`, { cause });
  }
}

/**
 * The stream-link cipher's code (the AES library is the larger part of it), fetched apart from the
 * first screen's; a failed fetch rejects with {@link LinkCodeUnavailableError} and is tried again
 * by the next call.
 */
export function loadLinkCipher(): Promise<CipherModule> {
  cipherModule ??= sharedScripts
    .load()
    .then(() => import('./link_cipher'))
    .catch((error: unknown) => {
      cipherModule = undefined;
      throw new LinkCodeUnavailableError(error);
    });
  return cipherModule;
}

/**
 * The address in a stream link, decrypted once the cipher's code is there; rejects with
 * {@link LinkCodeUnavailableError} when the code cannot be had, else as the decryption throws.
 */
export async function decryptLinkLater(
  encrypted: string,
  cipher: () => LinkCipher,
): Promise<string> {
  const { decryptLink } = await loadLinkCipher();
  return decryptLink(encrypted, cipher());
}
