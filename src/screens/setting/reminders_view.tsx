/*
 * Draws the reminders card from a snapshot that the reminders object publishes, and keeps no state
 * of its own. A press calls that object, which decides the outcome; the card changes when a new
 * snapshot arrives. So a refused permission leaves the switch off and brings up a notice, while a
 * granted one brings up the choice of lead times.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../../application/app_services_context';
import { AppTheme } from '../../style/app_theme';
import { debugLog } from '../../utils/log';
import type { MatchReminders } from '../../utils/match_reminders';
import { LEAD_MINUTES } from '../../utils/reminder_plan';
import { useLaterCode } from '../../widgets/later_code';
import { DrawnSwitch } from './notification_view';
import { SettingCard } from './setting_card';

/**
 * Exported because the settings page's tests use it to tell this switch from those of the leagues.
 */
export const REMINDERS_ROW_LABEL = 'Remind me before my teams play';

/**
 * The press handlers wait for nothing, so a rejected change would otherwise go unhandled. It is
 * logged, and the card goes on showing the last snapshot.
 */
const reportFailure = (error: unknown) => debugLog(`Changing reminders failed: ${String(error)}`);

/**
 * "Reminders": a switch for a notification before each followed team's match, and once it is on,
 * how long before the start.
 */
export function RemindersView(): ReactNode {
  // Drawn once the reminders' code is there, which it is by the time the settings open.
  const reminders = useLaterCode(useAppServices().reminders);
  // The card is a component apart because its subscription needs the object from its first
  // drawing, and a hook cannot be called on a condition.
  return reminders === undefined ? null : <RemindersCard reminders={reminders} />;
}

function RemindersCard(props: { reminders: MatchReminders }): ReactNode {
  const { reminders } = props;
  // Both functions are handed over bare, so they must work without their object as `this`. React
  // compares snapshots by identity: `snapshot` has to return the same object until something
  // changes, or the card would redraw without end.
  const { isOn, leadMinutes, notice } = useSyncExternalStore(
    reminders.subscribe,
    reminders.snapshot,
  );
  return (
    <SettingCard heading="Reminders">
      <Pressable
        role="switch"
        aria-label={REMINDERS_ROW_LABEL}
        aria-checked={isOn}
        onPress={() => reminders.setOn(!isOn).catch(reportFailure)}
        style={styles.row}
      >
        <Text aria-hidden style={[AppTheme.titleWhiteMd, styles.label]}>
          {REMINDERS_ROW_LABEL}
        </Text>
        <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
          <DrawnSwitch value={isOn} />
        </View>
      </Pressable>
      {notice !== undefined && !isOn && (
        <Text role="alert" style={[AppTheme.contentWhiteLg, styles.notice]}>
          {notice}
        </Text>
      )}
      {isOn && (
        <View role="radiogroup" aria-label="Remind me before the start" style={styles.leads}>
          {LEAD_MINUTES.map((minutes) => {
            // Compared by value with the snapshot: a lead time outside `LEAD_MINUTES` would leave
            // every radio unchecked.
            const isChosen = minutes === leadMinutes;
            return (
              <Pressable
                key={minutes}
                role="radio"
                aria-checked={isChosen}
                aria-label={`${minutes} min`}
                onPress={() => reminders.setLeadMinutes(minutes).catch(reportFailure)}
                style={[
                  styles.lead,
                  { borderColor: AppTheme.primary.css },
                  isChosen && { backgroundColor: AppTheme.primary.css },
                ]}
              >
                <Text aria-hidden style={AppTheme.contentWhiteLg}>{`${minutes} min`}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </SettingCard>
  );
}

/**
 * The radius of a lead time is half its minimum height, 24 of 48, which makes its ends round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 48,
  },
  label: { flexShrink: 1 },
  notice: { paddingHorizontal: 16, paddingBottom: 8 },
  leads: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  lead: {
    minHeight: 48,
    minWidth: 64,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
