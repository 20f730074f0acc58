/*
 * Drives the suspend dialog through a fake host and collects what it resolves with. One work order
 * serves all tests: its single task carries an earlier reason, a part marked for removal and a
 * part that is not. The tests cover the required reason, the title, the material lines and
 * dismissal, and check that the caller's record stays untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import type { Workorder } from "../rules/types/Workorder";
import { FakeDialogHost, settle } from "../../test/dialogs/FakeDialogHost";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import { SuspendModal, type SuspendModalDeps } from "./SuspendModal";

function setup(type = "Standard") {
  const host = new FakeDialogHost();
  const deps: SuspendModalDeps = { host, context: new AppContext(), logger: recordingLogger(), material: { checkInstalled: vi.fn() }, showCostPrice: () => false };
  const rulesCopy: Workorder = {
    workorder_id: 7,
    workorder_type: type,
    details: [
      {
        workorder_detail_id: 1,
        workorder_detail_name: "Replace pump",
        workorder_detail_status_id: "Suspended",
        deferred_reason: "earlier reason",
        parts: [{ part_id: 4, quantity: 1, installed: false, x_status: "delete" }, { part_id: 5, quantity: 1, installed: false }],
      },
    ],
  };
  const dialog = new SuspendModal(deps, rulesCopy, 0);
  // Stays empty while the dialog is open; a dismissal adds undefined, a suspension adds the work
  // order.
  const seen: Array<Workorder | undefined> = [];
  void dialog.show().then((r) => seen.push(r));
  return { deps, dialog, rulesCopy, seen, host };
}

describe("SuspendModal", () => {
  it("starts without a reason, stays disabled until one is typed, and resolves a copy holding it", async () => {
    const t = setup();
    await settle();
    expect(t.dialog.modalScope.task.deferred_reason).toBe("");
    expect(t.dialog.titleSubject()).toBe("Task");
    // Tried with no reason and then with blanks only. Had either attempt closed the dialog, the
    // first result would lack the reason checked below.
    t.dialog.suspend();
    t.dialog.setReason("   ");
    t.dialog.suspend();
    expect(t.dialog.canSuspend()).toBe(false);
    t.dialog.setReason("Waiting for parts");
    t.dialog.suspend();
    await settle();
    expect(t.seen).toHaveLength(1);
    expect(t.seen[0]!.details![0].deferred_reason).toBe("Waiting for parts");
    expect(t.seen[0]).not.toBe(t.rulesCopy);
    // The reason was cleared and retyped on the dialog's copy, so the original keeps its own.
    expect(t.rulesCopy.details![0].deferred_reason).toBe("earlier reason");
  });

  it("an appointment is titled with its task's name", () => {
    const t = setup("Appointment");
    expect(t.dialog.titleSubject()).toBe("Replace pump");
    expect(t.dialog.modalScope.isAppointment).toBe(true);
  });

  it("lists only lines not marked for removal; a flip goes to the material rules by shown position", async () => {
    const t = setup();
    const lines = t.dialog.lines("parts");
    expect(lines.map((l) => l.part_id)).toEqual([5]);
    await t.dialog.setInstalled("parts", lines[0], true);
    expect(lines[0].installed).toBe(true);
    // Part 5 is at index 1 of the stored array, but part 4 before it is hidden, so its shown
    // position is 0.
    expect(t.deps.material.checkInstalled).toHaveBeenCalledWith(t.dialog.modalScope.task, "parts", 0);
  });

  it("the back button or Escape dismisses it with nothing", async () => {
    const t = setup();
    await settle();
    t.host.last!.options.onBackButton();
    await settle();
    expect(t.seen).toEqual([undefined]);
  });
});
