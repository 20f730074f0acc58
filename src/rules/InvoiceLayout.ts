// Small shape rules shared by the invoice modules: layout detection, empty totals, tax selection, id equality.
import type {
  Invoice,
  InvoiceJson,
  InvoiceLaborLine,
  InvoiceMaterialLine,
  InvoiceMiscLine,
  InvoiceTax,
  InvoiceTotals,
  StandardInvoiceJson,
  TaxRecord,
} from "./types/Invoice";

/** The line kinds a `TaxRecord` flags. */
export type TaxKind = "equipment" | "part" | "labor" | "misc";

export const InvoiceLayout = {
  /** Any other type, also none, is the standard layout. */
  isAssetDriven(invoiceType: unknown): boolean {
    return invoiceType === "Asset Driven";
  },

  /** The standard layout's lists of an invoice; an asset layout or a missing layout has none. */
  standardJson(invoice: Invoice): Partial<StandardInvoiceJson> {
    const json: InvoiceJson | undefined = invoice.invoice_json;
    return json && !("assets" in json) ? json : {};
  },

  materialLines(invoice: Invoice): InvoiceMaterialLine[] {
    return InvoiceLayout.standardJson(invoice).material ?? [];
  },

  miscLines(invoice: Invoice): InvoiceMiscLine[] {
    return InvoiceLayout.standardJson(invoice).misc ?? [];
  },

  /** The fifteen category figures at 0 in their order, then `tax` and `total`. */
  emptyTotals(tax: InvoiceTax[] = []): InvoiceTotals {
    return {
      material_subtotal: 0,
      labor_subtotal: 0,
      misc_subtotal: 0,
      material_subtotal_discount: 0,
      labor_subtotal_discount: 0,
      misc_subtotal_discount: 0,
      material_total: 0,
      labor_total: 0,
      misc_total: 0,
      material_discount_amount: 0,
      labor_discount_amount: 0,
      misc_discount_amount: 0,
      material_discount_total: 0,
      labor_discount_total: 0,
      misc_discount_total: 0,
      tax,
      total: 0,
    };
  },

  /** A standard layout of these lines, without category discounts, its totals at 0. */
  standardLayout(
    material: InvoiceMaterialLine[] = [],
    labor: InvoiceLaborLine[] = [],
    misc: InvoiceMiscLine[] = [],
    tax: InvoiceTax[] = [],
  ): StandardInvoiceJson {
    return {
      material,
      material_discount: null,
      labor,
      labor_discount: null,
      misc,
      misc_discount: null,
      totals: InvoiceLayout.emptyTotals(tax),
    };
  },

  /** The organisation's taxes that apply to a line flagged with any of the kinds, in list order. */
  taxesFor(taxList: readonly TaxRecord[] | null | undefined, kinds: readonly TaxKind[]): TaxRecord[] {
    return (taxList ?? []).filter((tax) => kinds.some((kind) => tax[kind] === true));
  },

  /** Ids arrive as numbers or as their decimal text; an absent id equals nothing. */
  sameId(a: unknown, b: unknown): boolean {
    return a !== undefined && a !== null && a !== "" && String(a) === String(b);
  },

  hasId(id: unknown): boolean {
    return id !== undefined && id !== null && id !== "";
  },

  /** A finite number, else 0: a missing rate counts as none. */
  numberOrZero(value: unknown): number {
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  },
};
