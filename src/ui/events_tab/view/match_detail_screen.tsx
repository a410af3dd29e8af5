import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApplicationState } from '../../../application/bloc/application_state';
import { ApplicationBlocContext } from '../../../application/application_context';
import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { type Event, finalWinner, type Team } from '../../../models/event_model';
import { eventTeamToFollow } from '../../../models/followed_team';
import { PICK_TYPES, type PickType } from '../../../models/vote_types';
import { AppTheme } from '../../../style/app_theme';
import { formatDate } from '../../../utils/date_time';
import { parseIsoDateTime } from '../../../utils/iso_date';
import { FollowStar } from '../../../widgets/follow_star';
import { MatchHistoryWidget } from '../../../widgets/match_history_widget';
import { ONE_LINE_SHRINKING } from '../../../widgets/one_line';
import { pickSides } from '../../../models/pick_votes';
import { PickingWidget } from '../../../widgets/picking_widget';
import { BREAKING_WORDS, useIsReflowed } from '../../../widgets/reflow';
import { TeamIconWidget } from '../../../widgets/team_icon_widget';
import { ChanelLinkView } from '../widgets/scores/chanel_link_view';
import { TeamLineScoresView, teamResult } from '../widgets/scores/team_line_score_view';
import { getHeaderTitle, getTotalTitle } from './scores_tab';

/**
 * The start as the header shows it: the time (skeleton "jm"), " | ", the date ("Md"), in the
 * device's zone and locale; empty when it does not parse.
 */
export function detailStartText(startDate: string, locale?: string, timeZone?: string): string {
  const start = parseIsoDateTime(startDate);
  if (start === undefined) return '';
  const place = { locale, timeZone };
  return `${formatDate(start, 'jm', place)} | ${formatDate(start, 'Md', place)}`;
}

/** What a pick control draws of a match; a control is built again when it changes. */
function pickSidesKey(event: Event, type: PickType): string {
  return JSON.stringify(pickSides(event, type));
}

const selectCode = (state: ApplicationState) => state.tournament?.code ?? '';
const selectShowLink = (state: ApplicationState) => state.setting?.showLink === true;

/**
 * One match: its teams and start, the pick centre, the score table with the stream links and the
 * recent games, drawn from the match as its page last read it.
 */
export function MatchDetailScreen(props: { event: Event }): ReactNode {
  const { event } = props;
  const appBloc = useBloc(ApplicationBlocContext);
  const code = useBlocSelector(appBloc, selectCode);
  const showLink = useBlocSelector(appBloc, selectShowLink);
  const { away, home, displayClock } = event.eventDTO;
  const titles = getHeaderTitle(code);
  // A match that is over says so where its start stood.
  const statusText =
    finalWinner(event.eventDTO) !== undefined ? 'Final' : detailStartText(event.eventDTO.startDate);
  const isReflowed = useIsReflowed();
  // Drawn edge to edge: the last panel scrolls clear of the system's navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      testID="match-detail"
      style={{ backgroundColor: AppTheme.darkThird.css }}
      contentContainerStyle={[styles.content, { paddingBottom: 16 + bottom }]}
    >
      {/* With enlarged text the away team, the start and the home team stand one above the other. */}
      <View
        style={[
          styles.header,
          isReflowed && styles.headerStacked,
          { backgroundColor: AppTheme.darkPrimary.css },
        ]}
      >
        <HeaderTeam event={event} team={away} side="away" />
        <View style={styles.middle}>
          <Text testID="detail-start" style={AppTheme.contentWhiteLg}>
            {statusText}
          </Text>
          <Text style={AppTheme.titleWhiteMd}>VS</Text>
        </View>
        <HeaderTeam event={event} team={home} side="home" />
      </View>
      {event.qvIsUnder !== undefined ? (
        <Panel title="PICK CENTER" titleStyle={AppTheme.titleWhiteLgW}>
          {PICK_TYPES.map((type, i) => (
            // Each control lies above the next, whose box would take the taps in the reach of
            // its lower side.
            <View key={type} style={{ zIndex: PICK_TYPES.length - i }}>
              {/* A control keeps the counts it was built with and the user's taps since: a read
                  that brings other counts or lines builds it again, from them. */}
              <PickingWidget key={pickSidesKey(event, type)} event={event} type={type} />
            </View>
          ))}
        </Panel>
      ) : null}
      <Panel title="SCORE">
        <View testID="detail-score-header" style={styles.scoreHeader}>
          {/* Over team lines that put their names above their figures, the whole width. */}
          {!isReflowed && <View style={{ flex: 4 }} />}
          <View style={[styles.titles, { flex: titles.length }]}>
            {titles.map((title) => (
              <Text
                key={title}
                {...ONE_LINE_SHRINKING}
                style={[AppTheme.contentWhiteLg, styles.centred]}
              >
                {title}
              </Text>
            ))}
          </View>
          <Text
            {...ONE_LINE_SHRINKING}
            style={[AppTheme.contentWhiteLg, styles.centred, { flex: 1 }]}
          >
            {getTotalTitle(event.tournament)}
          </Text>
        </View>
        <TeamLineScoresView
          team={away}
          displayClock={displayClock}
          result={teamResult(event.eventDTO, 'away')}
        />
        <TeamLineScoresView
          team={home}
          displayClock={displayClock}
          result={teamResult(event.eventDTO, 'home')}
        />
        {showLink ? <ChanelLinkView links={event.links} /> : null}
      </Panel>
      <Panel title="RECENT SCHEDULE">
        <MatchHistoryWidget event={event} />
      </Panel>
    </ScrollView>
  );
}

function Panel(props: {
  title: string;
  titleStyle?: (typeof AppTheme)['titleWhiteLgW'];
  children: ReactNode;
}): ReactNode {
  return (
    <View
      accessibilityLabel={props.title}
      style={[styles.panel, { backgroundColor: AppTheme.darkPrimary.css }]}
    >
      <Text accessibilityRole="header" style={props.titleStyle ?? AppTheme.titleWhiteLgW}>
        {props.title}
      </Text>
      {props.children}
    </View>
  );
}

/**
 * One side of the header: the away team's name, then its logo with its follow star; the home
 * team's mirrored.
 */
function HeaderTeam(props: { event: Event; team: Team; side: 'away' | 'home' }): ReactNode {
  const { event, team, side } = props;
  // With enlarged text the logo stands over the names, which wrap rather than shrink away.
  const isReflowed = useIsReflowed();
  const lines = isReflowed ? {} : ONE_LINE_SHRINKING;
  // Only a logo id of its own: the team id is no stand-in here, and no badge takes its place.
  const logo =
    team.imageId !== undefined ? (
      <TeamIconWidget
        tournament={event.tournament}
        teamId={team.imageId}
        size={50}
        style={AppTheme.titleWhiteMdW}
        hideFallback
      />
    ) : null;
  const names = (
    <View
      style={[
        styles.names,
        isReflowed ? styles.namesReflowed : side === 'home' && styles.namesHome,
      ]}
    >
      {/* Beside a fixed logo: at a large font scale the texts shrink rather than break. */}
      <Text {...lines} style={[AppTheme.titleWhiteMd, isReflowed && BREAKING_WORDS]}>
        {team.shortName}
      </Text>
      {team.record !== undefined ? (
        <Text {...lines} style={AppTheme.contentWhiteLg}>
          {team.record}
        </Text>
      ) : null}
    </View>
  );
  // The star sits on the logo's corner towards the middle, so the names keep all their room; a
  // team drawn without a logo has that room for the star beside its name.
  const star = (
    <FollowStar
      team={eventTeamToFollow(event, side)}
      size={20}
      isBacked
      testID={`follow-${side}`}
    />
  );
  if (isReflowed) {
    // A line of its own, logo, names and the star after them: nothing lies over the names.
    return (
      <View testID={`detail-${side}`} style={styles.sideLine}>
        {logo}
        {names}
        {star}
      </View>
    );
  }
  const logoWithStar =
    logo !== null ? (
      <View>
        {logo}
        <View
          style={[styles.logoStar, side === 'away' ? styles.logoStarAway : styles.logoStarHome]}
        >
          {star}
        </View>
      </View>
    ) : (
      star
    );
  return (
    <View testID={`detail-${side}`} style={[styles.side, side === 'home' && styles.sideHome]}>
      {side === 'away' ? names : logoWithStar}
      {side === 'away' ? logoWithStar : names}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  headerStacked: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  // Above the middle: a star's target reaches past its logo towards it.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0, zIndex: 1 },
  sideHome: { justifyContent: 'flex-end' },
  sideLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  namesReflowed: { flex: 1 },
  names: { flexShrink: 1, minWidth: 0 },
  // The 20 star from 26 down the 50 logo, 8 past its side: its 48 target stays inside the
  // header, whose logo is centred 12 below its top and 12 above its bottom.
  logoStar: { position: 'absolute', top: 26 },
  logoStarAway: { right: -8 },
  logoStarHome: { left: -8 },
  namesHome: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', gap: 4 },
  panel: { paddingHorizontal: 12, paddingVertical: 10, gap: 6 },
  scoreHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  titles: { flexDirection: 'row', justifyContent: 'space-around' },
  centred: { flex: 1, textAlign: 'center' },
});
