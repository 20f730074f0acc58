/*
 * Checks that the registry loads an area's code only once, even when a screen was opened before
 * prefetching. Fake areas record each load in a shared list, and their views are mocks whose calls
 * can be counted.
 */
import { describe, expect, it, vi } from "vitest";
import type { ScreenName } from "../core/screenStates";
import type { ScreenEntry } from "./ScreenEntry";
import { ScreenRegistry, type ScreenArea } from "./screenRegistry";

function area(states: ScreenName[], loaded: string[]): ScreenArea {
  const entries = states.map((state): ScreenEntry => ({ state, view: vi.fn(() => Promise.resolve({ default: {} })), controller: vi.fn() }));
  return {
    states,
    load: vi.fn(() => {
      loaded.push(states.join("+"));
      return Promise.resolve(entries);
    }),
  };
}

describe("ScreenRegistry.codeSteps", () => {
  it("fetches each area's code once, then names one fetch per view of it", async () => {
    const loaded: string[] = [];
    const registry = new ScreenRegistry([area(["home", "settings"], loaded), area(["sync"], loaded)]);
    // Opens one area ahead of the steps, so its step must reuse that load.
    await registry.load("settings");
    const views = [];
    for (const step of registry.codeSteps()) views.push(...((await step()) ?? []));
    expect(loaded).toEqual(["home+settings", "sync"]);
    // Two views from the first area and one from the second.
    expect(views).toHaveLength(3);
    for (const view of views) await view();
    for (const state of ["home", "settings", "sync"] as const) expect(registry.entry(state).view).toHaveBeenCalledOnce();
  });
});
