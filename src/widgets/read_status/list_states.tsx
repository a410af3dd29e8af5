import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { AppTheme } from '../../style/app_theme';
import { Glyph } from '../material_glyph';
import { PlaceholderButton, placeholderStyles } from '../placeholder';
import { useReduceMotion } from '../use_reduce_motion';

/**
 * What a list shows before its first answer while nothing is known: a spinner, never an empty
 * list's words. For a user who asked for less motion it is drawn still.
 */
export function LoadingState(): ReactNode {
  const isReduced = useReduceMotion();
  return (
    <View style={styles.column}>
      <ActivityIndicator
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        size="large"
        color={AppTheme.white.css}
        animating={!isReduced}
        hidesWhenStopped={false}
      />
    </View>
  );
}

/**
 * What a list shows when its read failed and there is nothing known to show instead, in words
 * that fit the cause: no answer at all, or an answer the app could not read. Retry is busy while
 * its read is out.
 */
export function ReadFailedState(props: {
  onRetry: () => void;
  isUnreadable?: boolean;
  isRetrying?: boolean;
}): ReactNode {
  const { onRetry, isUnreadable = false, isRetrying = false } = props;
  const lines = isUnreadable
    ? ["Couldn't read the latest data."]
    : ["Couldn't reach the server.", 'Check your connection and try again.'];
  return (
    <View style={styles.column}>
      {lines.map((line) => (
        <Text key={line} style={[AppTheme.contentWhiteLg, styles.line]}>
          {line}
        </Text>
      ))}
      <PlaceholderButton
        label="Retry"
        glyph={Glyph.refresh}
        onPress={onRetry}
        busyLabel={isRetrying ? 'Retrying' : undefined}
      />
    </View>
  );
}

/** What the scores list shows when its teams are there but none matches the search. */
export function NoSearchMatch(props: { query: string }): ReactNode {
  return (
    <View style={styles.column}>
      <Text style={[AppTheme.contentWhiteLg, styles.line]}>
        {`No team matches \u201c${props.query.trim()}\u201d.`}
      </Text>
    </View>
  );
}

const styles = placeholderStyles;
