import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
 * A short note at the bottom of the screen, over the bottom bar where there is one, so it covers
 * none of a page's title or buttons. It takes no taps. Speaking it is the caller's part: a note
 * is drawn for the eye, and the announcer says it once.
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

/** Draws the note of the moment; placed once in the app frame, over every page. */
export function ToastHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => shown);
  const { bottom } = useSafeAreaInsets();
  if (current === undefined) return null;
  return (
    <View pointerEvents="none" style={[styles.place, { bottom: bottom + 12 }]}>
      <View testID="toast" style={[styles.note, { backgroundColor: AppTheme.darkThird.css }]}>
        <Text style={[AppTheme.contentWhiteLg, styles.text]}>{current.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  note: {
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  text: { textAlign: 'center' },
});
