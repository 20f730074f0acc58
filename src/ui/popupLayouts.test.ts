/*
 * Checks that the name EmailHelper exports is a key of popupLayouts, without loading the view
 * behind it.
 */
import { describe, expect, it } from "vitest";
import { EMAIL_POPUP_LAYOUT } from "../device/EmailHelper";
import { popupLayouts } from "./popupLayouts";

describe("popupLayouts", () => {
  it("has the layout the e-mail pop-up asks for", () => {
    expect(popupLayouts[EMAIL_POPUP_LAYOUT]).toBeTypeOf("function");
  });
});
