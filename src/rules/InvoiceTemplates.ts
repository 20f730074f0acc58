// New records of the invoice screens: the empty counter-sale invoice and the templates of new lines.
import { deepCopy } from "../core/deepCopy";
import { InvoiceLayout, type TaxKind } from "./InvoiceLayout";
import type { InvoiceMoney } from "./InvoiceMoney";
import { toWireTimestamp, type Clock } from "../core/wireTime";
import type {
  CatalogueItem,
  Invoice,
  InvoiceCustomer,
  InvoiceLaborLine,
  InvoiceMaterialLine,
  InvoiceMiscLine,
  InvoiceTax,
  InvoiceTerm,
  TaxRecord,
} from "./types/Invoice";
import type { RecordId } from "./types/Workorder";

export class InvoiceTemplates {
  constructor(
    private readonly money: InvoiceMoney,
    private readonly now: Clock,
  ) {}

  /**
   * The counter-sale invoice. Its tax entries are copies that start not exempt, so marking an exemption
   * in the screen's list (or on one line) never reaches this invoice or a later one by sharing.
   */
  buildNewInvoice(
    customer: InvoiceCustomer,
    taxList: readonly TaxRecord[],
    invoiceTerm: InvoiceTerm | null | undefined,
    invoiceType: string | null | undefined,
    user: { employee_name?: string; [key: string]: unknown } | null | undefined,
  ): Invoice {
    const generated = toWireTimestamp(this.now());
    const tax: InvoiceTax[] = (taxList ?? []).map((record) => ({ ...deepCopy(record), amount: 0, exempt: false }));
    const invoiceJson = InvoiceLayout.standardLayout([], [], [], tax);
    const invoice: Invoice = {
      status: "New",
      customer_id: customer.customer_id,
      invoice_name: "AUTO GENERATED",
      invoice_status: "Draft",
      sent_date: null,
    };
    if (invoiceTerm) {
      invoice.invoice_term_id = invoiceTerm.invoice_term_id;
      invoice.invoice_term_name = invoiceTerm.invoice_term_name;
    }
    Object.assign(invoice, {
      generated_date: generated,
      user_name: user?.employee_name,
      event: "Generated",
      user_note: null,
      customer_name: customer.customer_name,
      invoice_json: invoiceJson,
      extra_info: { invoice_type: invoiceType || "Standard", invoice_date: generated },
    });
    return invoice;
  }

  /** A new material line; the item, its prices and its id come with `applyMaterial`. */
  addMaterial(_id: RecordId, taxList: readonly TaxRecord[], customer?: InvoiceCustomer | null): InvoiceMaterialLine {
    return {
      units: 1,
      charge_price: 0,
      discount_rate: InvoiceLayout.numberOrZero(customer?.material_discount_rate),
      discount_amount: 0,
      tax: this.lineTaxes(taxList, ["equipment", "part"]),
      total: 0,
    };
  }

  addLabor(id: RecordId, taxList: readonly TaxRecord[], customer?: InvoiceCustomer | null): InvoiceLaborLine {
    return {
      id,
      name: "Service Call and Labor",
      minutes: 0,
      base_rate: 0,
      description: "Additional Labor",
      charge_rate: InvoiceLayout.numberOrZero(customer?.extra_info?.default_labor_rate),
      discount_rate: 0,
      discount_amount: 0,
      subtotal: 0,
      subtotal_discount: 0,
      tax: this.lineTaxes(taxList, ["labor"]),
      total: 0,
    };
  }

  /**
   * A new misc line or fixed fee. Its id is the screen's sequence number, which can equal the id of an
   * existing misc charge; the "new" mark tells the consolidation to insert it as a charge of its own.
   */
  addMisc(id: RecordId, taxList: readonly TaxRecord[], isFixedFee?: boolean): InvoiceMiscLine {
    return {
      id,
      name: "Misc Item",
      units: 1,
      cost: 0,
      description: "",
      charge_price: 0,
      discount_rate: 0,
      discount_amount: 0,
      subtotal: 0,
      subtotal_discount: 0,
      tax: this.lineTaxes(taxList, ["misc"]),
      total: 0,
      is_fixed_fee: isFixedFee === true,
      x_status: "new",
    };
  }

  /** The line filled from a catalogue item; its money fields hold until the next recalculation. */
  applyMaterial(line: InvoiceMaterialLine, item: CatalogueItem): InvoiceMaterialLine {
    const out = deepCopy(line);
    const isEquipment = InvoiceLayout.hasId(item.equipment_id) && item.equipment_id !== 0;
    const price = item.extra_info?.price as number;
    out.id = isEquipment ? item.equipment_id : item.part_id;
    out.material_type = isEquipment ? "E" : "P";
    out.name = isEquipment ? item.equipment_name : item.part_name;
    out.description = item.description;
    out.cost = item.extra_info?.cost;
    out.charge_price = price;
    out.subtotal = price;
    out.discount_amount = this.money.whole((price * InvoiceLayout.numberOrZero(out.discount_rate)) / 100);
    out.subtotal_discount = price;
    return out;
  }

  /** A copy of the list in which the first entry of that tax has `exempt` = value. */
  setTaxesListExempt<T extends { tax_id: unknown; exempt?: boolean }>(taxList: readonly T[], taxId: unknown, value: boolean): T[] {
    const out = deepCopy([...taxList]);
    const entry = out.find((tax) => InvoiceLayout.sameId(tax.tax_id, taxId));
    if (entry) entry.exempt = value;
    return out;
  }

  private lineTaxes(taxList: readonly TaxRecord[], kinds: readonly TaxKind[]): InvoiceTax[] {
    return InvoiceLayout.taxesFor(taxList, kinds).map((record) => ({
      tax_id: record.tax_id,
      display: record.display,
      rate: record.rate,
      amount: 0,
      exempt: record.exempt === true,
    }));
  }
}
