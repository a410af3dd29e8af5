import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first frame, as the platform reports them at launch. */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
