import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import { recordingLogger } from "../../../test/fakes/recordingLogger";
import { TimePickerHelper } from "./TimePickerHelper";
import { TimePickerModal } from "./TimePickerModal";

describe("TimePickerModal", () => {
  it("opens on the given time at the quarter below, and Set gives seconds to the callback and the result", async () => {
    const callback = vi.fn();
    const dialog = new TimePickerModal({ host: new FakeDialogHost(), context: new AppContext(), logger: recordingLogger() }, TimePickerHelper.initTimePicker(5400 + 600, "Set Billable Time of Pump", callback));
    const seen: unknown[] = [];
    void dialog.show().then((r) => seen.push(r));
    await settle();
    expect(dialog.modalScope).toMatchObject({ hours: 1, minutes: 30, minuteChoices: [0, 15, 30, 45], title: "Set Billable Time of Pump" });
    dialog.setMinutes(20);
    dialog.setHours(24);
    dialog.setHours(0);
    dialog.setMinutes(0);
    dialog.set();
    await settle();
    expect(callback).toHaveBeenCalledWith(0);
    expect(seen).toEqual([0]);
  });
});
