/** A handle on a view in the tree, from which dialogs are shown. */
export interface ViewContext {
  /** Whether the view is still in the tree. */
  isMounted(): boolean;
}
