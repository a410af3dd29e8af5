import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../style/app_theme';
import { MaterialGlyph } from '../../widgets/material_glyph';
import { ONE_LINE_SHRINKING } from '../../widgets/one_line';
import { BREAKING_WORDS, useIsReflowed } from '../../widgets/reflow';
import { MIN_TOUCH_TARGET } from '../../widgets/touch_target';
import { Ground, MainPageBoundary } from './main_page_boundary';

export interface TabItem {
  label: string;
  glyph: number;
}

interface BottomNavigationProps {
  items: readonly TabItem[];
  currentIndex: number;
  onTabPressed: (index: number) => void;
}

/**
 * The bottom navigation bar: every item shows its icon, only the selected one its label. The
 * bar's ground and its items read different colours, so each fails without the other.
 */
export function BottomNavigation(props: BottomNavigationProps): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <Ground layer={barGround} style={{ paddingBottom: insets.bottom }}>
      <MainPageBoundary fallback={<View style={styles.bar} />}>
        <TabBar {...props} />
      </MainPageBoundary>
    </Ground>
  );
}

function barGround(): ReactNode {
  return (
    <View
      testID="bottom-bar-ground"
      style={[StyleSheet.absoluteFill, { backgroundColor: AppTheme.darkPrimary.css }]}
    />
  );
}

function TabBar(props: BottomNavigationProps): ReactNode {
  const { items, currentIndex, onTabPressed } = props;
  // Four items of 48 leave a narrow window's label too little room on one line: it wraps instead.
  const isReflowed = useIsReflowed();
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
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
              <Text
                {...(isReflowed ? {} : ONE_LINE_SHRINKING)}
                style={[
                  AppTheme.contentWhiteLg,
                  styles.label,
                  isReflowed && [styles.labelWrapping, BREAKING_WORDS],
                  { color },
                ]}
              >
                {item.label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

// The bar grows with a large system font rather than cutting the label, and pushes the pages up
// instead of lying over them.
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 56 },
  item: {
    flex: 1,
    minWidth: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: 6,
  },
  label: { marginTop: 2 },
  labelWrapping: { textAlign: 'center' },
});
