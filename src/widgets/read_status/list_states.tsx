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

/** What a list shows when its read failed and there is nothing known to show instead. */
export function ReadFailedState(props: { onRetry: () => void }): ReactNode {
  return (
    <View style={styles.column}>
      <Text style={[AppTheme.contentWhiteLg, styles.line]}>Couldn&apos;t reach the server.</Text>
      <Text style={[AppTheme.contentWhiteLg, styles.line]}>
        Check your connection and try again.
      </Text>
      <PlaceholderButton label="Retry" glyph={Glyph.refresh} onPress={props.onRetry} />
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
