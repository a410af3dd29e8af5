import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Event } from '../../../models/event_model';
import { AppTheme } from '../../../style/app_theme';
import { CalendarUltil } from '../../../utils/calendar';
import { Glyph, MaterialGlyph } from '../../../widgets/material_glyph';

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

const styles = StyleSheet.create({
  // 48 by 48 around the 24 icon; the bar centres it.
  barButton: { padding: 12 },
});
