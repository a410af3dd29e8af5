import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportFrameworkError } from '../utils/framework_errors';

/**
 * Catches errors thrown while a view below is built or drawn and reports them as fatal; the
 * failed part of the screen stays empty instead of taking the whole app down.
 */
export class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportFrameworkError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <View style={{ flex: 1 }} /> : this.props.children;
  }
}
