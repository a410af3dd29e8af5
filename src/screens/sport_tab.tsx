import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ApplicationBloc } from '../application/bloc/application_bloc';
import { ApplicationEvent } from '../application/bloc/application_event';
import { ApplicationBlocContext } from '../application/application_context';
import { useBloc, useBlocSelector } from '../core/bloc_react';
import type { Tournament } from '../models/tournament_model';
import { AppTheme } from '../style/app_theme';
import type { MainPageBloc } from '../ui/main_page/bloc/main_page_bloc';
import { MainPageEvent } from '../ui/main_page/bloc/main_page_event';
import { MainPageBlocContext } from '../ui/main_page/main_page_context';
import { MaterialGlyph } from '../widgets/material_glyph';

const GAP = 10;

/** The league picker: one square tile per league of the settings, two to a row. */
export function SportTab(): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const tournaments = useBlocSelector(appBloc, (state) => state.setting?.tournaments ?? []);
  const rows: Tournament[][] = [];
  for (let i = 0; i < tournaments.length; i += 2) rows.push(tournaments.slice(i, i + 2));
  return (
    <ScrollView testID="sport-tab" contentContainerStyle={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} testID="sport-row" style={styles.row}>
          {/* The settings may list a code twice: the position keeps every tile's key apart. */}
          {row.map((tournament, i) => (
            <View key={`${rowIndex * 2 + i}:${tournament.code}`} style={styles.cell}>
              <SportItem tournament={tournament} />
            </View>
          ))}
          {/* A lone tile in the last row keeps its column's width and sits at the left. */}
          {row.length === 1 && <View style={styles.cell} />}
        </View>
      ))}
    </ScrollView>
  );
}

/** Makes `tournament` the chosen league and returns to the last tab that was not the picker. */
export function selectTournament(
  tournament: Tournament,
  appBloc: ApplicationBloc,
  mainPageBloc: MainPageBloc,
): void {
  if (!tournament.equals(appBloc.state.tournament)) {
    appBloc.add(ApplicationEvent.setTournament(tournament));
  }
  mainPageBloc.add(MainPageEvent.changeTourNament());
}

/** One league tile; the chosen league's tile is ringed, and says so to a screen reader. */
export function SportItem(props: { tournament: Tournament }): ReactNode {
  const { tournament } = props;
  const appBloc = useBloc(ApplicationBlocContext);
  const mainPageBloc = useBloc(MainPageBlocContext);
  // By value, as the choice itself is made: a refresh that brings equal leagues keeps the mark.
  const isChosen = useBlocSelector(appBloc, (state) => tournament.equals(state.tournament));
  const _selectTournament = () => selectTournament(tournament, appBloc, mainPageBloc);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tournament.label}
      // TalkBack reads the selected state; on the web a button may not be "selected", so the
      // preview names the tile the current one of the set.
      accessibilityState={{ selected: isChosen }}
      aria-current={isChosen || undefined}
      testID={`sport-item-${tournament.code}`}
      android_ripple={{ color: AppTheme.primary.withOpacity(0.3).css }}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: AppTheme.darkPrimary.css },
        pressed && styles.pressed,
      ]}
      onPress={_selectTournament}
    >
      <MaterialGlyph codePoint={tournament.icon} size={100} color={AppTheme.primary.css} />
      <Text numberOfLines={2} style={[AppTheme.titleWhiteMd, styles.label]}>
        {tournament.label}
      </Text>
      {/* Drawn over the tile's edge rather than as its border, so nothing inside moves. */}
      {isChosen && (
        <View
          testID="chosen-league-ring"
          pointerEvents="none"
          style={[styles.ring, { borderColor: AppTheme.primary.css }]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { padding: GAP, gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 1 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 12, padding: 8 },
  label: { textAlign: 'center', marginTop: 8 },
  ring: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 12,
    borderWidth: 3,
  },
  pressed: { opacity: 0.7 },
});
