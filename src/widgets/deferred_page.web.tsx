import type { ComponentType, ReactNode } from 'react';

/**
 * A page whose module `load` requires, evaluated when the page is first built rather than as the
 * app starts. The module is in the first bundle all the same, so that build never waits for the
 * network: only the work of evaluating it moves, out of the first screen's way when the page is
 * not on it.
 */
export function deferredPage<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Page: ComponentType<P> | undefined;
  function DeferredPage(props: P): ReactNode {
    Page ??= load();
    return <Page {...props} />;
  }
  return DeferredPage;
}
