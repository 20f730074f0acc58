// Where a dialog's view is found: its `templateURL` names the view file, which loads when the dialog first opens.
// The glob lists the folders that hold dialogs; a dialog's view in any other folder is not found (a test says so).
import type { Component } from "vue";

export type DialogViewLoader = () => Promise<{ default: Component }>;

/** Every dialog view of the app, by path from this folder ("../dialogs/NotesModal.vue"). */
export const dialogViews: Record<string, DialogViewLoader> = import.meta.glob<{ default: Component }>("../dialogs/**/*Modal.vue");

/** The key of a layout's view in `dialogViews`: "dialogs/NotesModal" is "../dialogs/NotesModal.vue". */
export function dialogViewKey(templateURL: string): string {
  return `../${templateURL}.vue`;
}
