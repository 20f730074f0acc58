/*
 * Runs saveAndReturn against fakes that write each step into one shared list, then compares the
 * whole list. This pins the order as well as the calls: a missing, extra or misplaced step fails
 * the test. In the failing case the absence of "back" shows that the user stays on the screen.
 */
import { describe, expect, it } from "vitest";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { saveAndReturn } from "./saveAndReturn";

/** Records every step. */
function setup(write: () => Promise<void>) {
  const steps: string[] = [];
  const note = (step: string) => steps.push(step);
  const deps = {
    overlay: fakeOverlay(note),
    notify: { alert: async (text: string) => void note(`alert ${text}`) },
    navigator: { back: () => void note("back") },
    logger: { info: () => undefined, error: (place: string, failure?: unknown) => void note(`logged ${place}: ${String(failure)}`) },
  };
  const step = {
    place: "EditCtrl.save",
    failureAlert: "ERROR_SAVING",
    // Notes the step before awaiting the given write, so a rejected write is listed too.
    write: async () => {
      note("write");
      await write();
    },
  };
  return { steps, run: () => saveAndReturn(deps, step) };
}

describe("saveAndReturn", () => {
  it.each([
    ["the write succeeds", () => Promise.resolve(), ["overlay up", "write", "overlay down", "alert CHANGES_SAVED", "back"]],
    ["the write fails", () => Promise.reject(new Error("refused")), ["overlay up", "write", "overlay down", "logged EditCtrl.save: Error: refused", "alert ERROR_SAVING"]],
  ])("when %s, the overlay is hidden before the alert", async (_case, write, expected) => {
    const t = setup(write);
    await t.run();
    expect(t.steps).toEqual(expected);
  });
});
