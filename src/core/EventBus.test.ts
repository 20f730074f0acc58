/*
 * Checks how a throwing listener is contained, through `AppContext` rather than a bare bus,
 * because the context supplies the failure callback that rebroadcasts as "listener-failed".
 */
import { describe, expect, it } from "vitest";
import { AppContext } from "./AppContext";

describe("a listener that throws", () => {
  it("keeps the other listeners and the broadcaster going, and is reported as listener-failed", () => {
    const context = new AppContext();
    const heard: string[] = [];
    const reports: Array<{ event: string; failure: unknown }> = [];
    const broken = new Error("broken");
    context.listen("login", () => {
      throw broken;
    });
    // Registered after the broken listener on purpose: listeners run in order, so this one is
    // heard only if the loop survives the throw.
    context.listen("login", () => void heard.push("second"));
    context.listen("listener-failed", (report) => void reports.push(report));
    expect(() => context.broadcast("login")).not.toThrow();
    expect(heard).toEqual(["second"]);
    expect(reports).toEqual([{ event: "login", failure: broken }]);
  });

  it("while reporting another's failure is dropped, not reported again", () => {
    const context = new AppContext();
    let reports = 0;
    context.listen("online", () => {
      throw new Error("broken");
    });
    context.listen("listener-failed", () => {
      reports += 1;
      throw new Error("the report failed too");
    });
    // The second throw reaches the callback with the event "listener-failed", which it ignores, so
    // the count stops at 1.
    expect(() => context.broadcast("online")).not.toThrow();
    expect(reports).toBe(1);
  });
});
