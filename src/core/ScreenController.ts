// What the view glue calls on a screen's controller; every method is optional.
export interface ScreenController {
  /** The screen is about to show (also when a kept screen shows again): load, listen, start timers. */
  beforeEnter?(): void | Promise<void>;
  /** The screen was left: cancel timers, release locks, stop listening. */
  leave?(): void;
  /** The view is gone for good. */
  dispose?(): void;
  /** False while there are unsaved changes: leaving then asks "DISCARD_CHANGES" first. */
  canLeave?(): boolean;
  /** The user agreed to leave without saving. */
  discardChanges?(): void;
}
