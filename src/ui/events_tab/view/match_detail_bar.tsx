import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { matchAddressOf, matchShareLink } from '../../../utils/app_links';
import { type Event, finalWinner } from '../../../models/event_model';
import { AppTheme } from '../../../style/app_theme';
import { CalendarUltil } from '../../../utils/calendar';
import { Glyph, MaterialGlyph } from '../../../widgets/material_glyph';
import { ShareButton } from '../../../widgets/share_button';
import { matchShareText } from './match_share';

// The detail page's bar is drawn by the navigator as soon as the page is pushed, before the page's
// own code (loaded apart from the first screen) is there.

/** The page title of a match: "NYJ @ BUF". */
export function matchTitle(event: Event): string {
  return `${event.awayId} @ ${event.homeId}`.toUpperCase();
}

/** The calendar button at the right end of the page's bar. */
export function MatchCalendarButton(props: { event: Event }): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add to calendar"
      style={styles.barButton}
      onPress={() => void CalendarUltil.setSchedule(props.event)}
    >
      <MaterialGlyph codePoint={Glyph.editCalendar} size={24} color={AppTheme.white.css} />
    </Pressable>
  );
}

/** The share button beside the calendar button; a match without an address has none. */
export function MatchShareButton(props: { event: Event }): ReactNode {
  const address = matchAddressOf(props.event);
  if (address === undefined) return null;
  return (
    <ShareButton
      label="Share match"
      text={() => matchShareText(props.event, matchShareLink(address))}
    />
  );
}

/**
 * The buttons at the right end of the page's bar: share, then the calendar at the very end; a
 * match that is over has nothing to put in a calendar.
 */
export function MatchBarButtons(props: { event: Event }): ReactNode {
  return (
    <View style={styles.barButtons}>
      <MatchShareButton event={props.event} />
      {finalWinner(props.event.eventDTO) === undefined ? (
        <MatchCalendarButton event={props.event} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // 48 by 48 around the 24 icon; the bar centres it.
  barButton: { padding: 12 },
  barButtons: { flexDirection: 'row', alignItems: 'center' },
});
