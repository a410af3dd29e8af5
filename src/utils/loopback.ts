// IPv4 parts are plain decimals: a leading zero reads as octal to some parsers, so "127.0.0.01"
// is not taken for a name it might not mean.
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK_HOST = new RegExp(`^(?:localhost|127(?:\\.${OCTET}){3}|\\[::1\\])$`, 'i');

/**
 * Whether a host (IPv6 in brackets) names this machine: "localhost", 127.0.0.0/8 written as four
 * plain decimals, or "[::1]". Plain http is allowed only to such a host.
 */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}
