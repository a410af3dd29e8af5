/** What the page around a web view gives it, on Android and in the preview alike. */
export interface WebContentProps {
  /** An http or https address (see `webAddress`). */
  readonly url: string;
  /** Run inside the page after every finished load, its outcome unread. */
  readonly script: string;
  /** A page load has started: the first one, or one inside the view (a followed link). */
  readonly onPageStarted: () => void;
  /** A page load has finished, and the script has been started in it. */
  readonly onPageFinished: () => void;
}
