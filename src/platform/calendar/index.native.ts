// The package's root entry throws at run time in this SDK; the legacy entry holds the system form.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { debugLog } from '../../utils/log';
import { appVisibility } from '../app_visibility';
import type { DeviceCalendar } from './types';

/**
 * The system calendar's own "new event" form, filled in. The user saves it there, so the app needs
 * no calendar permission. Android answers "done" however the form was left, saved or cancelled:
 * all it can tell is that the form opened with the entry, and that is what counts as handed over,
 * as the preview's file download does. A form that could not open rejects instead.
 */
export const deviceCalendar: DeviceCalendar = {
  async offerEntry(entry) {
    try {
      // The form is an activity of its own, not the user leaving the app; waiting for it to close
      // (no new task) keeps the hold over the whole visit.
      const result = await appVisibility.holdWhile(
        () =>
          createEventInCalendarAsync(
            {
              title: entry.title,
              notes: entry.description,
              location: entry.location,
              startDate: new Date(entry.start),
              endDate: new Date(entry.end),
              allDay: false,
              recurrenceRule: null,
            },
            { startNewActivityTask: false },
          ),
        // Android hands the form's result over as the app resumes, before it reports the resume.
        { untilResumed: true },
      );
      return result.action === 'done' || result.action === 'saved';
    } catch (error) {
      debugLog(`calendar form error: ${String(error)}`);
      return false;
    }
  },
};
