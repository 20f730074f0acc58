// The save button of an edit screen: the write runs under the loading overlay, and the user, told the changes
// are saved, is taken back to where the screen was opened from; a failed write keeps the user on the screen.
// The screen runs it under its write guard, so a second tap sends nothing.
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";
import type { Navigator } from "../core/Navigator";
import type { Notify } from "../device/Notify";

export interface SaveAndReturnDeps {
  overlay: Pick<LoadingOverlay, "during">;
  notify: Pick<Notify, "alert">;
  navigator: Pick<Navigator, "back">;
  logger: Logger;
}

export interface SaveAndReturnStep {
  /** The place a failure is logged under, such as "UDFDetailCtrl.save". */
  place: string;
  /** Text or key alerted when the write fails. */
  failureAlert: string;
  /** Sends the changes and takes the saved copy. */
  write(): Promise<void>;
}

export async function saveAndReturn(deps: SaveAndReturnDeps, step: SaveAndReturnStep): Promise<void> {
  try {
    await deps.overlay.during(() => step.write());
  } catch (failure) {
    deps.logger.error(step.place, failure);
    await deps.notify.alert(step.failureAlert);
    return;
  }
  await deps.notify.alert("CHANGES_SAVED");
  deps.navigator.back();
}
