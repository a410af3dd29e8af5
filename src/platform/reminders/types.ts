/** A local notification before a match starts, kept by the device until it is due. */
export interface Reminder {
  /** Unique among the app's reminders; scheduling an id again replaces that reminder. */
  readonly id: string;
  /** What the notification says ("Bills @ Chiefs starts in 15 min"). */
  readonly title: string;
  /** When it is shown, in epoch milliseconds. */
  readonly at: number;
  /** The page its tap opens: the match's app link ("ravav://match/NFL/11"). */
  readonly link: string;
  /** The match's own start, in epoch milliseconds, so another lead time can move it. */
  readonly start: number;
  /** League code of the match. */
  readonly league: string;
  /** The keys of the followed teams it is for (league/team id). */
  readonly teams: readonly string[];
}

/** Local notifications the device shows at a set time, whether the app runs or not. */
export interface MatchReminderService {
  /** Asks the user for permission to show notifications; true when they may be shown. */
  requestPermission(): Promise<boolean>;
  /** The app's reminders still waiting to be shown. */
  scheduled(): Promise<readonly Reminder[]>;
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Taps on a shown reminder, with its link: the one that launched the app, then every later one. */
  onOpened(listener: (link: string) => void): () => void;
}
