import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApplicationBlocContext } from '../../application/application_context';
import type { RootStackParamList } from '../../application/routes';
import { useBloc, useBlocSelector } from '../../core/bloc_react';
import { AppTheme } from '../../style/app_theme';
import { Glyph, MaterialGlyph } from '../../widgets/material_glyph';
import { ONE_LINE_SHRINKING } from '../../widgets/one_line';
import { BREAKING_WORDS, useIsReflowed } from '../../widgets/reflow';
import { targetReach } from '../../widgets/touch_target';
import { MainPageEvent } from './bloc/main_page_event';
import { SPORTS_TAB_INDEX } from './bloc/main_page_bloc';
import { MainPageBlocContext } from './main_page_context';

/** Glyph and text of the badge before a league is chosen. */
const FALLBACK_LEAGUE_GLYPH = Glyph.sports;
const FALLBACK_LEAGUE_LABEL = 'SPORT';

/** The app bar's content: the chosen league's badge (opens the picker) and the settings button. */
export function HeaderWidget(): ReactNode {
  const insets = useSafeAreaInsets();
  const appBloc = useBloc(ApplicationBlocContext);
  const mainPageBloc = useBloc(MainPageBlocContext);
  const tournament = useBlocSelector(appBloc, (state) => state.tournament);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const label = tournament?.label ?? FALLBACK_LEAGUE_LABEL;
  // Cut on one line at normal size; with enlarged text the label wraps and the row grows.
  const isReflowed = useIsReflowed();

  return (
    <View
      style={[
        styles.row,
        isReflowed ? styles.rowGrowing : styles.rowFixed,
        { marginTop: insets.top },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`League: ${label}, change league`}
        testID="league-badge"
        android_ripple={{ color: AppTheme.primary.withOpacity(0.3).css, borderless: false }}
        style={styles.badgeTarget}
        onPress={() => mainPageBloc.add(MainPageEvent.changeTab(SPORTS_TAB_INDEX))}
      >
        {({ pressed }) => (
          <View
            style={[
              styles.badge,
              { backgroundColor: AppTheme.primary.withOpacity(0.2).css },
              pressed && styles.pressed,
            ]}
          >
            <MaterialGlyph
              codePoint={tournament?.icon ?? FALLBACK_LEAGUE_GLYPH}
              size={24}
              color={AppTheme.primary.css}
            />
            <Text
              {...(isReflowed ? {} : ONE_LINE_SHRINKING)}
              style={[AppTheme.titleWhiteMd, styles.badgeLabel, isReflowed && BREAKING_WORDS]}
            >
              {label}
            </Text>
          </View>
        )}
      </Pressable>
      <View style={styles.space} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        testID="settings-button"
        style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
        onPress={() => navigation.navigate('Settings')}
      >
        <MaterialGlyph codePoint={Glyph.settings} size={24} color={AppTheme.white.css} />
      </Pressable>
    </View>
  );
}

/** The header's place, kept empty while the header cannot be drawn. */
export function HeaderSpace(): ReactNode {
  const insets = useSafeAreaInsets();
  return <View style={[styles.row, styles.rowFixed, { marginTop: insets.top }]} />;
}

// A long league label must not push the settings button off the row: the badge shrinks to the
// room left beside the button and its label shrinks, then ends with an ellipsis; the button never
// shrinks. The badge's pill is 40 high and the gear 24: both take taps over 48, in the room the
// 100-high row leaves around them.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowFixed: { height: 100 },
  rowGrowing: { minHeight: 100, paddingVertical: 8 },
  badgeTarget: {
    flexShrink: 1,
    minWidth: 0,
    borderRadius: 999,
    ...targetReach({ top: 4, bottom: 4 }),
  },
  badge: {
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  badgeLabel: { marginLeft: 8, flexShrink: 1, minWidth: 0 },
  space: { flex: 1 },
  // 16 from the space as drawn; the reach to the right lies in the row's own padding.
  settings: {
    flexShrink: 0,
    ...targetReach({ top: 12, bottom: 12, left: 12, right: 12 }),
    marginLeft: 4,
  },
  pressed: { opacity: 0.6 },
});
