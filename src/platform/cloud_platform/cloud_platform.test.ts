/*
 * Checks which emulator addresses are let through: a loopback host with a port from 1 to 65535.
 * The accepted list is used twice, once against the parser's result and once through
 * `batchGetAddress`, so a text the parser takes must also form a URL. Refused texts are checked on
 * the parser, and one of them through the whole set-up as well.
 */
import { URL as WhatwgUrl } from 'node:url';

import { batchGetAddress } from '../document_store/rest_store';
import { initCloudPlatform, parseEmulatorHost } from './index';

/**
 * Covers both ends of the port range, and shows that the host comes back in lower case and that
 * blanks around the text are dropped.
 */
const ACCEPTED: [string, { host: string; port: number }][] = [
  ['localhost:8080', { host: 'localhost', port: 8080 }],
  ['LOCALHOST:8080', { host: 'localhost', port: 8080 }],
  ['LocalHost:1', { host: 'localhost', port: 1 }],
  ['127.0.0.1:1', { host: '127.0.0.1', port: 1 }],
  ['127.255.255.254:65535', { host: '127.255.255.254', port: 65535 }],
  // The SDK writes the host straight into http://{host}:{port}: IPv6 keeps its brackets.
  ['[::1]:9099', { host: '[::1]', port: 9099 }],
  [' [::1]:65535 ', { host: '[::1]', port: 65535 }],
];

describe('parseEmulatorHost', () => {
  it.each(ACCEPTED)('accepts %j', (text, expected) => {
    expect(parseEmulatorHost(text)).toEqual(expected);
  });

  // The emulator speaks plain HTTP: anything that could leave this machine, or that cannot form
  // an address, is refused at start-up rather than failing every read later.
  it.each([
    ['a host elsewhere', 'example.com:8080'],
    ['a private address', '10.0.0.1:8080'],
    ['every interface', '0.0.0.0:8080'],
    ['a name that only begins like localhost', 'localhost.example.com:8080'],
    ['a loopback-looking name under another domain', '127.0.0.1.example.com:8080'],
    ['an IPv4 part past 255', '127.0.0.256:8080'],
    ['an IPv4 part with a leading zero (octal to some parsers)', '127.0.0.01:8080'],
    ['a short IPv4 form', '127.1:8080'],
    ['IPv6 loopback without brackets', '::1:8080'],
    ['IPv6 loopback without a port', '[::1]'],
    ['IPv6 loopback with an empty port', '[::1]:'],
    ['another IPv6 address', '[::2]:8080'],
    ['no port', 'localhost'],
    ['port 0', 'localhost:0'],
    ['port 65536', 'localhost:65536'],
    ['a port with a letter', 'localhost:80a'],
    ['a scheme', 'http://localhost:8080'],
    ['a path', 'localhost:8080/x'],
    ['credentials', 'user@localhost:8080'],
    ['nothing', ''],
  ])('refuses %s: %j', (_, text) => {
    // The message repeats the text as it was given, so the empty one ends in `not ""`.
    expect(() => parseEmulatorHost(text)).toThrow(
      `FIRESTORE_EMULATOR_HOST must be a loopback host:port, not "${text}"`,
    );
  });

  it('stops the set-up at a host it refuses, before any read', async () => {
    // The set-up is asynchronous, so the refusal arrives as a rejection. `toThrow` with a string
    // looks for a part of the message, so the quoted text can be left out.
    await expect(
      initCloudPlatform({
        apiKey: 'k',
        projectId: 'p',
        appId: 'a',
        firestoreEmulatorHost: 'example.com:8080',
      }),
    ).rejects.toThrow('FIRESTORE_EMULATOR_HOST must be a loopback host:port');
  });

  it.each(ACCEPTED)('%j gives the reads a well-formed address', (text) => {
    const { host, port } = parseEmulatorHost(text);
    const address = new WhatwgUrl(
      batchGetAddress({ apiKey: 'k', projectId: 'p', appId: 'a', firestoreEmulatorHost: text }),
    );
    // `host` leaves out a scheme's default port, so an entry with port 80 in the list would fail
    // here although the parser takes it. IPv6 keeps its brackets, as in `[::1]:9099`.
    expect([address.protocol, address.host]).toEqual(['http:', `${host}:${port}`]);
  });
});
