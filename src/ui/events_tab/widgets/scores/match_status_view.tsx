import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Event, finalWinner, isInPlay, teamName } from '../../../../models/event_model';
import { AppTheme } from '../../../../style/app_theme';
import { CalendarUltil } from '../../../../utils/calendar';
import { formatMonthDayTime } from '../../../../utils/date_time';
import { parseIsoDateTime } from '../../../../utils/iso_date';
import { Glyph, MaterialGlyph } from '../../../../widgets/material_glyph';
import { targetReach } from '../../../../widgets/touch_target';
import { PulsingDot } from './activity';

/** The start as shown on screen, in the device's zone and locale; empty when it does not parse. */
export function startTimeText(startDate: string): string {
  const start = parseIsoDateTime(startDate);
  return start === undefined ? '' : formatMonthDayTime(start);
}

/** The match a button of a list row is for, as its name says it: "Bills at Chiefs". */
export function matchWords(event: Event): string {
  const { away, home } = event.eventDTO;
  return `${teamName(away)} at ${teamName(home)}`;
}

/**
 * A match's status line: its clock and "Live" while in play; "Final" once it is over; else its
 * start and a calendar button.
 * From data that is old (`isOld`), a match in play shows its clock without the pulsing dot and
 * with "Live" dimmed: the clock has stood still since, and the match may be over.
 */
export const MatchStatusView = memo(function MatchStatusView(props: {
  event: Event;
  isOld?: boolean;
}): ReactNode {
  const { event, isOld = false } = props;
  const { displayClock, startDate } = event.eventDTO;
  if (isInPlay(displayClock)) {
    return (
      <View testID="match-status" style={styles.line}>
        <Text style={[AppTheme.contentWhiteMd, styles.half]}>{displayClock}</Text>
        <View style={[styles.half, styles.end]}>
          {isOld ? null : <PulsingDot color={AppTheme.primary.css} size={8} />}
          <Text testID="live-word" style={[AppTheme.contentWhiteMd, isOld && styles.dimmed]}>
            Live
          </Text>
        </View>
      </View>
    );
  }
  // A match that is over has no start to wait for and nothing to put in a calendar.
  if (finalWinner(event.eventDTO) !== undefined) {
    return (
      <View testID="match-status" style={[styles.line, styles.end]}>
        <Text style={AppTheme.contentWhiteMd}>Final</Text>
      </View>
    );
  }
  return (
    <View testID="match-status" style={[styles.line, styles.end]}>
      <Text style={AppTheme.contentWhiteMd}>{startTimeText(startDate)}</Text>
      <Pressable
        accessibilityRole="button"
        // One of many in a list: its name says for which match.
        accessibilityLabel={`Add to calendar, ${matchWords(event)}`}
        testID="start-calendar"
        style={styles.calendar}
        // The innermost button takes the tap: the row under it does not open.
        onPress={() => void CalendarUltil.setSchedule(event)}
      >
        <MaterialGlyph codePoint={Glyph.editCalendar} size={16} color={AppTheme.primary.css} />
      </Pressable>
    </View>
  );
});

/** Keeps the status line's place when its colours cannot be drawn. */
export function MatchStatusSpace(): ReactNode {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 20, gap: 6 },
  half: { flex: 1 },
  dimmed: { opacity: 0.5 },
  end: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6 },
  // The 16 icon takes taps over 48 wide, and up to the row's top and down to the team lines'
  // button below it (30 high): the row's own button must keep its taps.
  calendar: targetReach({ top: 10, bottom: 4, left: 20, right: 12 }),
});
