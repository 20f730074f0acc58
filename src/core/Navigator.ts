// Moves between screen states by name; the screens take it as a port and never touch the router.
import type { ScreenName } from "./screenStates";

export type ScreenParams = Record<string, string | number | boolean | null | undefined>;

export interface NavigateOptions {
  /** Replaces the current history entry instead of adding one. */
  replace?: boolean;
  /** Starts the history afresh at the target (no back navigation past it). */
  root?: boolean;
}

export interface Navigator {
  /** Enters the state with its parameters (sent as texts); rejects for an unknown or abstract state. */
  go(state: ScreenName, params?: ScreenParams, options?: NavigateOptions): Promise<void>;
  /** Whether this app has a screen for the state. */
  has(state: ScreenName): boolean;
  /** Returns to the previous screen of the history, past the entries removed from it. */
  back(): void;
  /** The state of the entry before the current one (removed entries not counted), or nothing. */
  previousState(): ScreenName | undefined;
  /**
   * Removes the entry before the current one from the history: Back from here leads past it. A browser keeps its
   * entries, so a removed entry is skipped, never shown again by Back.
   */
  removePrevious(): void;
  /** Whether Back from here goes past a removed entry; the views' back button then leaves Back to `back`. */
  skipsOnBack(): boolean;
}

/**
 * A record id from a URL parameter: whole-number text becomes the server's number, anything else (a local id
 * such as "L12") stays the text it is, so records made on the device can still be found.
 */
export function recordId(text: string | null | undefined): number | string | undefined {
  if (text === null || text === undefined || text === "") return undefined;
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : text;
}
