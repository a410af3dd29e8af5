import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../style/app_theme';

interface Shown {
  readonly text: string;
}

let shown: Shown | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setShown(next: Shown | undefined): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A short note under a pushed page's bar, in a strip of its own that moves the page down while
 * it is shown: it lies over nothing, neither the bar's title and buttons nor the page. It takes
 * no taps. Speaking it is the caller's part: a note is drawn for the eye, and the announcer says
 * it once.
 */
export const Toast = {
  /** Shows `text` for `durationMs`, in place of any note still shown. */
  show(text: string, durationMs: number): void {
    clearTimeout(timer);
    setShown({ text });
    timer = setTimeout(() => setShown(undefined), durationMs);
  },

  /** For tests: nothing shown, no timer left. */
  resetForTests(): void {
    clearTimeout(timer);
    timer = undefined;
    setShown(undefined);
  },
};

/** Draws the note of the moment, under the bar of a pushed page; nothing while there is none. */
export function ToastHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (current === undefined) return null;
  return (
    <View
      testID="toast"
      pointerEvents="none"
      style={[styles.strip, { backgroundColor: AppTheme.darkThird.css }]}
    >
      <Text style={[AppTheme.contentWhiteLg, styles.text]}>{current.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 8 },
  text: { textAlign: 'center' },
});
