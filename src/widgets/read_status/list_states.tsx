import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../style/app_theme';
import { Glyph, MaterialGlyph } from '../material_glyph';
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
  const onColor = AppTheme.darkPrimary.css;
  return (
    <View style={styles.column}>
      <Text style={[AppTheme.contentWhiteLg, styles.line]}>Couldn&apos;t reach the server.</Text>
      <Text style={[AppTheme.contentWhiteLg, styles.line]}>
        Check your connection and try again.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        android_ripple={{ color: AppTheme.darkPrimary.withOpacity(0.12).css }}
        // The empty list's Setting button in its shape and colours: white in every state.
        style={[styles.button, { backgroundColor: AppTheme.white.css }]}
        onPress={props.onRetry}
      >
        {({ pressed }) => (
          <View style={[styles.content, pressed && styles.pressed]}>
            <MaterialGlyph codePoint={Glyph.refresh} size={18} color={onColor} />
            <Text style={[styles.label, { color: onColor }]}>Retry</Text>
          </View>
        )}
      </Pressable>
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

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 8, padding: 16 },
  line: { textAlign: 'center' },
  button: { width: 130, height: 40, borderRadius: 20, overflow: 'hidden', marginTop: 8 },
  content: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  label: { fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
