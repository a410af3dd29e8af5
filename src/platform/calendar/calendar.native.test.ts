import type * as ExpoCalendar from 'expo-calendar/legacy';

import { appVisibility } from '../app_visibility';
import { deviceCalendar } from './index.native';
import type { CalendarEntry } from './types';

jest.mock('expo-calendar/legacy', (): Pick<typeof ExpoCalendar, 'createEventInCalendarAsync'> => ({
  createEventInCalendarAsync: jest.fn(),
}));

/** A dialog result as the native module gives it (its action is a string enum). */
const dialogResult = (action: string, id: string | null = null) =>
  ({ action, id }) as unknown as ExpoCalendar.DialogEventResult;

const native = jest.requireMock<jest.Mocked<typeof ExpoCalendar>>('expo-calendar/legacy');

const entry: CalendarEntry = {
  title: 'NBA - A & B - Live now',
  description: 'Open App for watch live match',
  location: 'Event location',
  start: Date.UTC(2024, 8, 14, 19, 30),
  end: Date.UTC(2024, 8, 14, 23, 30),
};

describe('the calendar on Android', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('keeps the visibility reports back while the form is open', async () => {
    const calls: string[] = [];
    jest.spyOn(appVisibility, 'holdWhile').mockImplementation(async (task) => {
      calls.push('hold');
      const result = await task();
      calls.push('release');
      return result;
    });
    native.createEventInCalendarAsync.mockImplementation(async () => {
      calls.push('form');
      return dialogResult('done');
    });
    await expect(deviceCalendar.offerEntry(entry)).resolves.toBe(true);
    expect(calls).toEqual(['hold', 'form', 'release']);
  });

  it.each([
    ['the form closes (Android tells no more)', 'done', true],
    ['the entry is saved', 'saved', true],
    ['the user cancels', 'canceled', false],
  ])('answers that %s with %s', async (_name, action, expected) => {
    native.createEventInCalendarAsync.mockResolvedValue(dialogResult(action));
    await expect(deviceCalendar.offerEntry(entry)).resolves.toBe(expected);
  });

  it('answers false when no calendar can take the entry', async () => {
    native.createEventInCalendarAsync.mockRejectedValue(new Error('No activity found'));
    await expect(deviceCalendar.offerEntry(entry)).resolves.toBe(false);
  });
});
