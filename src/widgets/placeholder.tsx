import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../style/app_theme';
import { MaterialGlyph } from './material_glyph';
import { useReduceMotion } from './use_reduce_motion';

/**
 * The white pill of a list's placeholder (the empty list's "Setting", the failed read's "Retry"):
 * a glyph and a label, white in every state; pressing only dims the content a little. While its
 * work is under way (`busyLabel` given) it is a spinner named for that work, and takes no press.
 */
export function PlaceholderButton(props: {
  label: string;
  glyph: number;
  onPress: () => void;
  busyLabel?: string;
}): ReactNode {
  const { label, glyph, onPress, busyLabel } = props;
  const isBusy = busyLabel !== undefined;
  const isReduced = useReduceMotion();
  const onColor = AppTheme.darkPrimary.css;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busyLabel ?? label}
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      aria-busy={isBusy}
      disabled={isBusy}
      android_ripple={{ color: AppTheme.darkPrimary.withOpacity(0.12).css }}
      style={[styles.button, { backgroundColor: AppTheme.white.css }]}
      onPress={onPress}
    >
      {({ pressed }) =>
        isBusy ? (
          <View style={[styles.content, styles.busy]}>
            <ActivityIndicator
              size="small"
              color={onColor}
              animating={!isReduced}
              hidesWhenStopped={false}
            />
          </View>
        ) : (
          <View style={[styles.content, pressed && styles.pressed]}>
            <MaterialGlyph codePoint={glyph} size={18} color={onColor} />
            <Text style={[styles.label, { color: onColor }]}>{label}</Text>
          </View>
        )
      }
    </Pressable>
  );
}

/** The column a placeholder stands in, centred in the list's place, and its centred lines. */
export const placeholderStyles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 8, padding: 16 },
  line: { textAlign: 'center' },
});

const styles = StyleSheet.create({
  button: { width: 130, height: 40, borderRadius: 20, overflow: 'hidden', marginTop: 8 },
  content: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  busy: { justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
