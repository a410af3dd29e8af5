import 'react-native';

// The web preview's toolkit writes this attribute as given; Android has no such state and ignores
// it, so a view that must say "current" to both also sets its accessibilityState.
declare module 'react-native' {
  interface ViewProps {
    /** A toggle button's state in the preview; Android reads `accessibilityState.checked`. */
    'aria-pressed'?: boolean | undefined;
    'aria-current'?: boolean | 'page' | 'step' | 'location' | 'date' | 'time' | undefined;
  }
}
