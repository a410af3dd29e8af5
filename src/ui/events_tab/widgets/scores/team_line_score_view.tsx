import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type EventDTO,
  finalWinner,
  isInPlay,
  type Team,
  teamName,
} from '../../../../models/event_model';
import { AppTheme } from '../../../../style/app_theme';
import { FollowedMark } from '../../../../widgets/follow_star';
import { ONE_LINE_SHRINKING } from '../../../../widgets/one_line';
import { BREAKING_WORDS, useIsReflowed } from '../../../../widgets/reflow';
import { badgeLetters, TeamIconWidget } from '../../../../widgets/team_icon_widget';
import { WordText } from '../../../../widgets/word_text';
import { ActivityDots } from './activity';

/** How many period cells a team of the league shows. */
function periodCount(tournament: string): number {
  if (tournament === 'NHL') return 4;
  if (tournament === 'MLB') return 2;
  return 5;
}

/**
 * The texts of a team's period cells: always the league's number of cells, a blank where the
 * feed has no value yet; none at all when the team has no line scores.
 */
export function convertLineScore(
  tournament: string,
  lineScores: readonly number[] | undefined,
): string[] {
  if (lineScores === undefined) return [];
  return Array.from({ length: periodCount(tournament) }, (_, i) => {
    const score = lineScores[i];
    return score === undefined ? ' ' : String(score);
  });
}

/** How a side came out of a match that is over. */
export type TeamResult = 'won' | 'lost';

/** The result of one side of a match, once the match is over with a winner; else undefined. */
export function teamResult(dto: EventDTO, side: 'away' | 'home'): TeamResult | undefined {
  const winner = finalWinner(dto);
  if (winner === undefined) return undefined;
  return winner === side ? 'won' : 'lost';
}

/** The total stands while the match is in play and once it is over; before, dots wait for it. */
function isTotalShown(displayClock: string | undefined, result: TeamResult | undefined): boolean {
  return isInPlay(displayClock) || result !== undefined;
}

/** A team's badge letters where badges stand in for logos (images off); otherwise nothing. */
export function drawnBadgeLetters(team: Team, hasBadgeLetters: boolean): string {
  return hasBadgeLetters ? badgeLetters(team.imageId ?? team.teamId) : '';
}

/**
 * What a team's line says, in the order drawn: the badge's letters where they are drawn, name,
 * record, the period cells, the score in play or at the end.
 */
export function teamLineWords(
  team: Team,
  displayClock: string | undefined,
  hasBadgeLetters: boolean,
  result?: TeamResult,
): string[] {
  const cells = convertLineScore(team.tournament, team.lineScores).filter((cell) => cell !== ' ');
  const score =
    isTotalShown(displayClock, result) && team.score !== undefined ? [String(team.score)] : [];
  return [
    drawnBadgeLetters(team, hasBadgeLetters),
    teamName(team),
    team.record ?? '',
    ...cells,
    ...score,
  ];
}

/**
 * What a row or card of a match adds after all it draws for the teams the user follows, such as
 * "Bills followed". After, not beside the name: the drawn words stay together in the name, as a
 * listener who also sees the screen expects them.
 */
export function followedWords(
  event: { readonly eventDTO: { readonly away: Team; readonly home: Team } },
  followed: { readonly away: boolean; readonly home: boolean },
): string[] {
  const { away, home } = event.eventDTO;
  return [
    followed.away ? `${teamName(away)} followed` : '',
    followed.home ? `${teamName(home)} followed` : '',
  ];
}

/**
 * One team of a scores row: logo, name and record, the period cells and the total; a followed
 * team's logo carries a small star. Once the match is over (`result`) the total stands, the
 * winner's in bold.
 */
export const TeamLineScoresView = memo(function TeamLineScoresView(props: {
  team: Team;
  displayClock: string | undefined;
  isFollowed?: boolean;
  result?: TeamResult;
}): ReactNode {
  const { team, displayClock, isFollowed = false, result } = props;
  const cells = convertLineScore(team.tournament, team.lineScores);
  // With enlarged text the name stands over the figures and wraps, so every digit keeps its room.
  const isReflowed = useIsReflowed();
  const nameLines = isReflowed ? undefined : 1;
  return (
    <View style={isReflowed ? styles.stacked : styles.line}>
      <View style={[styles.team, !isReflowed && { flex: 4 }]}>
        <TeamIconWidget
          tournament={team.tournament}
          teamId={team.imageId ?? team.teamId}
          size={24}
          style={[AppTheme.contentWhiteSm, styles.badgeLetters]}
          hideFallback={false}
          // The card's or row's name says the team.
          isDecorative
        />
        {isFollowed ? <FollowedMark style={styles.mark} /> : null}
        <View style={styles.names}>
          <WordText
            numberOfLines={nameLines}
            ellipsizeMode="tail"
            style={[AppTheme.titleWhiteSmW, isReflowed && BREAKING_WORDS]}
          >
            {teamName(team)}
          </WordText>
          <WordText numberOfLines={nameLines} style={AppTheme.contentWhiteMd}>
            {team.record ?? ''}
          </WordText>
        </View>
      </View>
      <View style={[styles.figures, !isReflowed && { flex: cells.length + 1 }]}>
        {cells.length > 0 && (
          <View style={[styles.cells, { flex: cells.length }]}>
            {cells.map((cell, i) => (
              <WordText
                key={i}
                {...ONE_LINE_SHRINKING}
                style={[AppTheme.contentWhiteLg, styles.cell]}
              >
                {cell}
              </WordText>
            ))}
          </View>
        )}
        <View style={[styles.total, { flex: 1 }]}>
          {isTotalShown(displayClock, result) ? (
            <WordText
              {...ONE_LINE_SHRINKING}
              testID="team-total"
              style={[AppTheme.contentWhiteLg, result === 'won' && styles.won]}
            >
              {String(team.score ?? '')}
            </WordText>
          ) : (
            <ActivityDots color={AppTheme.white.css} size={10} />
          )}
        </View>
      </View>
    </View>
  );
});

// The cells share the line's width with the header's titles: with a large system font their
// figures shrink to their share rather than wrap or push the columns apart.
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  // The header's titles stand over the figures' row in the same way (see the scores header).
  stacked: { minHeight: 36, gap: 2, paddingVertical: 2 },
  figures: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  team: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  names: { flex: 1, minWidth: 0 },
  badgeLetters: { fontWeight: '500' },
  // Over the logo's top right corner, short of the name: the 24 logo is centred in the 36 line.
  mark: { left: 15, top: 3 },
  cells: { flexDirection: 'row', justifyContent: 'space-around' },
  cell: { flex: 1, textAlign: 'center' },
  total: { alignItems: 'center' },
  won: { fontWeight: '700' },
});
