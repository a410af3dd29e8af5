/*
 * Draws a podium from the first three entries of the standings list the tab's controller holds, in
 * the order held, with no sorting here. TopTeamView picks the team for each column by its index
 * and hands it to Step with a spacer height. Step stacks the spacer, logo, name and a gradient bar
 * that fills the height left over, so a larger spacer makes a lower step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import type { StandingTeam } from '../../../models/standing_team_model';
import { AppTheme } from '../../../style/app_theme';
import { TeamIconWidget } from '../../../widgets/team_icon_widget';
import type { StandingTabState } from '../bloc/standing_tab_state';
import { StandingTabBlocContext } from '../standing_tab_context';
import { logoId, spokenTeamName } from './list_team_top';

const teams = (state: StandingTabState) => state.standingList;

/** Left to right: second, first, third; the first place stands highest. */
const PLACES = [
  { index: 1, place: 'Second', spacer: 40 },
  { index: 0, place: 'First', spacer: 0 },
  { index: 2, place: 'Third', spacer: 70 },
] as const;

/**
 * The podium of the group's first three teams. A group of fewer than three leaves the places it
 * lacks empty.
 */
export function TopTeamView(): ReactNode {
  const standingList = useBlocSelector(useBloc(StandingTabBlocContext), teams);
  return (
    <View style={styles.podium}>
      {PLACES.map(({ index, place, spacer }) => {
        // With two teams, index 2 gives undefined and the third column stays as an empty view. It
        // still takes its third of the width, which keeps first place in the middle.
        const team = standingList[index];
        return (
          <View key={place} style={styles.column} testID={`podium-${place.toLowerCase()}`}>
            {team && <Step team={team} place={place} spacer={spacer} />}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Returns a fragment so that its pieces are direct children of the column and the bar's flex works
 * against the column's height. If logo and name take 60 together, the bars get 200 - 0 - 60 = 140
 * for first, 100 for second and 70 for third. A name that wraps shortens its own bar.
 */
function Step(props: { team: StandingTeam; place: string; spacer: number }): ReactNode {
  const { team, place, spacer } = props;
  return (
    <>
      <View style={{ height: spacer }} />
      <TeamIconWidget
        tournament={team.tournament}
        teamId={logoId(team)}
        size={40}
        style={AppTheme.contentWhiteSm}
        hideFallback
      />
      <Text
        accessibilityLabel={`${place}: ${spokenTeamName(team)}`}
        numberOfLines={4}
        ellipsizeMode="tail"
        style={[AppTheme.titleWhiteSm, styles.name]}
      >
        {team.fullName}
      </Text>
      <LinearGradient
        colors={[AppTheme.primary.css, AppTheme.darkPrimary.css]}
        style={styles.bar}
      />
    </>
  );
}

/**
 * The bars have no content of their own: the podium's fixed height gives them something to fill,
 * and alignSelf stretch gives them width in a column that centres its children.
 */
const styles = StyleSheet.create({
  podium: { height: 200, flexDirection: 'row' },
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  name: { textAlign: 'center' },
  bar: { flex: 1, alignSelf: 'stretch', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
});
