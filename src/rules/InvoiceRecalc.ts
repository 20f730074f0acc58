// Brings every derived figure of an invoice's line layout up to date after an edit.
import { deepCopy } from "../core/deepCopy";
import { InvoiceLayout } from "./InvoiceLayout";
import type { InvoiceMoney } from "./InvoiceMoney";
import type {
  AssetDrivenInvoiceJson,
  CategoryDiscount,
  InvoiceJson,
  InvoiceLaborLine,
  InvoiceLine,
  InvoiceMaterialLine,
  InvoiceMiscLine,
  InvoiceTotals,
  StandardInvoiceJson,
} from "./types/Invoice";

export type InvoiceCategory = "material" | "labor" | "misc";

const CATEGORIES: readonly InvoiceCategory[] = ["material", "labor", "misc"];

interface CategoryTax {
  tax_id: number;
  display?: string;
  rate: number;
  amount: number;
}

export class InvoiceRecalc {
  constructor(private readonly money: InvoiceMoney) {}

  /** Returns a recalculated copy; the given layout is left as it was. The layout's own shape decides how it
   *  is figured, so an asset layout whose invoice lost its type is not zeroed by the standard rule. */
  recalculateInvoice<T extends InvoiceJson>(invoiceJson: T, invoiceType?: unknown): T {
    const json = deepCopy(invoiceJson);
    if ("assets" in json || (InvoiceLayout.isAssetDriven(invoiceType) && !("material" in json))) {
      this.recalculateAssets(json as AssetDrivenInvoiceJson);
    } else {
      this.recalculateStandard(json as StandardInvoiceJson);
    }
    return json;
  }

  /** Base amount of a line before its discount, by category. */
  baseAmount(category: InvoiceCategory, line: InvoiceLine): number {
    if (category === "labor") {
      const labor = line as InvoiceLaborLine;
      return ((labor.minutes as number) / 60) * (labor.charge_rate as number);
    }
    const priced = line as InvoiceMaterialLine | InvoiceMiscLine;
    return (priced.charge_price as number) * (priced.units as number);
  }

  /** Sets a line's subtotal, discount, tax amounts and total; returns the line's tax sum. */
  recalculateLine(line: InvoiceLine, base: number): number {
    line.subtotal = this.money.r2(base);
    line.discount_amount = this.money.whole((InvoiceLayout.numberOrZero(line.discount_rate) / 100) * line.subtotal);
    line.subtotal_discount = this.money.r2(line.subtotal - line.discount_amount);
    let taxSum = 0;
    for (const tax of line.tax ?? []) {
      tax.amount = tax.exempt ? 0 : this.money.r4((tax.rate / 100) * line.subtotal_discount);
      taxSum += tax.amount;
    }
    line.total = this.money.r2(line.subtotal_discount + taxSum);
    return taxSum;
  }

  private recalculateStandard(json: StandardInvoiceJson): void {
    const totals = this.startTotals(json);
    for (const category of CATEGORIES) {
      const discount = json[`${category}_discount`] ?? null;
      json[`has_${category}_discount`] = this.categoryStep(totals, category, json[category] ?? [], discount);
    }
    this.finishTotals(totals);
  }

  /** The asset layout has no rule of its own: its task lines are figured as the standard categories, so
   *  the invoice's taxes are rebuilt from the lines instead of being dropped to 0. It has no category
   *  discounts and no discount flags. */
  private recalculateAssets(json: AssetDrivenInvoiceJson): void {
    const totals = this.startTotals(json);
    const tasks = (json.assets ?? []).flatMap((asset) => asset.tasks ?? []);
    for (const category of CATEGORIES) {
      const lines: InvoiceLine[] = tasks.flatMap((task) => task[category] ?? []);
      this.categoryStep(totals, category, lines, null);
    }
    this.finishTotals(totals);
  }

  private startTotals(json: InvoiceJson): InvoiceTotals {
    if (!json.totals) json.totals = InvoiceLayout.emptyTotals();
    const totals = json.totals;
    if (!Array.isArray(totals.tax)) totals.tax = [];
    for (const tax of totals.tax) tax.amount = 0;
    return totals;
  }

  private finishTotals(totals: InvoiceTotals): void {
    totals.discount_total = this.money.r2(totals.labor_discount_amount + totals.material_discount_amount + totals.misc_discount_amount);
    totals.sub_total = this.money.r2(totals.material_subtotal + totals.labor_subtotal + totals.misc_subtotal - totals.discount_total);
    let taxes = 0;
    for (const tax of totals.tax) {
      tax.amount = this.money.r2(tax.amount);
      taxes += tax.amount;
    }
    totals.total = this.money.r2(totals.sub_total + taxes);
  }

  /** Figures one category's lines, discount and taxes into the totals; returns its discount flag. */
  private categoryStep(
    totals: InvoiceTotals,
    category: InvoiceCategory,
    lines: readonly InvoiceLine[],
    discount: CategoryDiscount | null,
  ): boolean {
    let flag = false;
    let subtotals = 0;
    let discounted = 0;
    let lineTotals = 0;
    for (const line of lines) {
      this.recalculateLine(line, this.baseAmount(category, line));
      subtotals += line.subtotal as number;
      discounted = this.money.r2(discounted + (line.subtotal_discount as number));
      lineTotals = this.money.r2(lineTotals + (line.total as number));
      if ((line.discount_amount as number) > 0) flag = true;
    }
    const subtotal = this.money.r2(subtotals);
    let discountedSubtotal = this.money.r2(discounted);

    const discountAmount = discount ? InvoiceLayout.numberOrZero(discount.amount) : 0;
    if (discount) {
      if (discountAmount > 0) flag = true;
      let discountTaxes = 0;
      for (const tax of discount.tax ?? []) {
        tax.amount = tax.exempt ? 0 : this.money.r4((tax.rate / 100) * discountAmount);
        discountTaxes += tax.amount;
      }
      discount.total = this.money.whole(discountAmount + discountTaxes);
      discountedSubtotal = Math.max(this.money.r2(discountedSubtotal - discountAmount), 0);
    }

    let categoryTax = 0;
    for (const tax of this.collectLineTaxes(lines)) {
      let amount = tax.amount;
      if (discount && amount > 0) amount = Math.max(amount - (discountAmount * InvoiceLayout.numberOrZero(tax.rate)) / 100, 0);
      categoryTax += amount;
      const entry = totals.tax.find((t) => t.tax_id === tax.tax_id);
      if (entry) {
        // An invoice-wide exemption keeps the entry at 0.
        if (!entry.exempt) entry.amount += amount;
      } else {
        // A line's own exemption is that line's alone: the new invoice-wide entry starts charged.
        totals.tax.push({ tax_id: tax.tax_id, display: tax.display, rate: tax.rate, exempt: false, amount });
      }
    }
    categoryTax = this.money.r2(categoryTax);

    const discountTotalAmount = this.money.r2(subtotal - discountedSubtotal);
    totals[`${category}_subtotal`] = subtotal;
    totals[`${category}_subtotal_discount`] = discountedSubtotal;
    totals[`${category}_total`] = lineTotals;
    totals[`${category}_discount_amount`] = discountTotalAmount;
    totals[`${category}_discount_total`] = this.money.r2(discountTotalAmount + categoryTax);
    return flag;
  }

  /** Distinct line taxes in order of first appearance, with the summed line amounts. */
  private collectLineTaxes(lines: readonly InvoiceLine[]): CategoryTax[] {
    const byId = new Map<number, CategoryTax>();
    for (const line of lines) {
      for (const tax of line.tax ?? []) {
        const seen = byId.get(tax.tax_id);
        if (seen) seen.amount += tax.amount;
        else byId.set(tax.tax_id, { tax_id: tax.tax_id, display: tax.display, rate: tax.rate, amount: tax.amount });
      }
    }
    return [...byId.values()];
  }
}
