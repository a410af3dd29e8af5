/*
 * Runs the real Android calendar code, with expo-calendar's and AppState's native modules replaced
 * by fakes. The fake calendar module has to be in Expo's global registry before the calendar code
 * is loaded, which is why that code is required in `beforeAll` and not imported here. App-state
 * events sent by a test pass through `appVisibility` to hooks that write into `hooks`, so a visit
 * wrongly taken for a leave shows up there. The second suite goes through `CalendarUltil` over an
 * in-memory store, to check what each answer of the form does to the record.
 */
import { Event } from '../../models/event_model';
import { eventJson } from '../../test-support/event_fixtures';
import { AppStateUtils } from '../../utils/app_state';
import { CALENDAR_RECORD_KEY, CalendarUltil } from '../../utils/calendar';
import { FakeKeyValueStore } from '../key_value_store/fake';
import { appVisibility } from '../app_visibility';
import { sendAndroidAppState } from '../app_visibility/fake';
import type { DeviceCalendar, CalendarEntry } from './types';

// The real AppState, over the native module as Android's is, so its events have their real shape.
jest.unmock('react-native/Libraries/AppState/AppState');
// babel-jest lifts this call above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default:
    jest.requireActual<typeof import('../app_visibility/fake')>('../app_visibility/fake')
      .androidNativeAppState,
}));

/**
 * expo-calendar's native module as Android's is: the form's result is the same whatever the user
 * did there (CreateEventContract.parseResult), an action "done" with no id.
 */
const nativeCalendar = {
  createEventInCalendarAsync: jest.fn<Promise<unknown>, [Record<string, unknown>]>(),
};

/**
 * Months count from 0 in `Date.UTC`: 8 is September, hence the 2024-09-14 expected below.
 */
const entry: CalendarEntry = {
  title: 'NBA - A & B - Live now',
  description: 'Open App for watch live match',
  location: 'Event location',
  start: Date.UTC(2024, 8, 14, 19, 30),
  end: Date.UTC(2024, 8, 14, 23, 30),
};

let deviceCalendar: DeviceCalendar;
let hooks: string[];

beforeAll(() => {
  // The library looks its native module up as it loads, so it is loaded after this.
  (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoCalendar =
    nativeCalendar;
  ({ deviceCalendar } = jest.requireActual<typeof import('./index.native')>('./index.native'));
  // Done once for the file, as `appVisibility` has no way to take a listener off again.
  AppStateUtils.init(appVisibility);
});

beforeEach(() => {
  hooks = [];
  // The hook lists are emptied after every test; the subscription above stays.
  AppStateUtils.funOnForeground.push(() => hooks.push('foreground'));
  AppStateUtils.funOnBackground.push(() => hooks.push('background'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the calendar form on Android', () => {
  it('hands the entry to the form as one timed, unrepeated event in the app task', async () => {
    nativeCalendar.createEventInCalendarAsync.mockResolvedValue({ action: 'done', id: null });
    await deviceCalendar.offerEntry(entry);
    // The native module gets one flat object: the dates have become ISO strings, and the option
    // about the task sits beside the event's own fields.
    expect(nativeCalendar.createEventInCalendarAsync).toHaveBeenCalledWith({
      title: 'NBA - A & B - Live now',
      notes: 'Open App for watch live match',
      location: 'Event location',
      startDate: '2024-09-14T19:30:00.000Z',
      endDate: '2024-09-14T23:30:00.000Z',
      allDay: false,
      recurrenceRule: null,
      startNewActivityTask: false,
    });
  });

  it('counts the "done" of the form that opened as handed over, and the visit as no leave', async () => {
    nativeCalendar.createEventInCalendarAsync.mockImplementation(async () => {
      // The form covers the app; Android answers as the app resumes, and reports the resume after.
      sendAndroidAppState('background');
      // The answer comes first, while the state is still 'background', so the hold waits. This
      // event, 5 ms later and well within the 2,000 ms limit, ends the wait.
      setTimeout(() => sendAndroidAppState('active'), 5);
      return { action: 'done', id: null };
    });
    await expect(deviceCalendar.offerEntry(entry)).resolves.toBe(true);
    // Once the hold is over the state is 'active', the same as the last one reported, so it is
    // dropped. Without the wait, the hooks would be 'background', then 'foreground'.
    expect(hooks).toEqual([]);
  });

  it('answers false when no calendar can take the entry', async () => {
    // The rejection still passes through the `finally` of `holdWhile`, which ends the hold, before
    // `offerEntry` turns it into false.
    nativeCalendar.createEventInCalendarAsync.mockRejectedValue(
      new Error('No Activity found to handle Intent'),
    );
    await expect(deviceCalendar.offerEntry(entry)).resolves.toBe(false);
  });
});

describe('the calendar record over the Android form', () => {
  const match = Event.fromJson(eventJson());

  async function tapTwice() {
    const localStorage = new FakeKeyValueStore();
    await CalendarUltil.init({ localStorage, calendar: deviceCalendar });
    await CalendarUltil.setSchedule(match);
    await CalendarUltil.setSchedule(match);
    await CalendarUltil.whenWritten();
    // `JSON.parse` throws on a missing record, so the test that expects no ids also needs an empty
    // list to have been written.
    const record = JSON.parse(localStorage.entries.get(CALENDAR_RECORD_KEY) as string) as {
      id: string;
    }[];
    return record.map((item) => item.id);
  }

  // The mock is shared by the whole file and the call counts below are exact, so earlier calls and
  // answers are dropped first.
  beforeEach(() => {
    nativeCalendar.createEventInCalendarAsync.mockReset();
  });

  it('records a match once its form opened, so a second tap does nothing', async () => {
    nativeCalendar.createEventInCalendarAsync.mockResolvedValue({ action: 'done', id: null });
    expect(await tapTwice()).toEqual([String(match.id)]);
    expect(nativeCalendar.createEventInCalendarAsync).toHaveBeenCalledTimes(1);
  });

  it('records nothing when the form cannot open, so each tap tries again', async () => {
    nativeCalendar.createEventInCalendarAsync.mockRejectedValue(
      new Error('No Activity found to handle Intent'),
    );
    expect(await tapTwice()).toEqual([]);
    expect(nativeCalendar.createEventInCalendarAsync).toHaveBeenCalledTimes(2);
  });
});
