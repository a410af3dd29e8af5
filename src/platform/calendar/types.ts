/** One entry offered to the device's calendar: a timed entry, not all-day and not repeated. */
export interface CalendarEntry {
  readonly title: string;
  readonly description: string;
  readonly location: string;
  /** Milliseconds since the epoch. */
  readonly start: number;
  readonly end: number;
}

/** The device's calendar, which the user fills from an entry the app prepares. */
export interface DeviceCalendar {
  /**
   * Offers the entry to the user in the calendar's own form. Answers true once the entry was handed
   * over (the form opened with it); a calendar that could not be opened answers false rather than
   * failing.
   */
  offerEntry(entry: CalendarEntry): Promise<boolean>;
}
