// The one loading overlay that covers the screen while work is under way.

/** What the overlay shows: a spinner, and a text shown only when `showText` (given whether a sync runs) answers true. */
export interface LoadingOverlayContent {
  spinner?: boolean;
  text?: string;
  showText?: (syncRunning: boolean) => boolean;
}

export interface LoadingOverlay {
  /**
   * Runs one piece of work under the overlay and settles as the work does. Taps on what is on screen are
   * blocked from the start; the spinner (`LoadingOverlayConfig`) shows only once the work outlasts a short
   * delay, so quick work draws nothing. Overlapping calls share one overlay, which stays while any of them
   * runs and is gone, for the eye and for taps alike, when the last one ends. A message or dialog the work
   * opens lies above the overlay, and no spinner comes over it while it waits for the user.
   */
  during<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Shows the spinner at once and keeps it until `hide`, for what is not one piece of work (a run's progress
   * text shown across it); again while shown, changes its content. Without content: `LoadingOverlayConfig`.
   */
  show(config?: LoadingOverlayContent): Promise<void>;
  /** Ends what `show` began, also while it is still opening; work still running under `during` keeps the overlay. Never fails. */
  hide(): Promise<void>;
}
