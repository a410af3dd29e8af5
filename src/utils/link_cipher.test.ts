/*
 * Checks link decryption and its two decoding steps, Base64 and UTF-8, together and apart.
 * Ciphertexts come from Node's crypto module while the code under test decrypts with another
 * library, so a round trip compares two implementations of AES-256-CBC. The refused inputs fail at
 * different stages: key and vector, Base64 text, block length, then padding.
 */
import { createCipheriv } from 'crypto';

import { decodeBase64, decodeUtf8, decryptLink, type LinkCipher } from './link_cipher';

const cipher: LinkCipher = { key: 'demo-stream-link-key-32-bytes-ok', iv: 'demo-link-iv-16b' };

/** Encrypts as the maker's backend does; `pad: false` leaves the padding to the caller. */
function encrypt(plain: Buffer, pad = true): string {
  // Without automatic padding the plain bytes must fill whole 16-byte blocks, or final() throws
  // here instead of in the code under test.
  const aes = createCipheriv('aes-256-cbc', Buffer.from(cipher.key), Buffer.from(cipher.iv));
  aes.setAutoPadding(pad);
  return Buffer.concat([aes.update(plain), aes.final()]).toString('base64');
}

describe('decryptLink', () => {
  it.each([
    'http://localhost:8080/stream/nfl/401/1',
    // Exactly one block of text: a whole block of padding follows it.
    'https://a.example/',
    'https://example.com/stream?q=ünïcode&x=⚽',
  ])('gives back the address %s that was encrypted with the link key and vector', (address) => {
    expect(decryptLink(encrypt(Buffer.from(address, 'utf8')), cipher)).toBe(address);
  });

  it('decodes bytes that are not UTF-8 with replacement characters', () => {
    // 0xff can start no UTF-8 sequence, so it becomes one U+FFFD and the letter after it is kept.
    const plain = Buffer.concat([Buffer.from('https://x.example/'), Buffer.from([0xff, 0x61])]);
    expect(decryptLink(encrypt(plain), cipher)).toBe('https://x.example/\ufffda');
  });

  const block = Buffer.alloc(16, 0x41);
  // The 15- and 17-byte rows are valid Base64 and fall to the block-length check. The URL-safe row
  // needs a plus sign in its ciphertext, which a changed key, vector or address must still yield.
  // In the last row the final byte claims two bytes of padding, but the one before it is 3.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its padding', encrypt(Buffer.from('https://a.example/x')).replace(/=+$/, '')],
    ['Base64 with a line break', `${encrypt(Buffer.from('https://a'))}\n`],
    ['URL-safe Base64', encrypt(Buffer.from('https://a.example/?>>>')).replace(/\+/g, '-')],
    ['a ciphertext of 15 bytes', Buffer.alloc(15).toString('base64')],
    ['a ciphertext of 17 bytes', Buffer.alloc(17).toString('base64')],
    ['no ciphertext at all', '='],
    // Last byte 0x00, and 0x11 (past a block): neither is PKCS#7 padding.
    ['padding 0', encrypt(Buffer.concat([block.subarray(0, 15), Buffer.from([0])]), false)],
    ['padding 17', encrypt(Buffer.concat([block.subarray(0, 15), Buffer.from([17])]), false)],
    [
      'padding 2 on one 2',
      encrypt(Buffer.concat([block.subarray(0, 14), Buffer.from([3, 2])]), false),
    ],
  ])('refuses %s', (_name, encrypted) => {
    expect(() => decryptLink(encrypted, cipher)).toThrow();
  });

  // The é is one UTF-16 unit, so that vector still has length 16 and is refused for its code,
  // 0xe9, above 0x7f.
  it.each([
    ['a key of 31 characters', { ...cipher, key: cipher.key.slice(1) }],
    ['a vector with a two-byte character', { ...cipher, iv: 'demo-link-iv-16é' }],
  ])('refuses %s', (_name, bad) => {
    expect(() => decryptLink(encrypt(Buffer.from('https://a')), bad)).toThrow(/link/);
  });
});

describe('decodeBase64', () => {
  // /+8A covers the alphabet's last two characters: values 63, 62, 60 and 0 join into 24 bits,
  // which split into 255, 239 and 0.
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['/+8A', [255, 239, 0]],
  ])('reads %j', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  it.each(['A', 'AA=', 'A===', '====', 'AA=A', '=AAA', 'AA==AAAA', 'AA AA=='])(
    'refuses %j',
    (text) => {
      expect(() => decodeBase64(text)).toThrow('not valid Base64');
    },
  );

  it('reads a text of exactly 65,536 characters', () => {
    expect(decodeBase64('QUFB'.repeat(16_384))).toHaveLength(49_152);
  });

  // 65,540 is still a multiple of four and the letters are valid, so length is the sole ground for
  // refusal.
  it.each([
    ['one group past 65,536 characters', 65_540],
    // Long enough to overflow the stack of a pattern matched over it.
    ['16 million characters', 16_000_000],
  ])('refuses %s with a plain error before reading it', (_name, length) => {
    const text = 'A'.repeat(length);
    expect(() => decodeBase64(text)).toThrow(
      new Error(`Base64 of ${length} characters is longer than 65536`),
    );
  });
});

describe('decodeUtf8', () => {
  // e2 9a is a valid start and collapses into one U+FFFD; e0 80 is not, so e0, 80 and af get one
  // apiece.
  it.each([
    ['ASCII', [0x68, 0x69], 'hi'],
    ['two, three and four bytes', [0xc3, 0xa9, 0xe2, 0x9a, 0xbd, 0xf0, 0x9f, 0x8f, 0x88], 'é⚽🏈'],
    ['a lone continuation byte', [0x80, 0x61], '\ufffda'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], '\ufffd\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd\ufffd\ufffd\ufffd'],
    ['a sequence cut short by ASCII', [0xe2, 0x9a, 0x61], '\ufffda'],
    ['a sequence cut short by the end', [0xf0, 0x9f, 0x8f], '\ufffd'],
  ])('decodes %s as TextDecoder does', (_name, bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
    expect(new TextDecoder().decode(Uint8Array.from(bytes))).toBe(text);
  });

  // The decoder on its own drops a leading byte-order mark; an address keeps what was written.
  it('keeps a leading byte-order mark', () => {
    expect(decodeUtf8(Uint8Array.from([0xef, 0xbb, 0xbf, 0x68]))).toBe('\ufeffh');
  });
});
