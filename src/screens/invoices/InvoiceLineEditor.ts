// The lines of a standard invoice as both invoice screens edit them: add, edit and delete through the line
// dialogs, the taxes of one line or of the whole invoice, the recalculation and the discount columns. The
// embedding screen owns the invoice and hands its guard, which runs before every line operation.
import { deepCopy } from "../../core/deepCopy";
import type { Caption } from "../../device/Notify";
import { totalRefusal } from "../../rules/AmountRules";
import { InvoiceLayout } from "../../rules/InvoiceLayout";
import type {
  Invoice,
  InvoiceCustomer,
  InvoiceLine,
  InvoiceMiscLine,
  InvoiceTax,
  StandardInvoiceJson,
  TaxRecord,
  miscFeeTaskMap,
  taskMaterials,
} from "../../rules/types/Invoice";
import type { RecordId } from "../../rules/types/Workorder";

export type LineType = "material" | "labor" | "misc" | "fixed";

/** What a line dialog is opened with: the line to edit, or the new line's id, the tax list and the customer. */
export interface LineDialogRequest {
  line?: InvoiceLine;
  id?: RecordId;
  taxList?: TaxRecord[];
  customer?: InvoiceCustomer | null;
}

export interface TaxSelection {
  tax: InvoiceTax[];
  exemptions: string[];
}

export interface LineEditorDialogs {
  line(type: LineType, request: LineDialogRequest): Promise<InvoiceLine | undefined>;
  taxes(taxes: InvoiceTax[]): Promise<TaxSelection | undefined>;
  confirm(caption: string): Promise<boolean>;
  alert(caption: Caption): Promise<void>;
}

export interface LineEditorDeps {
  recalculate: (json: StandardInvoiceJson, invoiceType: unknown) => StandardInvoiceJson;
  dialogs: LineEditorDialogs;
  /**
   * Runs before add, edit, delete and line taxes, with the type of the line and whether only its taxes change;
   * false refuses (it has told the user why).
   */
  guard: (type: LineType, taxesOnly: boolean) => Promise<boolean>;
}

export type DiscountFlags = Record<"material" | "labor" | "misc" | "ff", boolean>;

const hasDiscount = (lines: readonly InvoiceLine[]) => lines.some((line) => Number(line.discount_rate ?? 0) !== 0);

/** The misc lines that are fixed fees (flag true) or not (flag false). */
export function invoiceFixedFee<T extends { is_fixed_fee?: boolean }>(lines: readonly T[] | null | undefined, fixed: boolean): T[] {
  return (lines ?? []).filter((line) => !!line.is_fixed_fee === fixed);
}

/** One above the highest whole-number id of the list (1 for an empty one), so a new line never repeats an id. */
export function nextLineId(lines: readonly { id?: unknown }[]): number {
  const ids = lines.map((line) => Number(line.id)).filter((id) => Number.isFinite(id));
  return (ids.length ? Math.max(...ids) : 0) + 1;
}

export class InvoiceLineEditor {
  invoice?: Invoice;
  taskMaterials: taskMaterials = [];
  miscFeeTaskMap: miscFeeTaskMap = {};
  taxList: TaxRecord[] = [];
  customer?: InvoiceCustomer | null;
  discount: DiscountFlags = { material: false, labor: false, misc: false, ff: false };

  constructor(private readonly deps: LineEditorDeps) {}

  private get json(): StandardInvoiceJson | undefined {
    const json = this.invoice?.invoice_json;
    return json && !("assets" in json) ? (json as StandardInvoiceJson) : undefined;
  }

  /** The list a line type works on: a task group's materials, or the invoice's labour or misc list. */
  listOf(type: LineType, groupIndex?: number): InvoiceLine[] | undefined {
    const json = this.json;
    if (!json) return undefined;
    if (type === "material") return groupIndex === undefined ? (json.material ??= []) : this.taskMaterials[groupIndex]?.material;
    if (type === "labor") return (json.labor ??= []);
    return (json.misc ??= []);
  }

  async addItem(type: LineType, groupIndex?: number): Promise<void> {
    if (!(await this.deps.guard(type, false))) return;
    const list = this.listOf(type, groupIndex);
    if (!list) return;
    const id = type === "material" ? undefined : nextLineId(list);
    const line = await this.deps.dialogs.line(type, { id, taxList: this.taxList, customer: this.customer });
    if (!line) return;
    await this.withinCeiling(() => {
      list.push(line);
      if (type === "fixed") this.miscFeeTaskMap[String(line.id)] = false;
    });
  }

  async editItem(index: number, type: LineType, groupIndex?: number): Promise<void> {
    if (!(await this.deps.guard(type, false))) return;
    const list = this.listOf(type, groupIndex);
    const current = list?.[index];
    if (!list || !current) return;
    const line = await this.deps.dialogs.line(type, { line: current });
    if (!line) return;
    await this.withinCeiling(() => (list[index] = line));
  }

  /**
   * A line added or changed stays only while the invoice's total is within the ceiling (each line dialog bounds
   * its own line, not the sum); else the invoice is as it was, and the user is told.
   */
  private async withinCeiling(change: () => void): Promise<void> {
    const invoice = this.invoice;
    const before = { json: deepCopy(invoice?.invoice_json), groups: deepCopy(this.taskMaterials), fees: { ...this.miscFeeTaskMap } };
    change();
    this.recalculate();
    const refusal = totalRefusal(Number(invoice?.extra_info?.total ?? 0), "FIELD_INVOICE_TOTAL");
    if (refusal && invoice) {
      invoice.invoice_json = before.json;
      this.taskMaterials = before.groups;
      this.miscFeeTaskMap = before.fees;
      this.recalculate();
      await this.deps.dialogs.alert(refusal);
    }
    this.checkDiscount();
  }

  async deleteItem(index: number, type: LineType, groupIndex?: number): Promise<void> {
    if (!(await this.deps.guard(type, false))) return;
    const list = this.listOf(type, groupIndex);
    if (!list?.[index]) return;
    if (!(await this.deps.dialogs.confirm("ARE_YOU_SURE_YOU_WANT_TO_DELETE_THIS_DATA"))) return;
    list.splice(index, 1);
    this.recalculate();
    this.checkDiscount();
  }

  async editLineTaxExemption(index: number, type: LineType, groupIndex?: number): Promise<void> {
    if (!(await this.deps.guard(type, true))) return;
    const line = this.listOf(type, groupIndex)?.[index];
    if (!line) return;
    const result = await this.deps.dialogs.taxes(deepCopy(line.tax ?? []));
    if (!result) return;
    line.tax = result.tax;
    this.appendExemptions(result.exemptions);
    this.recalculate();
  }

  /** The taxes of the whole invoice; runs without the guard (it opens offline and on a protected invoice). */
  async openTaxExemptionModal(): Promise<void> {
    const totals = this.json?.totals;
    if (!totals) return;
    const result = await this.deps.dialogs.taxes(deepCopy(totals.tax ?? []));
    if (!result) return;
    totals.tax = result.tax;
    this.appendExemptions(result.exemptions);
    this.recalculate();
  }

  editItemMisc(id: unknown, fixed: boolean): Promise<void> {
    return this.byMiscId(id, fixed, (index, type) => this.editItem(index, type));
  }

  deleteItemMisc(id: unknown, fixed: boolean): Promise<void> {
    return this.byMiscId(id, fixed, (index, type) => this.deleteItem(index, type));
  }

  editMiscLineTaxExemption(id: unknown, fixed: boolean): Promise<void> {
    return this.byMiscId(id, fixed, (index, type) => this.editLineTaxExemption(index, type));
  }

  private async byMiscId(id: unknown, fixed: boolean, run: (index: number, type: LineType) => Promise<void>): Promise<void> {
    const misc: InvoiceMiscLine[] = this.json?.misc ?? [];
    const index = misc.findIndex((line) => InvoiceLayout.sameId(line.id, id) && !!line.is_fixed_fee === fixed);
    if (index < 0) return;
    await run(index, fixed ? "fixed" : "misc");
  }

  private appendExemptions(texts: readonly string[]): void {
    const json = this.json;
    if (!json) return;
    for (const text of texts) json.comments = (json.comments ?? "") + "\n\n" + text;
  }

  /** The task groups are the material lines' editing form: the invoice takes them before it is recalculated. */
  recalculate(): void {
    const invoice = this.invoice;
    const json = this.json;
    if (!invoice || !json) return;
    if (this.taskMaterials.length > 0) json.material = this.taskMaterials.flatMap((group) => group.material);
    const type = invoice.extra_info?.invoice_type;
    const result = this.deps.recalculate(json, type);
    invoice.invoice_json = result;
    // The groups show the recalculated lines: the same lines, in the same order, as the invoice took them.
    if (this.taskMaterials.length > 0 && result.material?.length === json.material.length) {
      let at = 0;
      for (const group of this.taskMaterials) {
        group.material = result.material.slice(at, at + group.material.length);
        at += group.material.length;
      }
    }
    invoice.extra_info = { ...(invoice.extra_info ?? {}), total: result.totals?.total };
  }

  checkDiscount(): void {
    const json = this.json;
    const misc = json?.misc ?? [];
    this.discount = {
      material: hasDiscount(json?.material ?? []),
      labor: hasDiscount(json?.labor ?? []),
      misc: hasDiscount(invoiceFixedFee(misc, false)),
      ff: hasDiscount(invoiceFixedFee(misc, true)),
    };
  }
}
