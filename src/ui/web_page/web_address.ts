/**
 * The address as the in-app web view may load it: only http and https pages. Any other scheme
 * (intent, market, file, content, data, javascript, ...) would start another app or reach the
 * device's files, so it is neither loaded nor handed on; undefined then, and for text that is not
 * an address at all.
 */
export function webAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.hostname === '' ? undefined : url.href;
}
