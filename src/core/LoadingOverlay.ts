// The one loading overlay that covers the screen while work is under way.

/** What the overlay shows: a spinner, and a text shown only when `showText` (given whether a sync runs) answers true. */
export interface LoadingOverlayContent {
  spinner?: boolean;
  text?: string;
  showText?: (syncRunning: boolean) => boolean;
}

export interface LoadingOverlay {
  /** Shows the overlay, or changes the content of the one already shown. Without content: `LoadingOverlayConfig`. */
  show(config?: LoadingOverlayContent): Promise<void>;
  /** Hides it; also when it is still opening. Never fails. */
  hide(): Promise<void>;
}
