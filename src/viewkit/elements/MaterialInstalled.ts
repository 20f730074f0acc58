// What the close-out and suspend dialogs share about material lines: the lines shown, the installed flag and
// the split or merge that follows a change of it.
import type { MaterialLine, Task } from "../../rules/types/Workorder";
import type { MaterialKind } from "./dialogBindings";

export type { MaterialKind };

/** Splits or merges the line at `position` (among the shown lines of the kind) after its installed flag changed. */
export interface MaterialInstalledCheck {
  checkInstalled(task: Task, kind: MaterialKind, position: number): void | Promise<void>;
}

/** Lines marked for removal stay in the list until the next save but are never shown or counted. */
export function shownLines(task: Task, kind: MaterialKind): MaterialLine[] {
  return (task[kind] ?? []).filter((line) => line.x_status !== "delete");
}

/** Sets the flag the user ticked and lets the material rules split or merge the line. */
export async function changeInstalled(check: MaterialInstalledCheck, task: Task, kind: MaterialKind, line: MaterialLine, installed: boolean): Promise<void> {
  const position = shownLines(task, kind).indexOf(line);
  if (position < 0) return;
  line.installed = installed;
  await check.checkInstalled(task, kind, position);
}

/** The line's price as the lists show it: the charged price times the quantity. */
export function linePrice(line: MaterialLine): number {
  return (Number(line.charge_price) || 0) * (Number(line.quantity) || 0);
}
