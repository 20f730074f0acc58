/*
 * Runs the status rules under fixed clocks: one long story whose steps feed each other, then
 * tables for the derived status and the installed flags. A call returns a changed copy or -1, and
 * `applied` unwraps the copy or fails the case. Since the argument is never altered, a case can
 * run several changes from the same work order.
 */
import { describe, expect, it } from "vitest";
import { deepCopy } from "../core/deepCopy";
import { CANNOT_CANCEL_CLOSED, StatusRules } from "./StatusRules";
import type { Workorder } from "./types/Workorder";
import { FIXED_NOW, NOW_WIRE, equipment, part, task, workorder } from "./__fixtures__/workorders";

/**
 * A close time already on a task, to show that closing again overwrites it.
 */
const EARLIER = "20240305080000000";

function rulesAt(date: Date) {
  return new StatusRules(() => date);
}

/**
 * Narrows the result to a work order, so an unexpected refusal fails here and not at some later
 * property read.
 */
function applied(result: Workorder | typeof CANNOT_CANCEL_CLOSED): Workorder {
  if (result === CANNOT_CANCEL_CLOSED) throw new Error("refused");
  return result;
}

describe("runWOStatusRules", () => {
  const rules = rulesAt(FIXED_NOW);

  it("follows a work order from start to the refusal to cancel it once closed", () => {
    const start = workorder([task(1, 10, { parts: [part(20, 201)], equipments: [equipment(40, 401)] })]);
    // A deep snapshot, because comparing `start` with itself could not reveal a change made in
    // place.
    const frozen = deepCopy(start);

    const started = applied(rules.runWOStatusRules(start, 0, "In Progress"));
    expect(start).toEqual(frozen);
    expect(started.workorder_status_id).toBe("In Progress");
    expect(started.details![0].open_time).toBe(NOW_WIRE);
    expect(started.dates!.open_time).toBe(NOW_WIRE);

    // Starting again under another clock must not move the open times: the task's is set only
    // while empty, and the work order's dates are touched only when its status changes.
    const again = applied(rulesAt(new Date(2024, 2, 5, 15, 0, 0)).runWOStatusRules(started, 0, "In Progress"));
    expect(again.details![0].open_time).toBe(NOW_WIRE);
    expect(again.dates!.open_time).toBe(NOW_WIRE);

    const withSecond: Workorder = { ...again, details: [...again.details!, task(2, 20, { parts: [part(21, 211, { quantity: 2 })] })] };
    // The first task is still in progress, and that outranks the open one.
    const secondOpen = applied(rules.runWOStatusRules(withSecond, 1, "Open"));
    expect(secondOpen.workorder_status_id).toBe("In Progress");
    // Now both tasks are open, but the Open rule is skipped for a work order already in progress.
    // No other rule fits, so the status stays.
    const firstBackToOpen = applied(rules.runWOStatusRules(secondOpen, 0, "Open"));
    expect(firstBackToOpen.workorder_status_id).toBe("In Progress");

    // The second task is still open, so the work order is not suspended and the reason stays on
    // the task alone.
    const suspended = applied(rules.runWOStatusRules(firstBackToOpen, 0, "Suspended", "No parts"));
    expect(suspended.workorder_status_id).toBe("In Progress");
    expect(suspended.details![0].deferred_reason).toBe("No parts");
    expect(suspended.deferred_reason).toBeUndefined();

    // Suspended plus closed makes the work order suspended. The reason passed with this closing
    // therefore lands on the work order, not on the closed task.
    const otherClosed = applied(rules.runWOStatusRules(suspended, 1, "Closed", "Waiting on customer"));
    expect(otherClosed.workorder_status_id).toBe("Suspended");
    expect(otherClosed.deferred_reason).toBe("Waiting on customer");
    expect(otherClosed.details![1].close_time).toBe(NOW_WIRE);
    expect(otherClosed.details![1].parts!.every((l) => l.installed)).toBe(true);

    // One closed task among otherwise dropped ones is enough for Closed rather than Cancelled.
    const allClosed = applied(rules.runWOStatusRules(otherClosed, 0, "Cancelled"));
    expect(allClosed.workorder_status_id).toBe("Closed");
    expect(allClosed.dates!.close_time).toBe(NOW_WIRE);
    for (const line of [...allClosed.details![0].parts!, ...allClosed.details![0].equipments!]) {
      expect(line).toMatchObject({ installed: false, restock_required: false });
    }

    const before = deepCopy(allClosed);
    // Cancelled plus Not Needed would cancel the work order, which is refused because it is
    // Closed.
    expect(rules.runWOStatusRules(allClosed, 1, "Not Needed")).toBe(-1);
    expect(allClosed).toEqual(before);

    const reopened = applied(rules.runWOStatusRules(allClosed, 1, "Open"));
    expect(reopened.workorder_status_id).toBe("Open");
    expect(reopened.details![1].parts![0].installed).toBe(false);
    // Going back to Open touches no dates, so the old close time remains until the next closing or
    // cancelling.
    expect(reopened.dates!.close_time).toBe(NOW_WIRE);
    const later = new Date(2024, 2, 6, 9, 0, 1, 250);
    // The same change passes now, because the work order is Open and no longer Closed. The new
    // close time replaces the old one, with the 250 milliseconds dropped to 000.
    const notNeeded = applied(rulesAt(later).runWOStatusRules(reopened, 1, "Not Needed"));
    expect(notNeeded.workorder_status_id).toBe("Cancelled");
    expect(notNeeded.dates!.close_time).toBe("20240306090001000");
  });

  // Columns after the label: the work order's dates, the task statuses, the position to change,
  // its new status, and the expected work order status.
  it.each([
    ["unscheduled, task open", {}, ["Open"], 0, "Open", "Open"],
    ["scheduled text, task open", { scheduled_time: "20240305090000000" }, ["Open"], 0, "Open", "Assigned"],
    ["scheduled as a parsed date", { scheduled_time: new Date(2024, 2, 5) }, ["Open"], 0, "Open", "Assigned"],
    ["invalid parsed date", { scheduled_time: new Date(Number.NaN) }, ["Open"], 0, "Open", "Open"],
    ["suspended beats closed", {}, ["Closed", "Open"], 1, "Suspended", "Suspended"],
    ["all dropped", {}, ["Cancelled", "Open"], 1, "Not Needed", "Cancelled"],
  ])("derives the status: %s", (_name, dates, statuses, index, status, expected) => {
    // The rules never derive "Recalled", so an expected status can only come from the derivation,
    // not from the starting value.
    const wo = workorder(
      statuses.map((s, i) => task(i + 1, (i + 1) * 10, { workorder_detail_status_id: s })),
      { workorder_status_id: "Recalled", dates },
    );
    expect(applied(rules.runWOStatusRules(wo, index, status)).workorder_status_id).toBe(expected);
  });

  it("keeps a status it does not derive when no rule applies", () => {
    // With one task open and the other suspended, the Suspended rule fails, and the Open rule does
    // not apply to a work order in progress.
    const wo = workorder([task(1, 10, { workorder_detail_status_id: "Open" }), task(2, 20)], { workorder_status_id: "In Progress" });
    expect(applied(rules.runWOStatusRules(wo, 1, "Suspended", "x")).workorder_status_id).toBe("In Progress");
  });

  it("replaces an earlier close time and clears the suspend reason when none is given", () => {
    const wo = workorder([task(1, 10, { close_time: EARLIER, deferred_reason: "old" }), task(2, 20, { workorder_detail_status_id: "Open" })]);
    expect(applied(rules.runWOStatusRules(wo, 0, "Closed")).details![0].close_time).toBe(NOW_WIRE);
    // Starts again from the same `wo`, which still holds the reason "old"; suspending without a
    // reason must clear it.
    expect(applied(rules.runWOStatusRules(wo, 0, "Suspended")).details![0].deferred_reason).toBeUndefined();
  });

  // Two of three parts marked installed on the material screen: the split lines as they were saved.
  const marked = () => [part(20, 201, { quantity: 2, installed: true }), part(20, 202, { quantity: 1, installed: false })];
  // Each row gives the task's status before and after, its lines, and the installed flags expected
  // in line order.
  it.each([
    ["suspending keeps what the material screen saved", "In Progress", "Suspended", marked(), [true, false]],
    ["starting keeps it", "Suspended", "In Progress", marked(), [true, false]],
    ["closing keeps it", "In Progress", "Closed", marked(), [true, false]],
    ["closing a task with nothing marked marks all installed", "In Progress", "Closed", [part(20, 201), part(21, 211)], [true, true]],
    ["reopening a closed task marks all not installed", "Closed", "Open", marked(), [false, false]],
    ["dropping the task marks all not installed", "In Progress", "Not Needed", marked(), [false, false]],
  ])("installed flags: %s", (_name, from, to, parts, expected) => {
    // The open second task keeps the work order from being wholly dropped, so the Not Needed row
    // cannot run into the refusal.
    const wo = workorder([task(1, 10, { workorder_detail_status_id: from, parts }), task(2, 20, { workorder_detail_status_id: "Open" })]);
    expect(applied(rules.runWOStatusRules(wo, 0, to)).details![0].parts!.map((l) => l.installed)).toEqual(expected);
  });

  it("closing marks installed the kind nobody marked and keeps the marks of the other", () => {
    // Parts and equipment are judged separately: the one marked part preserves the part flags as
    // saved, while the unmarked equipment becomes installed.
    const wo = workorder([task(1, 10, { workorder_detail_status_id: "In Progress", parts: marked(), equipments: [equipment(40, 401)] })]);
    const closed = applied(rules.runWOStatusRules(wo, 0, "Closed")).details![0];
    expect(closed.parts!.map((l) => l.installed)).toEqual([true, false]);
    expect(closed.equipments![0].installed).toBe(true);
  });

  it("refuses a task position that does not exist", () => {
    // A bad position throws, unlike the refusal to cancel, which is returned as -1.
    expect(() => rules.runWOStatusRules(workorder([task(1, 10)]), 3, "Closed")).toThrow(/No task at position 3/);
  });
});
