// The entries of a screen of tabs: its frame and one entry per tab, all with the same controller factory.
import type { ScreenName } from "../../core/screenStates";
import type { ScreenEntry } from "../ScreenEntry";

export function tabScreens(
  frame: ScreenName,
  frameView: ScreenEntry["view"],
  tabs: readonly { tab: ScreenName }[],
  tabView: ScreenEntry["view"],
  controller: ScreenEntry["controller"],
): ScreenEntry[] {
  return [{ state: frame, view: frameView, controller }, ...tabs.map((spec): ScreenEntry => ({ state: spec.tab, view: tabView, controller }))];
}
