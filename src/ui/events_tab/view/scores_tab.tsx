import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, type ReactNode, useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApplicationState } from '../../../application/bloc/application_state';
import { ApplicationBlocContext } from '../../../application/application_context';
import { CrashBoundary } from '../../../application/crash_boundary';
import { matchParamsOf } from '../../../utils/app_links';
import type { RootStackParamList } from '../../../application/routes';
import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { valueEquals } from '../../../core/record';
import { type Event, finalWinner, isInPlay, teamName } from '../../../models/event_model';
import { eventTeamToFollow } from '../../../models/followed_team';
import { AppTheme } from '../../../style/app_theme';
import { spokenName } from '../../../utils/spoken_name';
import { useIsFollowed } from '../../../widgets/follow_star';
import { ONE_LINE_SHRINKING } from '../../../widgets/one_line';
import { useIsReflowed } from '../../../widgets/reflow';
import { useBadgeLetters } from '../../../widgets/team_icon_widget';
import { Ground, MainPageBoundary } from '../../main_page/main_page_boundary';
import { EventsTabEvent } from '../bloc/events_tab_event';
import { EventsTabBlocContext } from '../events_tab_context';
import { EventsPlaceholder, MyTeamsPlaceholder } from './list_placeholder';
import { useIsShownOld, useShownEvents } from './shown_events';
import { ChanelLinkView } from '../widgets/scores/chanel_link_view';
import {
  matchWords,
  MatchStatusSpace,
  MatchStatusView,
  startTimeText,
} from '../widgets/scores/match_status_view';
import {
  followedWords,
  teamLineWords,
  TeamLineScoresView,
  teamResult,
} from '../widgets/scores/team_line_score_view';

/** The titles of the period columns for a league. */
export function getHeaderTitle(code: string): string[] {
  if (code === 'MLB') return ['H', 'E'];
  if (code === 'NHL') return ['1', '2', '3', 'S0'];
  return ['1', '2', '3', '4', 'OT'];
}

/** The title above the totals: runs in baseball, the total everywhere else. */
export function getTotalTitle(code: string): string {
  return code === 'MLB' ? 'R' : 'T';
}

const selectCode = (state: ApplicationState) => state.tournament?.code ?? '';

const selectShowLink = (state: ApplicationState) => state.setting?.showLink === true;

/** The "Scores" page: the header row over the list of the chosen league's matches. */
export function ScoresTab(): ReactNode {
  return (
    <Ground layer={panelGround} style={styles.panel}>
      <MainPageBoundary fallback={<View style={styles.headerSpace} />}>
        <HeaderRow />
      </MainPageBoundary>
      <MainPageBoundary>
        <ScoresList />
      </MainPageBoundary>
    </Ground>
  );
}

function panelGround(): ReactNode {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.panelShape,
        { backgroundColor: AppTheme.darkPrimary.css },
      ]}
    />
  );
}

function HeaderRow(): ReactNode {
  const code = useBlocSelector(useBloc(ApplicationBlocContext), selectCode);
  const titles = getHeaderTitle(code);
  // Where the team lines put their names above their figures, the titles take the whole width.
  const isReflowed = useIsReflowed();
  return (
    <View testID="scores-header" style={[styles.header, { borderBottomColor: lineColor() }]}>
      {!isReflowed && <View style={{ flex: 4 }} />}
      <View style={[styles.titles, { flex: titles.length }]}>
        {titles.map((title) => (
          <Text key={title} {...ONE_LINE_SHRINKING} style={[AppTheme.contentWhiteLg, styles.title]}>
            {title}
          </Text>
        ))}
      </View>
      <Text {...ONE_LINE_SHRINKING} style={[AppTheme.contentWhiteLg, styles.title, { flex: 1 }]}>
        {getTotalTitle(code)}
      </Text>
    </View>
  );
}

const lineColor = () => AppTheme.white.withOpacity(0.3).css;

function keyOf(event: Event): string {
  return event.id !== undefined ? String(event.id) : `dto-${event.eventDTO.eventId}`;
}

function ScoresList(): ReactNode {
  const bloc = useBloc(EventsTabBlocContext);
  const { events, isNarrowed } = useShownEvents();
  const last = events[events.length - 1];
  const isOld = useIsShownOld();
  const renderItem: ListRenderItem<Event> = useCallback(
    ({ item }) => <ScoreRow event={item} isLast={valueEquals(item, last)} isOld={isOld} />,
    [last, isOld],
  );
  // The pull ends at once: the new list comes when the read does.
  const onRefresh = useCallback(() => bloc.add(EventsTabEvent.refreshed()), [bloc]);
  if (events.length === 0) return isNarrowed ? <MyTeamsPlaceholder /> : <EventsPlaceholder />;
  return (
    <FlatList
      testID="scores-list"
      data={events}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshing={false}
      onRefresh={onRefresh}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * One match; drawn again only when its match changes by value, it stops or starts being last, or
 * the list turns old or fresh.
 */
const ScoreRow = memo(
  function ScoreRow(props: { event: Event; isLast: boolean; isOld: boolean }): ReactNode {
    const { event, isLast, isOld } = props;
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    const hasBadgeLetters = useBadgeLetters();
    const followed = {
      away: useIsFollowed(eventTeamToFollow(event, 'away')),
      home: useIsFollowed(eventTeamToFollow(event, 'home')),
    };
    const { away, home, displayClock } = event.eventDTO;
    const open = () => {
      const params = matchParamsOf(event);
      if (params !== undefined) navigation.push('MatchDetail', params);
    };
    // The calendar and stream-link buttons sit beside the button that opens the match, never
    // inside it: a screen reader cannot reach a button within a button. For a finger the whole
    // row opens the match (clock, start time, padding, the room beside the links): the row takes
    // what its buttons do not, and is no control of its own to a screen reader or the keyboard.
    return (
      <Pressable
        testID="score-row"
        accessible={false}
        importantForAccessibility="no"
        focusable={false}
        tabIndex={-1}
        style={[styles.row, !isLast && [styles.rowLine, { borderBottomColor: lineColor() }]]}
        onPress={open}
      >
        {/* Drawn under the status line but first in the tree: a screen reader hears the match
            before the buttons that say which match they are for. */}
        <View style={styles.statusOverTeams}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={scoreRowName(event, hasBadgeLetters, followed)}
            style={styles.teams}
            onPress={open}
          >
            <TeamLineScoresView
              team={away}
              displayClock={displayClock}
              isFollowed={followed.away}
              result={teamResult(event.eventDTO, 'away')}
            />
            <TeamLineScoresView
              team={home}
              displayClock={displayClock}
              isFollowed={followed.home}
              result={teamResult(event.eventDTO, 'home')}
            />
          </Pressable>
          {/* The parts drawn in the primary colour fail alone; the team lines stay. */}
          <CrashBoundary resetKeys={[event]} fallback={<MatchStatusSpace />}>
            <MatchStatusView event={event} isOld={isOld} />
          </CrashBoundary>
        </View>
        <CrashBoundary resetKeys={[event]} fallback={null}>
          <LinkArea event={event} />
        </CrashBoundary>
      </Pressable>
    );
  },
  (before, after) =>
    before.isLast === after.isLast &&
    before.isOld === after.isOld &&
    valueEquals(before.event, after.event),
);

/**
 * What a scores row reads out, in the order drawn: the clock and "Live", "Final" or the start,
 * then each team's badge letters (where drawn), name, record, period cells and score; then the
 * winner of a match that is over, which the row marks only in bold, and which of the teams the
 * user follows. Those come after all it draws, so the drawn words stay together in the name.
 */
export function scoreRowName(
  event: Event,
  hasBadgeLetters: boolean,
  followed: { readonly away: boolean; readonly home: boolean } = { away: false, home: false },
): string {
  const dto = event.eventDTO;
  const { away, home, displayClock, startDate } = dto;
  const winner = finalWinner(dto);
  let status: (string | undefined)[];
  if (isInPlay(displayClock)) status = [displayClock, 'Live'];
  else if (winner !== undefined) status = ['Final'];
  else status = [startTimeText(startDate)];
  return spokenName(
    ...status,
    ...teamLineWords(away, displayClock, hasBadgeLetters, teamResult(dto, 'away')),
    ...teamLineWords(home, displayClock, hasBadgeLetters, teamResult(dto, 'home')),
    ...(winner !== undefined ? [teamName(dto[winner]), 'won'] : []),
    ...followedWords(event, followed),
  );
}

/** The stream links, where the settings show them. */
function LinkArea(props: { event: Event }): ReactNode {
  const showLink = useBlocSelector(useBloc(ApplicationBlocContext), selectShowLink);
  return showLink ? (
    <ChanelLinkView links={props.event.links} matchName={matchWords(props.event)} />
  ) : null;
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  panelShape: { borderRadius: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerSpace: { height: 32 },
  titles: { flexDirection: 'row', justifyContent: 'space-around' },
  title: { flex: 1, textAlign: 'center' },
  listContent: { paddingHorizontal: 12 },
  row: { paddingVertical: 8, gap: 2 },
  statusOverTeams: { flexDirection: 'column-reverse', gap: 2 },
  teams: { gap: 2 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth },
});
