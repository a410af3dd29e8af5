import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { standingTeamToFollow } from '../../../models/followed_team';
import type { StandingTeam } from '../../../models/standing_team_model';
import { AppTheme } from '../../../style/app_theme';
import { FollowedMark, useIsFollowed } from '../../../widgets/follow_star';
import { BREAKING_WORDS, useIsReflowed } from '../../../widgets/reflow';
import { TeamIconWidget } from '../../../widgets/team_icon_widget';
import type { StandingTabState } from '../bloc/standing_tab_state';
import { StandingTabBlocContext } from '../standing_tab_context';
import { spokenName } from '../../../utils/spoken_name';
import { logoId, spokenTeamName } from './list_team_top';

const teams = (state: StandingTabState) => state.standingList;
const leagueCode = (state: StandingTabState) => state.tournamentCode;

/** Hockey tables end with points; every other league's with the winning percentage. */
const isPointsTable = (tournamentCode: string) => tournamentCode === 'NHL';

/** "1 win", "12 wins"; nothing for a value the backend left out or blank. */
function counted(value: string | undefined, one: string, many: string): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  return `${text} ${text === '1' ? one : many}`;
}

/**
 * What a table row reads out, in the order drawn: rank, team ("followed" where it is), wins,
 * losses and the last column, each value as the backend sent it with the word for what it counts.
 */
export function standingRowName(
  rank: number,
  team: StandingTeam,
  byPoints: boolean,
  isFollowed = false,
): string {
  const pct = team.pct?.trim();
  return spokenName(
    rank,
    spokenTeamName(team),
    isFollowed ? 'followed' : undefined,
    counted(team.win, 'win', 'wins'),
    counted(team.lose, 'loss', 'losses'),
    byPoints ? counted(team.points, 'point', 'points') : pct && `percentage ${pct}`,
  );
}

/** The group's table: rank, team, wins, losses and the league's last column, as the backend sent them. */
export function ListTeam(): ReactNode {
  const bloc = useBloc(StandingTabBlocContext);
  const standingList = useBlocSelector(bloc, teams);
  const tournamentCode = useBlocSelector(bloc, leagueCode);
  const byPoints = isPointsTable(tournamentCode);
  return (
    <View>
      {/* Every row says what its values count, so the column titles would only be read twice. */}
      <View aria-hidden style={styles.row}>
        <Cell flex={1} text="" style={AppTheme.contentWhiteMd} />
        <Cell flex={4} text="" style={AppTheme.contentWhiteMd} />
        <Cell flex={1} text="Win" style={AppTheme.contentWhiteMd} />
        <Cell flex={1} text="Lose" style={AppTheme.contentWhiteMd} />
        <Cell flex={1} text={byPoints ? 'P' : 'PCT'} style={AppTheme.contentWhiteLg} />
      </View>
      {standingList.length > 0 ? (
        <View role="list" accessibilityLabel="Standings table">
          {standingList.map((team, i) => (
            <TeamRow key={`${i}-${team.teamId}`} rank={i + 1} team={team} byPoints={byPoints} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function TeamRow(props: { rank: number; team: StandingTeam; byPoints: boolean }): ReactNode {
  const { rank, team, byPoints } = props;
  const isFollowed = useIsFollowed(standingTeamToFollow(team));
  // Cut on one line at normal size; with enlarged text the name wraps and the row grows.
  const isReflowed = useIsReflowed();
  return (
    <View
      testID="standing-row"
      role="listitem"
      // One element per team: a listener hears the row, not five cells and a logo.
      accessible
      accessibilityLabel={standingRowName(rank, team, byPoints, isFollowed)}
      style={styles.row}
    >
      <Cell flex={1} text={String(rank)} style={AppTheme.contentWhiteLg} />
      <View style={[styles.team, { flex: 4 }]}>
        <TeamIconWidget
          tournament={team.tournament}
          teamId={logoId(team)}
          size={20}
          style={[AppTheme.contentWhiteSm, styles.badgeLetters]}
          hideFallback={false}
        />
        {isFollowed ? <FollowedMark style={styles.mark} /> : null}
        <Text
          numberOfLines={isReflowed ? undefined : 1}
          ellipsizeMode="tail"
          style={[AppTheme.contentWhiteLg, styles.name, isReflowed && BREAKING_WORDS]}
        >
          {team.fullName}
        </Text>
      </View>
      <Cell flex={1} text={team.win ?? ''} style={AppTheme.contentWhiteLg} />
      <Cell flex={1} text={team.lose ?? ''} style={AppTheme.contentWhiteLg} />
      <Cell
        flex={1}
        text={(byPoints ? team.points : team.pct) ?? ''}
        style={AppTheme.contentWhiteMd}
      />
    </View>
  );
}

function Cell(props: { flex: number; text: string; style: TextStyle }): ReactNode {
  return (
    <Text numberOfLines={1} style={[props.style, styles.cell, { flex: props.flex }]}>
      {props.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  cell: { textAlign: 'center' },
  team: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  name: { flexShrink: 1 },
  badgeLetters: { fontWeight: '500' },
  // Over the 20 logo's top right corner, short of the name 6 beyond it.
  mark: { left: 12, top: 0 },
});
