// What the view glue calls on a screen's controller; every method is optional.
import type { ScreenParams } from "./Navigator";
import type { ScreenName } from "./screenStates";

/** Where a navigation away from a screen leads: the target's state (nothing outside the app) and parameters. */
export interface LeaveTarget {
  state: ScreenName | undefined;
  params: Record<string, string | undefined>;
}

/** Go on to the target (true), stay (false), or go on to another place instead. */
export type LeaveDecision = boolean | { state: ScreenName; params?: ScreenParams };

export interface ScreenController {
  /** The screen is about to show (also when a kept screen shows again): load, listen, start timers. */
  beforeEnter?(): void | Promise<void>;
  /** The screen was left: cancel timers, release locks, stop listening. */
  leave?(): void;
  /** The view is gone for good. */
  dispose?(): void;
  /** False while there are unsaved changes: leaving then asks "DISCARD_CHANGES" first. */
  canLeave?(): boolean;
  /**
   * The user agreed to leave without saving. It may work first (release locks) while the navigation waits;
   * false keeps the user on the screen.
   */
  discardChanges?(): void | boolean | Promise<void | boolean>;
  /**
   * Asked before every navigation away that has no unsaved changes to confirm. The navigation waits for the
   * answer, so the screen may finish work first (release its locks under the overlay) and may send the user
   * elsewhere, or to the same screen with other parameters.
   */
  beforeLeave?(target: LeaveTarget): LeaveDecision | Promise<LeaveDecision>;
}
