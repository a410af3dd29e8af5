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

/** Decodes RFC 4648 Base64 with its padding; throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length > MAX_BASE64_LENGTH) {
    throw new Error(`Base64 of ${text.length} characters is longer than ${MAX_BASE64_LENGTH}`);
  }
  if (!isStrictBase64(text)) throw new Error('not valid Base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let bits = 0;
  let bitCount = 0;
  let at = 0;
  for (const char of text) {
    if (char === '=') break;
    bits = (bits << 6) | ALPHABET.indexOf(char);
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[at++] = (bits >> bitCount) & 0xff;
    }
  }
  return bytes;
}

/** Bytes of a text that must be all single-byte characters (the key and the vector). */
function singleByteText(text: string, length: number, name: string): Uint8Array {
  if (text.length !== length || [...text].some((char) => char.charCodeAt(0) > 0x7f)) {
    throw new Error(`the link ${name} must be ${length} single-byte characters`);
  }
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

/**
 * Decodes UTF-8 as a browser's TextDecoder does (which Hermes may lack): every malformed sequence
 * becomes one U+FFFD per maximal invalid part, so an address with a bad byte is still opened.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i++;
      continue;
    }
    let need: number;
    let low = 0x80;
    let high = 0xbf;
    let point: number;
    if (first >= 0xc2 && first <= 0xdf) [need, point] = [1, first & 0x1f];
    else if (first >= 0xe0 && first <= 0xef) {
      [need, point] = [2, first & 0x0f];
      if (first === 0xe0) low = 0xa0;
      if (first === 0xed) high = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      [need, point] = [3, first & 0x07];
      if (first === 0xf0) low = 0x90;
      if (first === 0xf4) high = 0x8f;
    } else {
      out += '\ufffd';
      i++;
      continue;
    }
    i++;
    let isWhole = true;
    for (let k = 0; k < need; k++, i++) {
      const next = bytes[i];
      if (next === undefined || next < low || next > high) {
        isWhole = false;
        break;
      }
      point = (point << 6) | (next & 0x3f);
      low = 0x80;
      high = 0xbf;
    }
    out += isWhole ? String.fromCodePoint(point) : '\ufffd';
  }
  return out;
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
