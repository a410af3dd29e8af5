import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../style/app_theme';
import { MaterialGlyph } from '../../widgets/material_glyph';

export interface TabItem {
  label: string;
  glyph: number;
}

/** The bottom navigation bar: every item shows its icon, only the selected one its label. */
export function BottomNavigation(props: {
  items: readonly TabItem[];
  currentIndex: number;
  onTabPressed: (index: number) => void;
}): ReactNode {
  const { items, currentIndex, onTabPressed } = props;
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: AppTheme.darkPrimary.css, paddingBottom: insets.bottom },
      ]}
    >
      {items.map((item, index) => {
        const isSelected = index === currentIndex;
        const color = isSelected ? AppTheme.primary.css : AppTheme.white.css;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={isSelected}
            testID={`tab-${item.label}`}
            style={styles.item}
            onPress={() => onTabPressed(index)}
          >
            <MaterialGlyph codePoint={item.glyph} size={24} color={color} />
            {isSelected && (
              <Text style={[AppTheme.contentWhiteLg, styles.label, { color }]}>{item.label}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: 6,
  },
  label: { marginTop: 2 },
});
