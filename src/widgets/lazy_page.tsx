import { type ComponentType, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { sharedScripts } from '../platform/shared_scripts';
import { AppTheme } from '../style/app_theme';
import { debugLog } from '../utils/log';
import { LoadingState, ReadFailedState } from './read_status/list_states';

type LoadState<P> =
  { kind: 'idle' | 'loading' | 'failed' } | { kind: 'loaded'; Page: ComponentType<P> };

/** A page whose code is fetched apart from the first screen's, with its load started ahead. */
export interface LazyPage<P> {
  /** Draws the page once its code is there: a spinner before, the read-failed page with Retry. */
  Page: ComponentType<P>;
  /** Starts fetching the code unless it is there or on its way; a failed fetch starts again. */
  preload(): void;
}

/**
 * A page loaded through `import()`: the web preview fetches it as a chunk of its own, so the first
 * screen does not wait for code it does not draw. Unlike `React.lazy`, a failed fetch (the network
 * dropped) is not kept: Retry fetches again. Until the page is there, its spinner or its failure
 * stands on the page colour, as a pushed page does; `isOnGround` leaves them on what is under it
 * instead, as a tab page's own spinner does.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { isOnGround = false }: { isOnGround?: boolean } = {},
): LazyPage<P> {
  let state: LoadState<P> = { kind: 'idle' };
  const listeners = new Set<() => void>();
  const set = (next: LoadState<P>) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const preload = () => {
    if (state.kind === 'loading' || state.kind === 'loaded') return;
    set({ kind: 'loading' });
    sharedScripts
      .load()
      .then(load)
      .then(
        (Page) => set({ kind: 'loaded', Page }),
        (error: unknown) => {
          debugLog(`The ${name} page did not load: ${String(error)}`);
          set({ kind: 'failed' });
        },
      );
  };

  function Page(props: P): ReactNode {
    const current = useSyncExternalStore(subscribe, () => state);
    useEffect(preload, []);
    if (current.kind === 'loaded') return <current.Page {...props} />;
    return (
      <View
        style={[styles.page, isOnGround ? null : { backgroundColor: AppTheme.darkPrimary.css }]}
      >
        {current.kind === 'failed' ? <ReadFailedState onRetry={preload} /> : <LoadingState />}
      </View>
    );
  }
  return { Page, preload };
}

const styles = StyleSheet.create({ page: { flex: 1 } });
