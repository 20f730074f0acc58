import { describe, expect, it } from "vitest";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { saveAndReturn } from "./saveAndReturn";

/** Records every step, with the screen's saving flag as it was at that step. */
function setup(write: () => Promise<void>) {
  const screen = { saving: false };
  const steps: string[] = [];
  const note = (step: string) => steps.push(`${step}${screen.saving ? " (saving)" : ""}`);
  const deps = {
    overlay: fakeOverlay(note),
    notify: { alert: async (text: string) => void note(`alert ${text}`) },
    navigator: { back: () => void note("back") },
    logger: { info: () => undefined, error: (place: string, failure?: unknown) => void note(`logged ${place}: ${String(failure)}`) },
  };
  const step = {
    screen,
    place: "EditCtrl.save",
    failureAlert: "ERROR_SAVING",
    write: async () => {
      note("write");
      await write();
    },
  };
  return { screen, steps, run: () => saveAndReturn(deps, step) };
}

describe("saveAndReturn", () => {
  it.each([
    ["the write succeeds", () => Promise.resolve(), ["overlay up (saving)", "write (saving)", "overlay down (saving)", "alert CHANGES_SAVED", "back"]],
    ["the write fails", () => Promise.reject(new Error("refused")), ["overlay up (saving)", "write (saving)", "overlay down (saving)", "logged EditCtrl.save: Error: refused", "alert ERROR_SAVING"]],
  ])("when %s, the overlay is hidden before the alert and the flag is off when the user reads it", async (_case, write, expected) => {
    const t = setup(write);
    await t.run();
    expect(t.steps).toEqual(expected);
    expect(t.screen.saving).toBe(false);
  });
});
