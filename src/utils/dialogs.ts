/**
 * The app's modal dialogs: a queue that any part of the app puts a dialog on, and that the dialog
 * host (src/widgets/dialog_host.tsx), placed once in the app frame, draws.
 */

/** One button of a dialog. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** The dialog's main action, drawn as a filled button; the others are plain text. */
  readonly isFilled?: boolean;
}

/** What a modal alert dialog shows and how it may be left. */
export interface DialogSpec {
  /** Absent for a plain question, which the body then names. */
  readonly title?: string;
  /** Paragraphs of the body, scrolled when they do not fit. */
  readonly body: readonly string[];
  /** Buttons in order. */
  readonly actions: readonly DialogAction[];
  /** A tap outside and the back action close it; otherwise only its own buttons can. */
  readonly isDismissible: boolean;
}

/** An open dialog; `close` takes it off the screen (again is harmless). */
export interface OpenDialog {
  close(): void;
}

/** A dialog that is open, by the order it came. */
export interface DialogEntry {
  readonly id: number;
  readonly spec: DialogSpec;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly DialogEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** Puts a dialog on top of the screen and of any dialog already open. */
export function showDialog(spec: DialogSpec): OpenDialog {
  const id = nextId++;
  setEntries([...entries, { id, spec }]);
  return { close: () => closeDialog(id) };
}

/** Closes every dialog; for tests. */
export function closeAllDialogsForTests(): void {
  setEntries([]);
}

/** The dialogs open now, the latest last. */
export const openDialogs = (): readonly DialogEntry[] => entries;

/** Calls `listener` at each change of the open dialogs. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes one dialog off the screen. */
export function closeDialog(id: number): void {
  setEntries(entries.filter((entry) => entry.id !== id));
}

/** The back action closes the top dialog when that one may be dismissed; a forced one stays. */
export function closeTopDialogOnBack(): void {
  const top = entries.at(-1);
  if (top?.spec.isDismissible) closeDialog(top.id);
}
