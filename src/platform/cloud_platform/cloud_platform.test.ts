import { parseEmulatorHost } from './index';

describe('parseEmulatorHost', () => {
  it.each([
    ['localhost:8080', { host: 'localhost', port: 8080 }],
    ['127.0.0.1:1', { host: '127.0.0.1', port: 1 }],
    [' [::1]:65535 ', { host: '::1', port: 65535 }],
  ])('accepts %s', (text, expected) => {
    expect(parseEmulatorHost(text)).toEqual(expected);
  });

  // The emulator speaks plain HTTP: anything that could leave this machine is refused.
  it.each([
    'example.com:8080',
    '10.0.0.1:8080',
    'localhost.example.com:8080',
    'localhost',
    'localhost:0',
    'localhost:65536',
    'localhost:80a',
    'http://localhost:8080',
  ])('refuses %s', (text) => {
    expect(() => parseEmulatorHost(text)).toThrow('must be a loopback host:port');
  });
});
