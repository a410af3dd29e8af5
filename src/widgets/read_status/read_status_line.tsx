import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../style/app_theme';
import { LiveAnnouncer } from '../../utils/live_announcer';
import { useReduceMotion } from '../use_reduce_motion';
import { targetReach } from '../touch_target';
import { appClock } from '../../utils/run_clock';
import { ageText } from './age_text';

const MINUTE = 60_000;

export interface ReadStatusLineProps {
  /** When the shown data arrived, on the app's run clock; `undefined` while nothing has. */
  receivedAt: number | undefined;
  /** Whether the latest read failed or passed its time-out. */
  isReadFailed: boolean;
  /** Whether a read is out over that failure: Retry shows it is at work until it is over. */
  isRetrying?: boolean;
  /** How long data goes without the line: younger data needs no word about its age. */
  freshForMs: number;
  onRetry: () => void;
  now?: () => number;
  /**
   * Where the line's appearance is spoken; a page that is not in front can pass one that keeps
   * quiet. The app's announcer by default.
   */
  announce?: (text: string) => void;
}

type LineKind = 'hidden' | 'failed' | 'stale';

/** With nothing shown the page's own failed state says it all: the line is for data shown. */
function lineKind(age: number | undefined, isReadFailed: boolean, freshForMs: number): LineKind {
  if (age === undefined) return 'hidden';
  if (isReadFailed) return 'failed';
  return age >= freshForMs ? 'stale' : 'hidden';
}

function lineText(kind: LineKind, age: number): string {
  return kind === 'failed'
    ? `Couldn't refresh. Updated ${ageText(age)}`
    : `Updated ${ageText(age)}`;
}

/**
 * How long until what the line says may change: the age's next whole minute, or the moment the
 * data stops being fresh. Never more than a minute, so a clock set far back is looked at again.
 */
function nextChangeIn(age: number, freshForMs: number): number {
  const toNextMinute = age < 0 ? MINUTE : MINUTE - (age % MINUTE);
  const toStale = freshForMs - age;
  return toStale > 0 ? Math.min(toNextMinute, toStale) : toNextMinute;
}

/**
 * The quiet line above a list that says the list may be out of date: after a failed read
 * ("Couldn't refresh. Updated 4 min ago") or once the data has outlived `freshForMs`
 * ("Updated 12 min ago"), with a "Retry" button, busy while its read is out. Takes no space
 * while the data is fresh, nor while there is no data at all. The age follows the clock while
 * shown, but a screen reader hears the line only when it appears, turns from one kind to the
 * other, or a Retry the user pressed fails again: a minute passing is not news.
 */
export function ReadStatusLine(props: ReadStatusLineProps): ReactNode {
  const {
    receivedAt,
    isReadFailed,
    isRetrying = false,
    freshForMs,
    onRetry,
    now = appClock.now,
    announce = LiveAnnouncer.announce,
  } = props;
  const isReduced = useReduceMotion();
  // Each tick only draws again: the age is read from the clock while drawing.
  const [tick, setTick] = useState(0);
  // Never below zero: data cannot have come later than now.
  const age = receivedAt === undefined ? undefined : Math.max(0, now() - receivedAt);
  const kind = lineKind(age, isReadFailed, freshForMs);
  const text = age === undefined ? '' : lineText(kind, age);

  useEffect(() => {
    if (receivedAt === undefined) return undefined;
    const timer = setTimeout(
      () => setTick((value) => value + 1),
      nextChangeIn(now() - receivedAt, freshForMs),
    );
    return () => clearTimeout(timer);
  }, [receivedAt, freshForMs, now, tick]);

  const spokenKind = useRef<LineKind>('hidden');
  const wasRetrying = useRef(false);
  /** The user pressed Retry, and the read it started is not over yet. */
  const isAwaitingRetry = useRef(false);
  useEffect(() => {
    // A Retry pressed that fails again is news too: the user is waiting to hear how it went. The
    // tries the app makes by itself stay quiet, or a failing network would be heard every minute.
    const isOver = wasRetrying.current && !isRetrying;
    const isFailedAgain = isOver && isAwaitingRetry.current && kind === 'failed';
    if (isOver) isAwaitingRetry.current = false;
    wasRetrying.current = isRetrying;
    if (kind === spokenKind.current && !isFailedAgain) return;
    spokenKind.current = kind;
    if (kind !== 'hidden') announce(text);
  });

  if (kind === 'hidden') return null;
  return (
    <View style={styles.line}>
      {/* Wraps rather than cut: the age at its end is what the line is for. */}
      <Text style={[AppTheme.contentWhiteLg, styles.text]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isRetrying ? 'Retrying' : 'Retry'}
        accessibilityState={{ busy: isRetrying, disabled: isRetrying }}
        aria-busy={isRetrying}
        disabled={isRetrying}
        style={styles.target}
        onPress={() => {
          isAwaitingRetry.current = true;
          onRetry();
        }}
      >
        {({ pressed }) => (
          <View
            style={[
              styles.button,
              { borderColor: AppTheme.white.withOpacity(0.5).css },
              pressed && styles.pressed,
            ]}
          >
            {isRetrying ? (
              <ActivityIndicator
                size="small"
                color={AppTheme.white.css}
                animating={!isReduced}
                hidesWhenStopped={false}
              />
            ) : (
              <Text style={AppTheme.titleWhiteSmW}>Retry</Text>
            )}
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  text: { flex: 1 },
  // The button is drawn 32 high and takes taps over 48: 8 above and 8 below, the room a list's
  // column leaves between its parts.
  target: targetReach({ top: 8, bottom: 8 }),
  button: {
    minHeight: 32,
    minWidth: 64,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
