import { describe, expect, it, vi } from "vitest";
import { ControllerHelper, type LeaveDecision, type LeaveGuardSite, type LeaveTarget } from "./ControllerHelper";

function guarded(options: { changes: boolean; confirm: boolean; cleanup?: () => unknown; proceed?: (t: LeaveTarget) => LeaveDecision | Promise<LeaveDecision> }) {
  let guard: Parameters<LeaveGuardSite["onBeforeLeave"]>[0] | undefined;
  const confirm = vi.fn(async () => options.confirm);
  const cleanup = vi.fn(options.cleanup ?? (() => undefined));
  new ControllerHelper({ confirm }).confirmChanges(
    { onBeforeLeave: (g) => ((guard = g), () => (guard = undefined)) },
    () => options.changes,
    cleanup as () => void,
    options.proceed,
  );
  return { confirm, cleanup, leave: (target: LeaveTarget = { state: "workorderSimpleDetail", params: { workorderID: "L5" } }) => guard!(target) };
}

describe("the leave guard", () => {
  const elsewhere: LeaveDecision = { state: "workorderSimpleDetail", params: { workorderID: 9001 } };
  it.each([
    { name: "no changes, no screen decision: go on", changes: false, confirm: true, cleanup: undefined, proceed: undefined, want: true, asked: false },
    { name: "changes, Cancel: stay", changes: true, confirm: false, cleanup: undefined, proceed: undefined, want: false, asked: true },
    { name: "changes, OK, the clean-up succeeds: go on to the same target", changes: true, confirm: true, cleanup: async () => true, proceed: () => elsewhere, want: true, asked: true },
    { name: "changes, OK, the clean-up fails: stay without a word", changes: true, confirm: true, cleanup: async () => false, proceed: undefined, want: false, asked: true },
    { name: "no changes: the screen's answer after its work, another place", changes: false, confirm: true, cleanup: undefined, proceed: async () => elsewhere, want: elsewhere, asked: false },
    { name: "no changes: the screen keeps the user", changes: false, confirm: true, cleanup: undefined, proceed: async () => false, want: false, asked: false },
  ])("$name", async ({ changes, confirm, cleanup, proceed, want, asked }) => {
    const g = guarded({ changes, confirm, cleanup, proceed });
    expect(await g.leave()).toEqual(want);
    expect(g.confirm.mock.calls.length > 0).toBe(asked);
  });

  it("the screen is told where the navigation goes", async () => {
    const proceed = vi.fn(async () => true);
    const g = guarded({ changes: false, confirm: true, proceed });
    await g.leave({ state: "home", params: {} });
    expect(proceed).toHaveBeenCalledWith({ state: "home", params: {} });
  });

  it("a navigation while one is held stays, and the held one decides", async () => {
    let release!: (d: LeaveDecision) => void;
    const g = guarded({ changes: false, confirm: true, proceed: () => new Promise<LeaveDecision>((r) => (release = r)) });
    const first = g.leave();
    expect(await g.leave()).toBe(false);
    release(true);
    expect(await first).toBe(true);
  });
});
