import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../style/app_theme';
import { MaterialGlyph } from './material_glyph';

/**
 * The white pill of a list's placeholder (the empty list's "Setting", the failed read's "Retry"):
 * a glyph and a label, white in every state; pressing only dims the content a little.
 */
export function PlaceholderButton(props: {
  label: string;
  glyph: number;
  onPress: () => void;
}): ReactNode {
  const { label, glyph, onPress } = props;
  const onColor = AppTheme.darkPrimary.css;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: AppTheme.darkPrimary.withOpacity(0.12).css }}
      style={[styles.button, { backgroundColor: AppTheme.white.css }]}
      onPress={onPress}
    >
      {({ pressed }) => (
        <View style={[styles.content, pressed && styles.pressed]}>
          <MaterialGlyph codePoint={glyph} size={18} color={onColor} />
          <Text style={[styles.label, { color: onColor }]}>{label}</Text>
        </View>
      )}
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
  label: { fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
