/*
 * Runs the decision functions of the layout elements on small literal records, without mounting a
 * component. The tables pair an input with the result expected from one branch, and the records
 * hold little beyond the fields that branch reads. Translation and date formatting are passed in
 * as stubs, so the signature texts do not depend on the app's language files or date settings.
 */
import { describe, expect, it } from "vitest";
import {
  historyTimes,
  phoneBlock,
  signatureInputMode,
  signedByText,
  simpleTileTasks,
  taskFeeRow,
  taskStatusButtons,
  hasMaterial,
  telHref,
  udfInputKind,
  workorderTileTarget,
} from "./elementRules";

/**
 * Keeps the order in which the function lists its buttons, so the arrays compared below check
 * order as well as membership.
 */
const enabled = (status: string) =>
  taskStatusButtons(status)
    .filter((b) => !b.disabled)
    .map((b) => b.label);

describe("layout element rules", () => {
  const texts: Record<string, string> = { SIGNED_BY_ON: "Signed by {{name}} on {{date}}", SIGNED_BY: "Signed by {{name}}", SIGNED_ON: "Signed on {{date}}", SIGNED: "Signed" };
  it.each([
    [{ name: "Ada Lovelace", date: "20260309103000000" }, "Signed by Ada Lovelace on 09/03"],
    [{ name: " Ada ", date: undefined }, "Signed by Ada"],
    [{ name: "", date: "20260309103000000" }, "Signed on 09/03"],
    [{}, "Signed"],
  ])("a signed card names the signer and the time it knows: %j", (signature, text) => {
    // The stub formatter cuts day and month out of the wire text: in 20260309103000000, slice(6,
    // 8) is 09 and slice(4, 6) is 03, giving 09/03. The name is trimmed first, so " Ada " fills
    // the place without its spaces.
    expect(signedByText(signature, (key) => texts[key]!, (wire) => `${wire.slice(6, 8)}/${wire.slice(4, 6)}`)).toBe(text);
  });

  it.each([
    ["Open", ["Start", "Suspend", "Not Needed"]],
    ["In Progress", ["Suspend", "Close", "Not Needed"]],
    ["Suspended", ["Start", "Close", "Not Needed"]],
    ["Closed", ["Start"]],
    ["Not Needed", ["Start"]],
  ])("a %s task enables %j", (status, labels) => {
    // Start is disabled only for In Progress, which leaves it as the one way out of Closed and Not
    // Needed.
    expect(enabled(status)).toEqual(labels);
  });

  it.each([
    [{ workorder_type: "Appointment" }, true, "appointmentDetail"],
    [{ workorder_type: "Appointment" }, false, "appointmentDetail"],
    [{ workorder_type: "Standard" }, true, "workorderSimpleDetail"],
    [{ workorder_type: "Standard" }, false, "workorderDetail"],
  ])("a tile of %j (simplified form %j) opens %s with its crew", (wo, simplified, state) => {
    // The type is tested before the simplified flag, so both Appointment rows expect the same
    // screen.
    expect(workorderTileTarget({ ...wo, workorder_id: "L12", crew: { crew_id: 3 } }, simplified)).toEqual({ state, params: { workorderID: "L12", crewID: 3 } });
  });

  it("shows the address's contact when it has a number, else the customer's numbers that exist", () => {
    expect(phoneBlock({ contact_name: "Ann", contact_number: "555" }, { home_phone: "111" })).toEqual({ kind: "contact", contactName: "Ann", rows: [{ label: "", number: "555" }] });
    // Labels are attached before the empty numbers are filtered out, so the work phone keeps
    // PHONE_3_COLON although the mobile number is absent. The contact's name is kept even when the
    // rows fall back to the customer's numbers.
    expect(phoneBlock({ contact_name: "Ann" }, { home_phone: "111", work_phone: "333" })).toEqual({
      kind: "customer",
      contactName: "Ann",
      rows: [
        { label: "PRIMARY_COLON", number: "111" },
        { label: "PHONE_3_COLON", number: "333" },
      ],
    });
  });

  it.each([
    [{ parts: [], equipments: [] }, false],
    [{ parts: [{ part_id: 1 }] }, true],
    [{ equipments: [{ equipment_id: 2, x_status: "new" as const }] }, true],
    [{ parts: [{ part_id: 1, x_status: "delete" as const }], equipments: [] }, false],
  ])("a task %j has material: %s", (task, expected) => {
    expect(hasMaterial(task)).toBe(expected);
  });

  it("dial links keep only the digits and + of the number", () => {
    expect(telHref("555 123-4567")).toBe("tel:5551234567");
    expect(telHref("+1 (250) 555-0101")).toBe("tel:+12505550101");
    // The letters, "?", "=" and ":" are all stripped, which leaves the leading 1.
    expect(telHref("1?x=javascript:")).toBe("tel:1");
  });

  it.each([
    ["FIXED_RATE", "FIXED_FEE"],
    ["FIXED_LABOR_RATE", "FIXED_LABOR_FEE"],
    ["FIXED_LABOR_CHARGE", "FIXED_LABOR_CHARGE"],
    ["VARIABLE_RATE", undefined],
  ])("a %s task shows the fee row %j", (type, label) => {
    // A variable-rate task gives null, and the optional chaining turns that into the undefined its
    // row expects.
    expect(taskFeeRow({ extra_info: { workorder_detail_type: type as never } })?.label).toBe(label);
  });

  it("the simplified tile lists only live tasks, keeping their positions", () => {
    const tasks = [{ workorder_detail_status_id: "Open" }, { workorder_detail_status_id: "Cancelled" }, { workorder_detail_status_id: "Closed" }];
    // The index is taken before the filter, so the Closed task keeps 2, its place in the full
    // list, rather than 1.
    expect(simpleTileTasks(tasks).map((t) => t.index)).toEqual([0, 2]);
  });

  it.each([
    ["Not Signed", false, "draw"],
    ["Signed", true, "draw"],
    ["Signed", false, "signed"],
    ["Refused", false, "refused"],
  ])("a %s signature (clearing %j) shows %s", (status, clearing, mode) => {
    // Clearing is tested before Signed, so the pad returns while the status still says Signed.
    expect(signatureInputMode({ status }, clearing)).toBe(mode);
  });

  it("history times come from dates when present, else from the record", () => {
    // The two sources are not merged field by field: once dates exists, the record's own times are
    // ignored, even for a time that dates lacks.
    expect(historyTimes({ dates: { create_time: "1" }, create_time: "2" })).toEqual({ create: "1", close: undefined });
    expect(historyTimes({ create_time: "2", close_time: "3" })).toEqual({ create: "2", close: "3" });
  });

  it("user-defined fields get an input by type", () => {
    expect(["STRING", "FLOAT", "INTEGER", "BOOLEAN", undefined].map(udfInputKind)).toEqual(["text", "number", "number", "switch", "text"]);
  });
});
