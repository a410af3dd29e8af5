import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../application/app_services_context';
import { AppTheme } from '../style/app_theme';

interface Shown {
  readonly text: string;
}

/**
 * A short note under a pushed page's bar, in a strip of its own that moves the page down while
 * it is shown: it lies over nothing, neither the bar's title and buttons nor the page. It takes
 * no taps. Speaking it is the caller's part: a note is drawn for the eye, and the announcer says
 * it once.
 */
export class Toast {
  #shown: Shown | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  /** Shows `text` for `durationMs`, in place of any note still shown. */
  show(text: string, durationMs: number): void {
    clearTimeout(this.#timer);
    this.#setShown({ text });
    this.#timer = setTimeout(() => this.#setShown(undefined), durationMs);
  }

  readonly current = (): Shown | undefined => this.#shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #setShown(next: Shown | undefined): void {
    this.#shown = next;
    this.#listeners.forEach((listener) => listener());
  }
}

/** Draws the note of the moment, under the bar of a pushed page; nothing while there is none. */
export function ToastHost(): ReactNode {
  const { toast } = useAppServices();
  const current = useSyncExternalStore(toast.subscribe, toast.current);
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
