// The leave guard of a screen: asks before unsaved changes are dropped, and lets the screen finish its work
// (and choose where the user goes) before it is left.
import type { Notify } from "../device/Notify";
import type { LeaveDecision, LeaveTarget } from "../core/ScreenController";

export type { LeaveDecision, LeaveTarget };

/** Where a screen's view lets a guard veto leaving; the view glue wires it to the router. */
export interface LeaveGuardSite {
  /** The guard answers whether (and where) the navigation goes on; the returned function removes it. */
  onBeforeLeave(guard: (target: LeaveTarget) => Promise<LeaveDecision>): () => void;
}

export class ControllerHelper {
  constructor(private readonly notify: Pick<Notify, "confirm">) {}

  /**
   * While the site exists, every navigation away is held until this guard answers. With `condition()` true it
   * asks "DISCARD_CHANGES": Cancel keeps the user on the screen; OK runs `cleanup` (which may work first, and
   * keeps the user there by answering false) and lets the navigation go on to its target. Without changes,
   * `proceed` (when given) decides. A navigation that comes while one is held (the router then drops the held
   * one) waits for its answer and asks nothing again: it goes on to its own target when the held one would
   * have gone, and stays when it would have stayed.
   */
  confirmChanges(
    site: LeaveGuardSite,
    condition: () => boolean,
    cleanup: () => void | boolean | Promise<void | boolean>,
    proceed?: (target: LeaveTarget) => LeaveDecision | Promise<LeaveDecision>,
  ): () => void {
    let held: Promise<LeaveDecision> | undefined;
    const decide = async (target: LeaveTarget): Promise<LeaveDecision> => {
      if (condition()) {
        if (!(await this.notify.confirm("DISCARD_CHANGES"))) return false;
        return (await cleanup()) !== false;
      }
      return proceed ? await proceed(target) : true;
    };
    return site.onBeforeLeave(async (target) => {
      if (held) return (await held.catch(() => false)) !== false;
      const decision = decide(target);
      held = decision;
      try {
        return await decision;
      } finally {
        held = undefined;
      }
    });
  }
}
