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

  return (
    <View style={[styles.row, { marginTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`League: ${label}, change league`}
        testID="league-badge"
        android_ripple={{ color: AppTheme.primary.withOpacity(0.3).css, borderless: false }}
        style={({ pressed }) => [
          styles.badge,
          { backgroundColor: AppTheme.primary.withOpacity(0.2).css },
          pressed && styles.pressed,
        ]}
        onPress={() => mainPageBloc.add(MainPageEvent.changeTab(SPORTS_TAB_INDEX))}
      >
        <MaterialGlyph
          codePoint={tournament?.icon ?? FALLBACK_LEAGUE_GLYPH}
          size={24}
          color={AppTheme.primary.css}
        />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[AppTheme.titleWhiteMd, styles.badgeLabel]}
        >
          {label}
        </Text>
      </Pressable>
      <View style={styles.space} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        testID="settings-button"
        hitSlop={12}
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
  return <View style={[styles.row, { marginTop: insets.top }]} />;
}

// A long league label must not push the settings button off the row: the badge shrinks to the
// room left beside the button and its label ends with an ellipsis, the button never shrinks.
const styles = StyleSheet.create({
  row: { height: 100, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  badge: {
    flexShrink: 1,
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
  settings: { flexShrink: 0, marginLeft: 16 },
  pressed: { opacity: 0.6 },
});
