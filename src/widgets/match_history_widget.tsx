import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { Event, Team } from '../models/event_model';
import { pastOpponentToFollow } from '../models/followed_team';
import { historyRow, type HistoryRow } from '../models/history_row';
import { AppTheme } from '../style/app_theme';
import { spokenName } from '../utils/spoken_name';
import { FollowedMark, useIsFollowed } from './follow_star';
import { Glyph, MaterialGlyph } from './material_glyph';
import { badgeLetters, TeamIconWidget, useBadgeLetters } from './team_icon_widget';
import { targetReach } from './touch_target';
import { WordText } from './word_text';

/** The result in words; the row draws only a check or a cross, so a tie reads as what it was. */
const RESULT_WORDS: Readonly<Record<string, string>> = { W: 'win', L: 'loss', T: 'tie' };

/**
 * What a game row reads out, in the order drawn: date, venue marker and opponent, result, score.
 * A cell the feed gave nothing for is left out.
 */
export function historyRowName(row: HistoryRow, isOpponentFollowed = false): string {
  const opponent = [
    row.atVs.trim(),
    row.teamId?.toUpperCase() ?? '',
    isOpponentFollowed ? 'followed' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const result = RESULT_WORDS[row.result] ?? (row.isWin ? 'win' : 'no win');
  return spokenName(row.date, opponent, result, row.score);
}

/**
 * A tab's name: what it draws (the badge's letters where images are off, the id), then the team's
 * full name; a side with none of them is named by where it plays.
 */
export function historyTabName(
  id: string,
  team: Team,
  index: number,
  hasBadgeLetters: boolean,
): string {
  const letters = hasBadgeLetters && team.imageId !== undefined ? badgeLetters(team.imageId) : '';
  return (
    spokenName(letters, id.toUpperCase(), team.fullName) ||
    (index === 0 ? 'Away team' : 'Home team')
  );
}

/** The last games of both teams of a match, one tab per team, the away team's first. */
export function MatchHistoryWidget(props: { event: Event }): ReactNode {
  const { event } = props;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const hasBadgeLetters = useBadgeLetters();
  const { away, home } = event.eventDTO;
  const tabs: [Team, string][] = [
    [away, event.awayId],
    [home, event.homeId],
  ];
  return (
    <View>
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {tabs.map(([team, id], i) => (
          <HistoryTab
            key={i}
            tournament={event.tournament}
            team={team}
            id={id}
            name={historyTabName(id, team, i, hasBadgeLetters)}
            isSelected={i === selectedIndex}
            onPress={() => setSelectedIndex(i)}
          />
        ))}
      </View>
      {/* Both stay built, so the hidden one keeps its state. */}
      {tabs.map(([team, id], i) => (
        <View key={i} style={i === selectedIndex ? undefined : styles.hidden}>
          <HistoryDetail
            team={team}
            tournament={event.tournament}
            listName={historyTabName(id, team, i, false)}
          />
        </View>
      ))}
    </View>
  );
}

function HistoryTab(props: {
  tournament: string;
  team: Team;
  id: string;
  name: string;
  isSelected: boolean;
  onPress(): void;
}): ReactNode {
  const { team, isSelected } = props;
  const label = props.id.toUpperCase();
  const content = (
    <View style={styles.tabContent}>
      {team.imageId !== undefined ? (
        <TeamIconWidget
          tournament={props.tournament}
          teamId={team.imageId}
          size={20}
          style={AppTheme.contentWhiteSm}
          hideFallback={false}
          // The tab's name says the team.
          isDecorative
        />
      ) : null}
      <WordText numberOfLines={1} style={[AppTheme.titleWhiteMd, styles.shrink]}>
        {label}
      </WordText>
    </View>
  );
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={props.name}
      accessibilityState={{ selected: isSelected }}
      // The web preview reads the selection from the attribute alone.
      aria-selected={isSelected}
      style={styles.tab}
      onPress={props.onPress}
    >
      {isSelected ? (
        <LinearGradient
          testID="history-tab-selected"
          colors={[AppTheme.darkThird.css, AppTheme.darkPrimary.css]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.tabFill}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.tabFill, { backgroundColor: AppTheme.darkThird.css }]}>{content}</View>
      )}
    </Pressable>
  );
}

/** One team's last games: its rank, the header row and a row per game. */
export function HistoryDetail(props: {
  team: Team;
  tournament: string;
  /** Whose games these are, for the list's name. */
  listName: string;
}): ReactNode {
  const { team, tournament, listName } = props;
  const rows = (team.lastFiveGames ?? []).map(historyRow);
  const cell = AppTheme.titleWhiteSmW;
  return (
    <View testID="history-detail">
      {team.rankInDivision !== undefined ? (
        <Text style={[AppTheme.contentWhiteMd, styles.rank]}>*{team.rankInDivision}</Text>
      ) : null}
      {/* Every game row says its own cells, so the column titles would only be read twice. */}
      <View aria-hidden style={[styles.row, { backgroundColor: AppTheme.darkThird.css }]}>
        <Text style={[cell, styles.one]}>DATE</Text>
        <Text style={[cell, styles.one]}>OOP</Text>
        <Text style={[cell, styles.two, styles.right]}>RESULT</Text>
      </View>
      {rows.length > 0 ? (
        <View role="list" accessibilityLabel={spokenName('Last games', listName)}>
          {rows.map((row, i) => (
            <HistoryGameRow
              key={i}
              row={row}
              index={i}
              team={team}
              tournament={tournament}
              cell={cell}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One past game; an opponent the user follows carries the small star over its logo. */
function HistoryGameRow(props: {
  row: HistoryRow;
  index: number;
  team: Team;
  tournament: string;
  cell: StyleProp<TextStyle>;
}): ReactNode {
  const { row, index: i, team, tournament, cell } = props;
  const isFollowed = useIsFollowed(pastOpponentToFollow(team.tournament ?? tournament, row.teamId));
  return (
    <View
      testID="history-row"
      role="listitem"
      // One element per game: a listener hears the row, not five cells and two glyphs.
      accessible
      accessibilityLabel={historyRowName(row, isFollowed)}
      style={[styles.row, i % 2 === 1 && { backgroundColor: AppTheme.darkThird.css }]}
    >
      <Text style={[cell, styles.one]}>{row.date}</Text>
      <View style={[styles.one, styles.opponent]}>
        <Text style={cell}>{row.atVs}</Text>
        {tournament !== 'NCAAF' && row.teamId !== undefined ? (
          <TeamIconWidget
            tournament={team.tournament}
            teamId={row.teamId}
            size={14}
            style={AppTheme.contentWhiteSm}
            hideFallback
          />
        ) : null}
        {isFollowed ? <FollowedMark style={styles.mark} /> : null}
        <Text style={cell}>{row.teamId?.toUpperCase() ?? ''}</Text>
      </View>
      <View style={[styles.two, styles.result]}>
        {row.isWin ? (
          <View testID="game-won">
            <MaterialGlyph codePoint={Glyph.checkCircle} size={12} color={AppTheme.success.css} />
          </View>
        ) : (
          <View testID="game-not-won">
            <MaterialGlyph codePoint={Glyph.cancel} size={12} color="red" />
          </View>
        )}
        <Text style={[cell, styles.right]}>{row.score}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the list after it, which would otherwise lie over the tabs' reach below them.
  tabBar: { flexDirection: 'row', zIndex: 1 },
  // Drawn 36 high, each tab takes taps over 48: 6 into the gap under the panel's title and 6
  // over the top of the list, where nothing takes taps.
  tab: { flex: 1, ...targetReach({ top: 6, bottom: 6 }) },
  // Grows with a large system font rather than cutting the id.
  tabFill: { minHeight: 36, justifyContent: 'center' },
  tabContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  shrink: { flexShrink: 1 },
  hidden: { display: 'none' },
  rank: { textAlign: 'right', paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28, paddingHorizontal: 8 },
  one: { flex: 1 },
  two: { flex: 2 },
  right: { textAlign: 'right' },
  opponent: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  mark: { left: 14, top: 0 },
  result: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
