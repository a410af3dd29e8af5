import type { LinkCipher } from './link_cipher';

type CipherModule = typeof import('./link_cipher');

let cipherModule: Promise<CipherModule> | undefined;

/**
 * The stream-link cipher's code (the AES library is the larger part of it), fetched apart from the
 * first screen's; a failed fetch is tried again by the next call.
 */
export function loadLinkCipher(): Promise<CipherModule> {
  cipherModule ??= import('./link_cipher').catch((error: unknown) => {
    cipherModule = undefined;
    throw error;
  });
  return cipherModule;
}

/** The address in a stream link, decrypted once the cipher's code is there; rejects as it throws. */
export async function decryptLinkLater(
  encrypted: string,
  cipher: () => LinkCipher,
): Promise<string> {
  const { decryptLink } = await loadLinkCipher();
  return decryptLink(encrypted, cipher());
}
