import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { matchParamsOf } from '../../../../utils/app_links';
import type { RootStackParamList } from '../../../../application/routes';
import { valueEquals } from '../../../../core/record';
import { type Event, finalWinner, isInPlay, teamName } from '../../../../models/event_model';
import { eventTeamToFollow } from '../../../../models/followed_team';
import { AppTheme } from '../../../../style/app_theme';
import { formatDate } from '../../../../utils/date_time';
import { parseIsoDateTime } from '../../../../utils/iso_date';
import { spokenName } from '../../../../utils/spoken_name';
import { useIsFollowed } from '../../../../widgets/follow_star';
import { Glyph, MaterialGlyph } from '../../../../widgets/material_glyph';
import { useIsReflowed } from '../../../../widgets/reflow';
import { useBadgeLetters } from '../../../../widgets/team_icon_widget';
import { WordText } from '../../../../widgets/word_text';
import { PulsingDot } from '../scores/activity';
import { drawnBadgeLetters, followedWords } from '../scores/team_line_score_view';
import { PickTeamView } from './team_view';

/** A card's start: the date (skeleton "Md"), " | ", the time ("jm"); empty when it does not parse. */
export function pickStartText(startDate: string, locale?: string, timeZone?: string): string {
  const start = parseIsoDateTime(startDate);
  if (start === undefined) return '';
  // Both halves share one locale and zone; with different zones, a start near midnight could pair
  // one day's date with another day's time. For 18:30 on 5 January, an en-US reader sees something
  // like "1/5 | 6:30 PM".
  const place = { locale, timeZone };
  return `${formatDate(start, 'Md', place)} | ${formatDate(start, 'jm', place)}`;
}

/** What a card's status row draws when no clock runs: "Final" once the match is over, else its start. */
function pickStatusText(event: Event): string {
  return finalWinner(event.eventDTO) !== undefined
    ? 'Final'
    : pickStartText(event.eventDTO.startDate);
}

/**
 * What a pick card reads out: every text it draws (badge letters where drawn), in the order
 * drawn, then which of its teams the user follows.
 */
export function pickCardName(
  event: Event,
  hasBadgeLetters: boolean,
  followed: { readonly away: boolean; readonly home: boolean } = { away: false, home: false },
): string {
  const { away, home, displayClock } = event.eventDTO;
  return spokenName(
    isInPlay(displayClock) ? 'Live' : pickStatusText(event),
    drawnBadgeLetters(away, hasBadgeLetters),
    teamName(away),
    away.record,
    'VS',
    drawnBadgeLetters(home, hasBadgeLetters),
    teamName(home),
    home.record,
    'View detail (QV Pick)',
    ...followedWords(event, followed),
  );
}

/**
 * One card of the pick grid; a tap opens the match. From old data (`isOld`) a match in play has
 * no pulse and "Live" dimmed, as on its scores row.
 */
export const PickEventItem = memo(
  function PickEventItem(props: { event: Event; isOld?: boolean }): ReactNode {
    const { event, isOld = false } = props;
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    const hasBadgeLetters = useBadgeLetters();
    const followed = {
      away: useIsFollowed(eventTeamToFollow(event, 'away')),
      home: useIsFollowed(eventTeamToFollow(event, 'home')),
    };
    const { away, home, displayClock } = event.eventDTO;
    // In a square cell the rows share its height; with enlarged text the card grows with them.
    const isReflowed = useIsReflowed();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pickCardName(event, hasBadgeLetters, followed)}
        testID="pick-card"
        android_ripple={{ color: AppTheme.white.withOpacity(0.2).css }}
        style={({ pressed }) => [
          styles.card,
          isReflowed && styles.cardGrowing,
          { backgroundColor: AppTheme.darkPrimary.css },
          pressed && styles.pressed,
        ]}
        onPress={() => {
          const params = matchParamsOf(event);
          if (params !== undefined) navigation.push('MatchDetail', params);
        }}
      >
        <View style={[styles.status, !isReflowed && { flex: 1 }]}>
          {isInPlay(displayClock) ? (
            <>
              {isOld ? null : <PulsingDot color={AppTheme.primary.css} size={8} />}
              <WordText style={[AppTheme.contentWhiteLg, isOld && styles.dimmed]}>Live</WordText>
            </>
          ) : (
            <WordText style={AppTheme.contentWhiteLg}>{pickStatusText(event)}</WordText>
          )}
        </View>
        <View style={[styles.teams, !isReflowed && { flex: 2 }]}>
          <PickTeamView team={away} isFollowed={followed.away} />
          <WordText style={AppTheme.titleWhiteMd}>VS</WordText>
          <PickTeamView team={home} isFollowed={followed.home} />
        </View>
        <View style={[styles.foot, !isReflowed && { flex: 1 }]}>
          <WordText style={AppTheme.contentWhiteMd}>View detail (QV Pick)</WordText>
          <MaterialGlyph codePoint={Glyph.arrowForward} size={12} color={AppTheme.white.css} />
        </View>
      </Pressable>
    );
  },
  (before, after) => before.isOld === after.isOld && valueEquals(before.event, after.event),
);

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 8, padding: 8, overflow: 'hidden' },
  cardGrowing: { gap: 8 },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  teams: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  foot: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end', gap: 2 },
});
