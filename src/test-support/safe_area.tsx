import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * A render wrapper whose device has a system bar of `bottom` points below the app (a three-button
 * navigation bar drawn over an edge-to-edge app), as the native provider would report it.
 */
export function withBottomInset(bottom: number) {
  return function BottomInset({ children }: { children: ReactNode }): ReactNode {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 411, height: 891 },
          insets: { top: 24, right: 0, bottom, left: 0 },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
  };
}
