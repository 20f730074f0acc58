/*
 * Moves real WizardSteps objects through short call sequences and compares the returned booleans
 * with the index, so a refused move must both report false and leave the step unchanged.
 */
import { describe, expect, it } from "vitest";
import { WizardSteps } from "./WizardSteps";

describe("WizardSteps", () => {
  it("moves one step at a time within its slides and says when it cannot", () => {
    const steps = new WizardSteps(3);
    expect([steps.previousSlide(), steps.index]).toEqual([false, 0]);
    // Array elements are evaluated left to right, so index and isLast are read after the three
    // calls: 0 to 1, 1 to 2, then refused at 2.
    expect([steps.nextSlide(), steps.nextSlide(), steps.nextSlide(), steps.index, steps.isLast]).toEqual([true, true, false, 2, true]);
    expect([steps.previousSlide(), steps.index, steps.isFirst]).toEqual([true, 1, false]);
  });

  it("ignores swipes until swiping is enabled, and again once it is off", () => {
    const steps = new WizardSteps(2);
    expect(steps.swipe("next")).toBe(false);
    steps.enableSlide(true);
    expect([steps.swipe("next"), steps.index]).toEqual([true, 1]);
    steps.enableSlide(false);
    expect([steps.swipe("previous"), steps.index]).toEqual([false, 1]);
  });

  it.each([[0], [1.5], [-1]])("refuses a wizard of %s steps", (n) => {
    expect(() => new WizardSteps(n)).toThrow(/at least one step/);
  });

  it("refuses to go to a step it does not have", () => {
    expect(() => new WizardSteps(2).goTo(2)).toThrow(/No step 2/);
  });
});
