// The base of the invoice line dialogs: a deep copy of the line (or a new one from its builder), number fields
// whose emptied value counts as 0, and a save that upper-cases the name.
import { deepCopy } from "../../core/deepCopy";
import type { InvoiceLine } from "../../rules/types/Invoice";
import { Modal, type ModalDeps } from "../Modal";

export interface InvoiceItemScope<L extends InvoiceLine> {
  line: L;
  title: string;
  /** Shown while the line is new. */
  isNew: boolean;
}

/** A number from a field: empty (or not a number) gives 0. */
export function fieldNumber(value: unknown): number {
  if (value === null || value === undefined || value === "") return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export abstract class InvoiceItemModal<L extends InvoiceLine> extends Modal<L, InvoiceItemScope<L>> {
  constructor(deps: ModalDeps, line: L | undefined, build: () => L, kindTitle: string) {
    const isNew = !line;
    super(deps, { line: line ? deepCopy(line) : build(), title: (isNew ? "Add" : "Edit") + kindTitle, isNew });
  }

  get line(): L {
    return this.modalScope.line;
  }

  setText(field: "name" | "description", value: unknown): void {
    (this.line as Record<string, unknown>)[field] = value === null || value === undefined ? "" : String(value);
  }

  setNumber(field: "units" | "charge_price" | "charge_rate" | "discount_rate", value: unknown): void {
    (this.line as Record<string, unknown>)[field] = fieldNumber(value);
  }

  /** Labour and misc lines need a name; the material dialog waits for a material. */
  canSave(): boolean {
    const name = (this.line as { name?: unknown }).name;
    return typeof name === "string" && name.trim() !== "";
  }

  save(): void {
    if (!this.canSave()) return;
    const line = this.line as { name?: unknown };
    if (typeof line.name === "string" && line.name !== "") line.name = line.name.toUpperCase();
    this.closeModal(this.line);
  }
}
