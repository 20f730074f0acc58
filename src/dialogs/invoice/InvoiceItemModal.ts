// The base of the invoice line dialogs: a deep copy of the line (or a new one from its builder), number fields
// whose emptied value counts as 0, and a save that judges the numbers and upper-cases the name.
import { deepCopy } from "../../core/deepCopy";
import type { Caption } from "../../device/Notify";
import { checkAmount, firstRefusal, totalRefusal, type AmountCheck, type AmountKind, type AmountRefusal } from "../../rules/AmountRules";
import type { InvoiceLine } from "../../rules/types/Invoice";
import { Modal, type ModalDeps } from "../Modal";

export interface InvoiceItemModalDeps extends ModalDeps {
  notify: { alert(caption: Caption): Promise<void> };
}

export type LineNumberField = "units" | "charge_price" | "charge_rate" | "discount_rate";

/** How each number field is judged, and its name in a refusal. */
const FIELD_RULES: Readonly<Record<LineNumberField, readonly [AmountKind, string]>> = {
  units: ["quantity", "FIELD_QUANTITY"],
  charge_price: ["money", "FIELD_UNIT_PRICE"],
  charge_rate: ["money", "FIELD_HOURLY_RATE"],
  discount_rate: ["percent", "FIELD_DISCOUNT_RATE"],
};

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
  /** The number fields the dialog shows (the misc form's by default). */
  protected readonly numberFields: readonly LineNumberField[] = ["units", "charge_price", "discount_rate"];

  constructor(
    private readonly itemDeps: InvoiceItemModalDeps,
    line: L | undefined,
    build: () => L,
    kindTitle: string,
  ) {
    const isNew = !line;
    super(itemDeps, { line: line ? deepCopy(line) : build(), title: (isNew ? "Add" : "Edit") + kindTitle, isNew });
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

  /** The line's charge before its discount, which the ceiling bounds: quantity times unit price. */
  protected lineTotal(): number {
    return (Number(this.line.units) || 0) * (Number((this.line as { charge_price?: unknown }).charge_price) || 0);
  }

  private checks(): Array<readonly [LineNumberField, AmountCheck]> {
    const line = this.line as Record<string, unknown>;
    // A field the line never had counts as 0, as an emptied one does.
    return this.numberFields.map((field) => [field, checkAmount(line[field] ?? 0, ...FIELD_RULES[field])] as const);
  }

  /** The first number that cannot be taken, as its sentence; nothing when the line may be saved. */
  amountRefusal(): AmountRefusal | undefined {
    return firstRefusal(...this.checks().map(([, check]) => check), totalRefusal(this.lineTotal(), "FIELD_LINE_TOTAL"));
  }

  /** Says what is wrong and stays open, or closes with the line: money to the cent, the name in capitals. */
  async save(): Promise<void> {
    if (!this.canSave()) return;
    const refusal = this.amountRefusal();
    if (refusal) {
      await this.itemDeps.notify.alert(refusal);
      return;
    }
    const line = this.line as Record<string, unknown>;
    for (const [field, check] of this.checks()) if (check.ok && line[field] !== undefined) line[field] = check.value;
    if (typeof line.name === "string" && line.name !== "") line.name = line.name.toUpperCase();
    this.closeModal(this.line);
  }
}
