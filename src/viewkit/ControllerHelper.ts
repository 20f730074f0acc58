// Asks before a screen with unsaved changes is left.
import type { Notify } from "../device/Notify";

/** Where a screen's view lets a guard veto leaving; the view glue wires it to the router. */
export interface LeaveGuardSite {
  /** The guard answers whether the navigation may go on; the returned function removes it. */
  onBeforeLeave(guard: () => Promise<boolean>): () => void;
}

export class ControllerHelper {
  constructor(private readonly notify: Pick<Notify, "confirm">) {}

  /**
   * While the site exists: a navigation away with `condition()` true asks "DISCARD_CHANGES";
   * OK runs `cleanup` and lets that navigation through, Cancel keeps the user on the screen.
   */
  confirmChanges(site: LeaveGuardSite, condition: () => boolean, cleanup: () => void): () => void {
    let asking = false;
    return site.onBeforeLeave(async () => {
      if (!condition()) return true;
      if (asking) return false;
      asking = true;
      try {
        const ok = await this.notify.confirm("DISCARD_CHANGES");
        if (ok) cleanup();
        return ok;
      } finally {
        asking = false;
      }
    });
  }
}
