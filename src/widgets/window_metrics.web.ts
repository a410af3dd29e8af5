import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame and insets before the first frame, measured as the safe-area provider measures
 * them on the web. The provider has no launch metrics here and draws nothing until its first effect
 * has measured the page, so without these the app's first frame waits a render for that. The page
 * does not extend under a notch (its viewport does not ask to cover it), so its insets are none;
 * were they otherwise, the provider's own measure still replaces these.
 */
export function windowMetrics(): Metrics {
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
