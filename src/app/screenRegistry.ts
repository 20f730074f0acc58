// Every screen the app has, by area. The router and the view glue read this list; a new screen is one entry.
import type { ScreenName } from "../core/screenStates";
import type { ScreenEntry } from "./ScreenEntry";
import { shellScreens } from "./screens/shellScreens";
import { syncScreens } from "./screens/syncScreens";
import { dayScreens } from "./screens/dayScreens";
import { workorderScreens } from "./screens/workorderScreens";
import { taskAreaScreens } from "./screens/taskAreaScreens";
import { taskScreens } from "./screens/taskScreens";

export const screenRegistry: readonly ScreenEntry[] = [...shellScreens, ...syncScreens, ...dayScreens, ...workorderScreens, ...taskAreaScreens, ...taskScreens];

export function screenEntry(state: ScreenName, registry: readonly ScreenEntry[] = screenRegistry): ScreenEntry {
  const entry = registry.find((e) => e.state === state);
  if (!entry) throw new Error(`The screen "${state}" is not built`);
  return entry;
}
