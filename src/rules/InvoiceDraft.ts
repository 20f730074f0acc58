// The provisional invoice of a work order, built on the device when the server cannot generate one.
import { deepCopy } from "../core/deepCopy";
import type { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceLayout, type TaxKind } from "./InvoiceLayout";
import type { InvoiceMoney } from "./InvoiceMoney";
import { toWireTimestamp, type Clock } from "../core/wireTime";
import type { InvoiceCategory, InvoiceRecalc } from "./InvoiceRecalc";
import type {
  AssetDrivenInvoiceJson,
  Invoice,
  InvoiceAssetEntry,
  InvoiceDraftContext,
  InvoiceLaborLine,
  InvoiceLine,
  InvoiceMaterialLine,
  InvoiceMiscLine,
  InvoiceTax,
  InvoiceTotals,
  StandardInvoiceJson,
  TaxRecord,
} from "./types/Invoice";
import type { Task, Workorder } from "./types/Workorder";
import { notMarkedForRemoval } from "./notMarkedForRemoval";

/** Every line the draft builds, by category, and the invoice taxes in the order they first appeared. */
class DraftLedger {
  /**
   * Holds the same line objects that the layout contains, not copies.
   */
  readonly lines: Record<InvoiceCategory, InvoiceLine[]> = { material: [], labor: [], misc: [] };
  /**
   * Amounts stay unrounded here until totals() reads them.
   */
  readonly taxes: InvoiceTax[] = [];

  /**
   * A line must already be priced when it arrives, since its tax amounts are added at this moment
   * and later changes to them would be missed. For tax 1, amounts of 1.875, 2 and 7.5 build up to
   * 11.375.
   */
  add(category: InvoiceCategory, line: InvoiceLine): void {
    this.lines[category].push(line);
    for (const tax of line.tax) {
      const entry = this.taxes.find((t) => t.tax_id === tax.tax_id);
      // The first occurrence is pushed as a copy. Sharing the line's own tax record would make
      // that line's amount grow with each further line.
      if (entry) entry.amount += tax.amount;
      else this.taxes.push({ ...tax });
    }
  }
}

/**
 * Builds the lines of the chosen layout first, passing each one through figure(), which prices it
 * and enters it in a ledger. The totals are then taken from that ledger alone, so both layouts
 * share one summing routine however deeply their lines are nested.
 */
export class InvoiceDraft {
  constructor(
    private readonly recalc: InvoiceRecalc,
    private readonly money: InvoiceMoney,
    private readonly math: ZelmorMath,
    private readonly now: Clock,
  ) {}

  /** Not stored: the invoice store gives the draft its local id. */
  generateOfflineInvoice(workorder: Workorder, invoiceType: string | null | undefined, context: InvoiceDraftContext): Invoice {
    const settings = context.orgSettings.invoice;
    // An empty type counts as not given, so it too falls back to the organisation's default.
    const type = invoiceType || settings?.extra_info?.default_invoice_type;
    const taxList = context.orgSettings.taxList ?? [];
    // A fresh ledger per call keeps the amounts of one draft out of the next.
    const ledger = new DraftLedger();
    const invoiceJson = InvoiceLayout.isAssetDriven(type)
      ? this.assetLayout(workorder, taxList, ledger)
      : this.standardLayout(workorder, taxList, ledger);
    // Has to follow the layout step, which fills the ledger as a side effect; until here the
    // layout carries zero totals. Assigning to the existing key keeps totals in its place in the
    // key order.
    invoiceJson.totals = this.totals(ledger);
    // Read once, so that the generated date and the invoice date cannot differ by a few
    // milliseconds.
    const generated = toWireTimestamp(this.now());
    return {
      status: "New",
      workorder_id: workorder.workorder_id,
      customer_id: workorder.customer_id,
      invoice_version_id: `L${this.math.getRandomInt(7)}`,
      invoice_name: "AUTO GENERATED",
      invoice_status: "Draft",
      workorder_name: workorder.workorder_name,
      sent_date: null,
      invoice_term_id: settings?.invoice_term_id,
      invoice_term_name: settings?.invoice_term_name,
      generated_date: generated,
      user_id: context.user?.employee_id,
      user_name: context.user?.employee_name,
      event: "Generated",
      user_note: null,
      customer_name: workorder.names?.customer_name,
      invoice_json: invoiceJson,
      extra_info: { invoice_type: type || "Standard", invoice_date: generated },
    };
  }

  /** Every task counts, whatever its status: materials of all tasks, then labour, then fixed rates. */
  private standardLayout(workorder: Workorder, taxList: readonly TaxRecord[], ledger: DraftLedger): StandardInvoiceJson {
    // A work order without details gives empty lists and zero totals.
    const tasks = workorder.details ?? [];
    // These three statements also fix the order of the invoice's taxes, because lines enter the
    // ledger as they are built. Swapping them would reorder totals.tax.
    const material = tasks.flatMap((task) => this.materialLines(task, taxList, ledger));
    // A task without a fixed rate gets a labour line even when it has no minutes.
    const labor = tasks.filter((task) => !this.hasFixedRate(task)).map((task) => this.laborLine(task, taxList, ledger));
    const misc = tasks.filter((task) => this.hasFixedRate(task)).map((task) => this.miscLine(task, taxList, ledger));
    return InvoiceLayout.standardLayout(material, labor, misc);
  }

  /** Per vehicle, its tasks in sort order without the cancelled ones, each with its own lines. */
  private assetLayout(workorder: Workorder, taxList: readonly TaxRecord[], ledger: DraftLedger): AssetDrivenInvoiceJson {
    // Tasks without a numeric sort order go behind those numbered below 999 and keep their given
    // order among themselves, as the sort is stable.
    const sortKey = (task: Task) => (typeof task.extra_info?.sort_order === "number" ? task.extra_info.sort_order : 999);
    // This layout reads its tasks from display.assets, not from details, so a work order without
    // that display data yields no vehicles.
    const assets: InvoiceAssetEntry[] = (workorder.display?.assets ?? []).map((asset) => {
      // The vehicle's fields end up in the invoice, and the copy keeps later changes to the
      // invoice from reaching the work order.
      const copy = deepCopy(asset);
      const tasks = [...(copy.tasks ?? [])]
        .sort((a, b) => sortKey(a) - sortKey(b))
        .filter((task) => task.workorder_detail_status_id !== "Cancelled")
        .map((task) => {
          // Decides between labour and misc for the whole task, so it is never billed by the
          // minute and at a fixed rate together.
          const fixed = this.hasFixedRate(task);
          return {
            ...task,
            material: this.materialLines(task, taxList, ledger),
            labor: fixed ? [] : [this.laborLine(task, taxList, ledger)],
            misc: fixed ? [this.miscLine(task, taxList, ledger)] : [],
          };
        });
      return { ...copy, tasks };
    });
    // Zero totals are a placeholder that generateOfflineInvoice replaces once all vehicles are in
    // the ledger.
    return { assets, totals: InvoiceLayout.emptyTotals() };
  }

  /** Lines to be removed at the next save are no longer billed. */
  private materialLines(task: Task, taxList: readonly TaxRecord[], ledger: DraftLedger): InvoiceMaterialLine[] {
    // Equipment goes first, then parts; this is also the order of the lines on the invoice.
    return [...notMarkedForRemoval(task.equipments), ...notMarkedForRemoval(task.parts)].map((source) => {
      // An equipment line is known by its `equipment_name` field, even an empty one.
      const isEquipment = "equipment_name" in source;
      // Subtotals and total start at 0 and are filled in by figure(). The discount rate of 0 means
      // a draft bills the full price.
      const line: InvoiceMaterialLine = {
        id: isEquipment ? source.equipment_id : source.part_id,
        material_type: isEquipment ? "E" : "P",
        name: isEquipment ? source.equipment_name : source.part_name,
        description: source.description,
        units: source.quantity,
        cost: source.cost,
        charge_price: source.price,
        subtotal: 0,
        discount_rate: 0,
        discount_amount: 0,
        subtotal_discount: 0,
        tax: this.lineTaxes(taxList, isEquipment ? "equipment" : "part"),
        total: 0,
      };
      // The base is price times quantity before discount and tax, for example 12.5 × 3 = 37.5.
      return this.figure("material", line, (source.price as number) * (source.quantity as number), ledger);
    });
  }

  /** The device knows no labour rates: the line carries the minutes at a price of 0. */
  private laborLine(task: Task, taxList: readonly TaxRecord[], ledger: DraftLedger): InvoiceLaborLine {
    // Billed minutes win only when they are above 0; a value of 0 or none falls back to the actual
    // minutes.
    const minutes = typeof task.labor_mins === "number" && task.labor_mins > 0 ? task.labor_mins : task.actual_mins;
    const line: InvoiceLaborLine = {
      name: task.workorder_detail_name,
      description: "Labor Charge",
      minutes: InvoiceLayout.numberOrZero(minutes),
      charge_rate: 0,
      discount_rate: 0,
      discount_amount: 0,
      subtotal: 0,
      subtotal_discount: 0,
      tax: this.lineTaxes(taxList, "labor"),
      total: 0,
    };
    // With a base of 0 the line adds nothing to the invoice total, yet it passes through the
    // ledger like the others, so its taxes are entered too.
    return this.figure("labor", line, 0, ledger);
  }

  /**
   * Bills the whole task as one unit at its fixed rate. Callers check hasFixedRate first, which
   * guarantees the finite number that the casts below assume.
   */
  private miscLine(task: Task, taxList: readonly TaxRecord[], ledger: DraftLedger): InvoiceMiscLine {
    const line: InvoiceMiscLine = {
      name: task.workorder_detail_name,
      description: "Fixed rate job",
      units: 1,
      charge_price: task.fixed_rate as number,
      subtotal: 0,
      subtotal_discount: 0,
      discount_rate: 0,
      discount_amount: 0,
      tax: this.lineTaxes(taxList, "misc"),
      total: 0,
    };
    return this.figure("misc", line, task.fixed_rate as number, ledger);
  }

  /**
   * Common last step of the three line builders. The recalculation writes its results into the
   * line itself, and it must run before the ledger adds up the tax amounts, which would otherwise
   * still be 0.
   */
  private figure<T extends InvoiceLine>(category: InvoiceCategory, line: T, base: number, ledger: DraftLedger): T {
    this.recalc.recalculateLine(line, base);
    ledger.add(category, line);
    return line;
  }

  /**
   * A missing, non-numeric or zero rate means no fixed rate, so a task priced at 0 is treated as a
   * labour task.
   */
  private hasFixedRate(task: Task): boolean {
    return InvoiceLayout.numberOrZero(task.fixed_rate) !== 0;
  }

  /**
   * Builds new tax records for each line, because each line gets its own amounts; the
   * organisation's records stay unchanged.
   */
  private lineTaxes(taxList: readonly TaxRecord[], kind: TaxKind): InvoiceTax[] {
    return InvoiceLayout.taxesFor(taxList, [kind]).map((t) => ({ tax_id: t.tax_id, rate: t.rate, amount: 0, display: t.display }));
  }

  /** Plain sums of the lines; the invoice's tax amounts are rounded once, after all lines are in. */
  private totals(ledger: DraftLedger): InvoiceTotals {
    // Rounds after adding, not at each step; an empty list gives 0.
    const sum = (lines: InvoiceLine[], key: "subtotal" | "subtotal_discount" | "total") =>
      this.money.r2(lines.reduce((acc, line) => acc + (line[key] as number), 0));
    // Rounds into copies, leaving the ledger's exact sums alone: 11.375 becomes 11.38 here.
    const totals = InvoiceLayout.emptyTotals(ledger.taxes.map((tax) => ({ ...tax, amount: this.money.r2(tax.amount) })));
    // Fills nine of the fifteen category figures. The discount amounts and discount totals keep
    // their 0, in line with the zero discount rate on the draft's lines.
    for (const category of ["material", "labor", "misc"] as const) {
      const lines = ledger.lines[category];
      totals[`${category}_subtotal`] = sum(lines, "subtotal");
      totals[`${category}_subtotal_discount`] = sum(lines, "subtotal_discount");
      totals[`${category}_total`] = sum(lines, "total");
    }
    // Adds the line totals, which already include tax, so the tax list must not be added again:
    // 87.58 + 0 + 177 = 264.58.
    totals.total = sum([...ledger.lines.material, ...ledger.lines.labor, ...ledger.lines.misc], "total");
    return totals;
  }
}
