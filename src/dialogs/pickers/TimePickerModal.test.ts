/*
 * Checks how TimePickerModal splits seconds into hours and minutes, which minutes it offers, and
 * how Set joins them into seconds again.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import { recordingLogger } from "../../../test/fakes/recordingLogger";
import { TimePickerHelper } from "./TimePickerHelper";
import { TimePickerModal } from "./TimePickerModal";

describe("TimePickerModal", () => {
  it("opens on the given time, a time between the quarters offered beside them, and Set gives seconds to the callback and the result", async () => {
    const callback = vi.fn();
    // 6000 seconds give 1 hour with 2400 left over, which is 40 minutes; 40 is no quarter, so it
    // is sorted in between 30 and 45.
    const dialog = new TimePickerModal({ host: new FakeDialogHost(), context: new AppContext(), logger: recordingLogger() }, TimePickerHelper.initTimePicker(5400 + 600, "Set Billable Time of Pump", callback));
    const seen: unknown[] = [];
    void dialog.show().then((r) => seen.push(r));
    await settle();
    expect(dialog.modalScope).toMatchObject({ hours: 1, minutes: 40, minuteChoices: [0, 15, 30, 40, 45], title: "Set Billable Time of Pump" });
    // 20 is not among the offered minutes and 24 is past 23, so both calls leave the time as it
    // was.
    dialog.setMinutes(20);
    dialog.setHours(24);
    dialog.setHours(0);
    dialog.setMinutes(0);
    dialog.set();
    await settle();
    // Midnight is 0, a falsy value that must still reach the callback and the result.
    expect(callback).toHaveBeenCalledWith(0);
    expect(seen).toEqual([0]);
  });

  it("a time on a quarter is offered among the quarters only", () => {
    const dialog = new TimePickerModal({ host: new FakeDialogHost(), context: new AppContext(), logger: recordingLogger() }, TimePickerHelper.initTimePicker(2700, "Billable Time", vi.fn()));
    expect(dialog.modalScope).toMatchObject({ hours: 0, minutes: 45, minuteChoices: [0, 15, 30, 45] });
  });
});
