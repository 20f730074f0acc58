/*
 * Runs the task dialogs on a fake host, with stubbed pickers, lookups and alerts, and checks what
 * they hand back. A test that needs the result starts the dialog without awaiting it, drives it
 * through its setters, saves or closes it, and awaits the result last. The picker stubs only
 * record the options they are given, so the test plays the user by calling the recorded callback
 * itself. A refused fee or quantity is checked by its alert and by the dialog still being shown.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import type { Task } from "../../rules/types/Workorder";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import type { NumberPickerOptions } from "../pickers/NumberPickerHelper";
import type { TimePickerOptions } from "../pickers/TimePickerHelper";
import { TaskModal } from "./TaskModal";
import { TaskStandardModal } from "./TaskStandardModal";
import { AdditionalChargesModal } from "./AdditionalChargesModal";
import { QUANTITY_REFUSED, TaskTemplateModal } from "./TaskTemplateModal";
import { minutesOf, NumberPickerModal } from "./NumberPickerModal";

const base = () => ({ host: new FakeDialogHost(), context: new AppContext(), logger: { info: vi.fn(), error: vi.fn() } });

/**
 * Returning a promise from an async function takes on its outcome, so this settles only once the
 * dialog closes. Awaiting it before saving or closing would hang the test.
 */
async function open<R>(dialog: { show(): Promise<R> }) {
  const result = dialog.show();
  await settle();
  return result;
}

describe("TaskModal", () => {
  it("a name typed in small letters comes back in capitals; the caller's task is untouched", async () => {
    const task: Task = { workorder_detail_name: "" };
    const dialog = new TaskModal(base(), task);
    const result = open(dialog);
    await settle();
    expect(dialog.canSave()).toBe(false);
    dialog.setName("replace filter");
    dialog.saveTask();
    expect((await result)?.workorder_detail_name).toBe("REPLACE FILTER");
    // The constructor deep-copied the task, so only the dialog's copy received the name.
    expect(task.workorder_detail_name).toBe("");
  });

  it("closing resolves nothing", async () => {
    const dialog = new TaskModal(base(), { workorder_detail_name: "A" });
    const result = open(dialog);
    await settle();
    dialog.closeModal();
    expect(await result).toBeUndefined();
  });
});

describe("TaskStandardModal", () => {
  function standard(task: Task, settings = { fixedLaborRate: true, fixedLaborCharge: false }) {
    // Holds the options objects themselves, not copies, so a later change to `inputValue` can be
    // read from here.
    const picks: NumberPickerOptions[] = [];
    const notify = { alert: vi.fn(async () => undefined) };
    const dialog = new TaskStandardModal({ ...base(), pickNumber: async (o) => void picks.push(o), settings: () => settings, laborCharges: () => 12, notify }, task);
    return { dialog, picks, notify };
  }

  it("the pickers open at 0 even for a task with times; a pick of 1.3 is 90 minutes", async () => {
    const { dialog, picks } = standard({ workorder_detail_name: "A", estimated_mins: 60, labor_mins: 30 });
    await dialog.openEstimate();
    expect(picks[0].inputValue).toBe(0);
    // 1.3 splits at the point into hour 1 and fraction "3", which stands for 30 minutes: 60 + 30 =
    // 90.
    picks[0].callback(1.3);
    expect(dialog.task.estimated_mins).toBe(90);
    expect(picks[0].inputValue).toBe(1.3);
    await dialog.openBillable();
    // Index 1 is the billable picker, opened second. A pick of 0 counts and overwrites the 30
    // minutes; only undefined, null and non-numbers are ignored.
    picks[1].callback(0);
    expect(dialog.task.labor_mins).toBe(0);
  });

  // A number keeps no trailing zero, so the half hour is matched on "3" alone; 2.2 ends in no
  // quarter and falls back to 0 minutes.
  it.each([
    [2, { hours: 2, minutes: 0 }],
    [2.15, { hours: 2, minutes: 15 }],
    [2.3, { hours: 2, minutes: 30 }],
    [2.45, { hours: 2, minutes: 45 }],
    [2.2, { hours: 2, minutes: 0 }],
  ])("a picked %d stands for %j", (value, expected) => {
    expect(minutesOf(value)).toEqual(expected);
  });

  it("changing the invoicing type empties the fee; a fixed rate needs a fee before saving", () => {
    // The default settings offer the fixed labour rate but not the labour charge, hence three
    // types. The fee of 100 is there to be emptied by the change of type.
    const { dialog } = standard({ workorder_detail_name: "A", fixed_rate: 100, extra_info: { workorder_detail_type: "VARIABLE_RATE" } });
    expect(dialog.invoicingTypes()).toEqual(["VARIABLE_RATE", "FIXED_RATE", "FIXED_LABOR_RATE"]);
    dialog.setInvoicingType("FIXED_RATE");
    expect(dialog.task.fixed_rate).toBeNull();
    expect(dialog.canSave()).toBe(false);
    dialog.setFee("80");
    expect(dialog.canSave()).toBe(true);
    // The switch empties the 80 just typed, and this type needs a fee as well, so Save goes off
    // again.
    dialog.setInvoicingType("FIXED_LABOR_RATE");
    expect(dialog.canSave()).toBe(false);
  });
});

describe("TaskStandardModal's fee", () => {
  // Both texts are read as numbers, so canSave lets them through and the amount check on saving
  // stops them.
  it.each([
    ["-80", "AMOUNT_BELOW_ZERO"],
    ["1e21", "AMOUNT_OVER_CEILING"],
  ])("a fee of %s is refused with its sentence and the dialog stays open", async (typed, key) => {
    const notify = { alert: vi.fn(async () => undefined) };
    const dialog = new TaskStandardModal({ ...base(), pickNumber: async () => undefined, settings: () => ({ fixedLaborRate: false, fixedLaborCharge: false }), laborCharges: () => 0, notify }, { workorder_detail_name: "A", extra_info: { workorder_detail_type: "FIXED_RATE" } });
    const result = open(dialog);
    await settle();
    dialog.setFee(typed);
    // Awaited directly, because saveTask drops the promise and would give the test nothing to wait
    // for.
    await dialog.saveJudged();
    expect(notify.alert).toHaveBeenCalledWith({ key, values: { field: { key: "FIELD_FIXED_FEE", values: {} } } });
    expect(dialog.isShown()).toBe(true);
    // The same dialog then takes a valid fee: 79.995 is rounded to the cent, which gives 80.
    dialog.setFee("79.995");
    dialog.saveTask();
    expect((await result)?.fixed_rate).toBe(80);
  });
});

describe("AdditionalChargesModal", () => {
  it("the time picker starts at the task's minutes; a pick above 0 sets them, 0 changes nothing", async () => {
    const picks: TimePickerOptions[] = [];
    const dialog = new AdditionalChargesModal({ ...base(), pickTime: async (o) => void picks.push(o) }, { labor_mins: 30, workorder_detail_name: "ADD. CHARGES FOR A" });
    const result = open(dialog);
    await dialog.openPicker();
    expect(picks[0].inputEpochTime).toBe(1800);
    picks[0].callback(0);
    expect(dialog.task.labor_mins).toBe(30);
    // 4500 / 60 = 75: the task keeps minutes, while the picker keeps the seconds for its next
    // opening.
    picks[0].callback(4500);
    expect([dialog.task.labor_mins, picks[0].inputEpochTime]).toEqual([75, 4500]);
    dialog.saveTask();
    expect((await result)?.labor_mins).toBe(75);
  });
});

describe("NumberPickerModal", () => {
  it("hands the picked hours and quarter to its callback as the number they stand for", async () => {
    const callback = vi.fn();
    // The cast lets the test pass just these fields. The constructor already splits 1.45 into 1
    // hour and 45 minutes, so the scope can be read before anything has settled.
    const dialog = new NumberPickerModal(base(), { inputValue: 1.45, titleLabel: "Estimate Time", maxValue: 99, callback } as unknown as NumberPickerOptions);
    const result = open(dialog);
    expect([dialog.modalScope.hours, dialog.modalScope.minutes]).toEqual([1, 45]);
    dialog.setHours("3");
    dialog.setMinutes(30);
    await settle();
    // Hour 3 with 30 minutes is written "3.3"; the callback and the dialog's result get the same
    // number.
    dialog.set();
    expect(callback).toHaveBeenCalledWith(3.3);
    expect(await result).toBe(3.3);
  });
});

describe("TaskTemplateModal", () => {
  function template(picks: unknown[]) {
    // Each lookup, for a type or a template, takes the next record, so `picks` must follow the
    // order in which the test chooses.
    const lookup = vi.fn(async (_args: unknown) => picks.shift() as never);
    const notify = { alert: vi.fn(async () => undefined) };
    return { dialog: new TaskTemplateModal({ ...base(), lookup, notify }), lookup, notify };
  }

  it("a template needs a type first; it is looked up within the type; a quantity of 0 keeps Save off", async () => {
    const t = template([{ template_wod_type_id: 4, template_wod_type_name: "HVAC" }, { template_wod_name: "Tune-up" }, { template_wod_type_id: 5 }]);
    const result = open(t.dialog);
    // Without a type the method returns before its lookup, so no record is used up.
    await t.dialog.chooseTemplate();
    expect(t.notify.alert).toHaveBeenCalledWith("Please select a template type first");
    await t.dialog.chooseType();
    await t.dialog.chooseTemplate();
    // Index 1 is the second lookup: the type was the first, and the refused attempt made none.
    expect(t.lookup.mock.calls[1][0]).toMatchObject({ title: "Search Task Template", searchObj: { filterMapLong: { template_wod_type_id: 4 } } });
    await t.dialog.chooseType();
    // The type is now 5, yet the template picked under type 4 is kept.
    expect(t.dialog.choice.template).toEqual({ template_wod_name: "Tune-up" });
    t.dialog.setQuantity("0");
    expect(t.dialog.canSave()).toBe(false);
    t.dialog.setQuantity("");
    expect(t.dialog.canSave()).toBe(false);
    t.dialog.setQuantity("2");
    await settle();
    await t.dialog.save();
    expect(await result).toEqual({ template: { template_wod_name: "Tune-up" }, quantity: 2 });
  });

  // None of these is 0, so Save stays on and save itself refuses: -2 and 0.4 are below 1, 1.5 is
  // not whole.
  it.each(["-2", "1.5", "0.4"])("a quantity of %s is refused with the sentence that names it, and the dialog stays open", async (typed) => {
    const t = template([{ template_wod_type_id: 4 }, { template_wod_name: "Tune-up" }]);
    // The dialog is never closed here, so its promise stays pending and must not be awaited.
    void open(t.dialog);
    await t.dialog.chooseType();
    await t.dialog.chooseTemplate();
    t.dialog.setQuantity(typed);
    await settle();
    expect(t.dialog.canSave()).toBe(true);
    await t.dialog.save();
    expect(t.notify.alert).toHaveBeenCalledWith(QUANTITY_REFUSED);
    expect(t.dialog.isShown()).toBe(true);
  });
});
