import type { ComponentType } from 'react';

/**
 * A page whose module `load` requires. On Android the module is evaluated at once, with the
 * bundle, as an import of it would be (the web variant waits for the page's first build).
 */
export function deferredPage<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  return load();
}
