/*
 * Checks that MyDayService cuts times to midnight and reads its injected clock again on reset.
 */
import { describe, expect, it } from "vitest";
import { MyDayService } from "./MyDayService";

describe("MyDayService", () => {
  it("starts at today's start, keeps a chosen day's start, and returns to today on reset", () => {
    let now = new Date(2025, 4, 6, 15, 30);
    const service = new MyDayService(() => now);
    expect(service.selectedMoment).toEqual(new Date(2025, 4, 6));
    expect(service.setSelectedMoment(new Date(2025, 4, 9, 10, 0))).toEqual(new Date(2025, 4, 9));
    expect(service.selectedMoment).toEqual(new Date(2025, 4, 9));
    // The clock moves on a day, so the reset must give 7 May, not the 6 May first stored.
    now = new Date(2025, 4, 7, 8, 0);
    service.resetVariables();
    expect(service.selectedMoment).toEqual(new Date(2025, 4, 7));
  });
});
