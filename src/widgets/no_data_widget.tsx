import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../application/routes';
import { AppTheme } from '../style/app_theme';
import { Glyph, MaterialGlyph } from './material_glyph';

/**
 * The placeholder of an empty list: says there is nothing and offers the settings page, where
 * the user can ask to be notified of new events.
 */
export const NoDataWidget = memo(function NoDataWidget(): ReactNode {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const onColor = AppTheme.darkPrimary.css;
  return (
    <View testID="no-data" style={styles.column}>
      <Text style={[AppTheme.contentWhiteLg, styles.line]}>No matches.</Text>
      <Text style={[AppTheme.contentWhiteLg, styles.line]}>
        Set up to receive notifications when there are new events:
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Setting"
        android_ripple={{ color: AppTheme.darkPrimary.withOpacity(0.12).css }}
        // White in every state: pressing only dims the content a little.
        style={[styles.button, { backgroundColor: AppTheme.white.css }]}
        // Pushed, not navigated to: a new page even when the settings page is already below.
        onPress={() => navigation.push('Settings')}
      >
        {({ pressed }) => (
          <View style={[styles.content, pressed && styles.pressed]}>
            <MaterialGlyph codePoint={Glyph.settings} size={18} color={onColor} />
            <Text style={[styles.label, { color: onColor }]}>Setting</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
});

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
