import { cbc } from '@noble/ciphers/aes.js';

/** The AES-256 key (32 bytes) and initialisation vector (16 bytes) of the stream links, as text. */
export interface LinkCipher {
  readonly key: string;
  readonly iv: string;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Longest Base64 text read: an address encrypted is a few hundred characters, and a text of
 * megabytes would only hold the UI thread (a pattern over it even overflows the stack).
 */
const MAX_BASE64_LENGTH = 65_536;

/**
 * Whole groups of four, the last one padded; nothing else (no white space, no URL-safe letters).
 * One pass over the characters, so no pattern engine's stack depends on the text's length.
 */
function isStrictBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = 0; i < text.length - padding; i++) {
    if (!ALPHABET.includes(text[i]!)) return false;
  }
  return true;
}

/**
 * Decodes RFC 4648 Base64 with its padding; throws on anything else. The runtime's `atob` reads
 * the bytes once the text has passed the strict check: on its own it would also take white space
 * and a missing padding.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length > MAX_BASE64_LENGTH) {
    throw new Error(`Base64 of ${text.length} characters is longer than ${MAX_BASE64_LENGTH}`);
  }
  if (!isStrictBase64(text)) throw new Error('not valid Base64');
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Bytes of a text that must be all single-byte characters (the key and the vector). */
function singleByteText(text: string, length: number, name: string): Uint8Array {
  if (text.length !== length || [...text].some((char) => char.charCodeAt(0) > 0x7f)) {
    throw new Error(`the link ${name} must be ${length} single-byte characters`);
  }
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

/**
 * Decodes UTF-8 with the runtime's TextDecoder, in its replacing mode: every malformed sequence
 * becomes one U+FFFD per maximal invalid part, so an address with a bad byte is still opened. A
 * leading byte-order mark is kept as a character, as the address was written.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

/**
 * The address of a stream link: Base64, then AES-256-CBC with PKCS#7 padding under the link key
 * and vector, then UTF-8. Throws on text that is not Base64, a ciphertext that is not whole blocks
 * or padding that does not check.
 */
export function decryptLink(encrypted: string, cipher: LinkCipher): string {
  const key = singleByteText(cipher.key, 32, 'key');
  const iv = singleByteText(cipher.iv, 16, 'vector');
  const bytes = decodeBase64(encrypted);
  if (bytes.length === 0 || bytes.length % 16 !== 0) {
    throw new Error(`a ciphertext of ${bytes.length} bytes is not whole 16-byte blocks`);
  }
  return decodeUtf8(cbc(key, iv).decrypt(bytes));
}
