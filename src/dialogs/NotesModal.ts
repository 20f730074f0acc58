// The notes editor: a title and a text; save gives the text (the empty text too), dismiss gives nothing.
import { Modal, type ModalDeps } from "./Modal";

export interface NotesScope {
  title: string;
  notes: { text: string };
  /** Save stays disabled until the text has been edited once. */
  edited: boolean;
}

export class NotesModal extends Modal<string, NotesScope> {
  override name = "notesModal";
  override templateURL = "dialogs/NotesModal";

  constructor(deps: ModalDeps, title: string, text?: string | null) {
    super(deps, { title, notes: { text: text ?? "" }, edited: false });
  }

  edit(text: string): void {
    this.modalScope.notes.text = text;
    this.modalScope.edited = true;
  }

  canSave(): boolean {
    return this.modalScope.edited;
  }

  save(): void {
    if (this.canSave()) this.closeModal(this.modalScope.notes.text);
  }
}
