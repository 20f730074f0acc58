// What both invoice screens (the detail and the counter sale) hand to their one line editor: the invoice
// elements call these on the screen, which keeps them on the editor it embeds.
import type { InvoiceLineEditor, LineType } from "./InvoiceLineEditor";

export abstract class InvoiceLineScreen {
  abstract readonly editor: InvoiceLineEditor;

  addItem(type: LineType, groupIndex?: number): Promise<void> {
    return this.editor.addItem(type, groupIndex);
  }

  editItem(index: number, type: LineType, groupIndex?: number): Promise<void> {
    return this.editor.editItem(index, type, groupIndex);
  }

  deleteItem(index: number, type: LineType, groupIndex?: number): Promise<void> {
    return this.editor.deleteItem(index, type, groupIndex);
  }

  editLineTaxExemption(index: number, type: LineType, groupIndex?: number): Promise<void> {
    return this.editor.editLineTaxExemption(index, type, groupIndex);
  }

  editItemMisc(id: unknown, fixed: boolean): Promise<void> {
    return this.editor.editItemMisc(id, fixed);
  }

  deleteItemMisc(id: unknown, fixed: boolean): Promise<void> {
    return this.editor.deleteItemMisc(id, fixed);
  }

  editMiscLineTaxExemption(id: unknown, fixed: boolean): Promise<void> {
    return this.editor.editMiscLineTaxExemption(id, fixed);
  }
}
