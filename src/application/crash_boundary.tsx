import { Component, type ReactNode, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { AppStateUtils } from '../utils/app_state';
import { reportFrameworkError } from '../utils/framework_errors';

// Returns to the foreground, counted for the whole process: a boundary that failed tries its
// views again at the next return, when a corrected configuration or resource may be in place.
let foregroundReturns = 0;
const returnListeners = new Set<() => void>();

function onForegroundReturn(): void {
  foregroundReturns++;
  returnListeners.forEach((listener) => listener());
}

function subscribeToReturns(listener: () => void): () => void {
  // Entered once; checked again at each subscription because the hook lists start over when the
  // app-wide holders are reset.
  if (!AppStateUtils.funOnForeground.includes(onForegroundReturn)) {
    AppStateUtils.funOnForeground.push(onForegroundReturn);
  }
  returnListeners.add(listener);
  return () => returnListeners.delete(listener);
}

/** How many times the app has come back to the foreground; changes at every return. */
export function useForegroundReturns(): number {
  return useSyncExternalStore(subscribeToReturns, () => foregroundReturns);
}

interface CrashBoundaryProps {
  children: ReactNode;
  /**
   * What the views below read (a controller state, a route, ...): when one of these changes by
   * identity after a failure, the views are built again. A return to the foreground always does.
   */
  resetKeys?: readonly unknown[];
  /** Drawn in place of the failed views; an empty area filling its place unless given. */
  fallback?: ReactNode;
}

/**
 * Catches errors thrown while the views below are built or drawn and reports each as fatal; only
 * that part of the screen stays empty, until what it reads changes or the app returns to the
 * foreground, when it is tried again.
 */
export function CrashBoundary(props: CrashBoundaryProps): ReactNode {
  const returns = useForegroundReturns();
  const { resetKeys = [], ...rest } = props;
  return <RetryingBoundary {...rest} resetKeys={[...resetKeys, returns]} />;
}

const EMPTY_AREA = <View style={{ flex: 1 }} />;

class RetryingBoundary extends Component<
  Required<Pick<CrashBoundaryProps, 'resetKeys'>> & CrashBoundaryProps,
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportFrameworkError(error);
  }

  override componentDidUpdate(
    previousProps: Readonly<CrashBoundaryProps>,
    previousState: Readonly<{ failed: boolean }>,
  ): void {
    // Only a boundary that had already failed before this update retries: one that has just
    // failed with the new keys must not rebuild at once and fail in a loop.
    if (previousState.failed && changed(previousProps.resetKeys ?? [], this.props.resetKeys)) {
      this.setState({ failed: false });
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback === undefined ? EMPTY_AREA : this.props.fallback;
  }
}

function changed(before: readonly unknown[], after: readonly unknown[]): boolean {
  return before.length !== after.length || before.some((key, i) => !Object.is(key, after[i]));
}
