// What the close-out and suspend dialogs share about material lines: the installed flag and
// the split or merge that follows a change of it.
import type { MaterialLine, Task } from "../../rules/types/Workorder";
import { notMarkedForRemoval } from "../../rules/notMarkedForRemoval";
import type { MaterialKind } from "./dialogBindings";

export type { MaterialKind };

/** Splits or merges the line at `position` (among the shown lines of the kind) after its installed flag changed. */
export interface MaterialInstalledCheck {
  checkInstalled(task: Task, kind: MaterialKind, position: number): void | Promise<void>;
}

/** Sets the flag the user ticked and lets the material rules split or merge the line. */
export async function changeInstalled(check: MaterialInstalledCheck, task: Task, kind: MaterialKind, line: MaterialLine, installed: boolean): Promise<void> {
  const position = notMarkedForRemoval(task[kind]).indexOf(line);
  if (position < 0) return;
  line.installed = installed;
  await check.checkInstalled(task, kind, position);
}
