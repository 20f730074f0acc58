/*
 * Drives the leave guard without a router or a real screen. A fake site keeps the guard that
 * confirmChanges registers, and leave calls it as a navigation would, while mocks stand in for the
 * question and the clean-up. The table takes one navigation through each outcome; the last two
 * tests start a second one before the first is answered, where the hold shared between calls
 * decides the result.
 */
import { describe, expect, it, vi } from "vitest";
import { ControllerHelper, type LeaveDecision, type LeaveGuardSite, type LeaveTarget } from "./ControllerHelper";

function guarded(options: { changes: boolean; confirm: boolean; cleanup?: () => unknown; proceed?: (t: LeaveTarget) => LeaveDecision | Promise<LeaveDecision> }) {
  let guard: Parameters<LeaveGuardSite["onBeforeLeave"]>[0] | undefined;
  const confirm = vi.fn(async () => options.confirm);
  // Without a clean-up of its own a case gets one that returns undefined, which lets the user go:
  // only an answer of false keeps them on the screen.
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
  // Differs from the default target of leave, "L5", so a redirect cannot be mistaken for going on.
  // The case with changes and a successful clean-up also passes it as the screen's answer yet
  // wants true, which shows that proceed is not consulted once there were changes.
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

  it.each([
    ["OK: both go on, the second to its own target", true, true],
    ["Cancel: both stay", false, false],
  ])("a navigation while the question is up waits for it and asks nothing again; %s", async (_case, answer, want) => {
    let reply!: (yes: boolean) => void;
    const g = guarded({ changes: true, confirm: true });
    // The guard calls confirm before its first await, so reply is set and the navigation is held
    // by the time the first leave returns its promise.
    g.confirm.mockImplementationOnce(() => new Promise<boolean>((r) => (reply = r)));
    const first = g.leave();
    const second = g.leave({ state: "home", params: {} });
    let settled = false;
    void second.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    reply(answer);
    expect([await first, await second]).toEqual([want, want]);
    expect(g.confirm).toHaveBeenCalledTimes(1);
    // The clean-up belongs to the held navigation alone: the second one shares its outcome, so OK
    // runs it once, not twice, and Cancel not at all.
    expect(g.cleanup).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it("a navigation while the screen's own work holds one follows it, to its own target", async () => {
    let release!: (d: LeaveDecision) => void;
    const g = guarded({ changes: false, confirm: true, proceed: () => new Promise<LeaveDecision>((r) => (release = r)) });
    const first = g.leave();
    const second = g.leave({ state: "home", params: {} });
    release(elsewhere);
    // The first is sent elsewhere, and since that answer is not false the second gets true, which
    // means its own target "home" and not the redirect.
    expect([await first, await second]).toEqual([elsewhere, true]);
  });
});
