import { firstReads } from '../first_reads';
import { fetchOrTake } from '../first_reads/started_reads';
import type { ReadEnvAsset } from './types';

/**
 * The web build reads the configuration from the page's own origin, where the local cloud serves it.
 * `no-store` keeps a stale copy from outliving a change of the file. The page has usually asked
 * for it already (public/index.html): that answer is taken over.
 */
export const readEnvAsset: ReadEnvAsset = async () => {
  const response = await fetchOrTake(firstReads, '/.env', { cache: 'no-store' });
  if (!response.ok) {
    throw new Error(`/.env answered HTTP ${response.status}`);
  }
  // A dev server that falls back to index.html for unknown paths answers 200 with the page itself;
  // that page is not a configuration file.
  if (response.headers.get('content-type')?.includes('text/html')) {
    throw new Error('/.env answered with an HTML page');
  }
  return response.text();
};
