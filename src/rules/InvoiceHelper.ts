// The invoice rules in one place. Stateless: every operation returns new records and leaves its arguments
// unchanged, so callers keep the result (also of the operations that once changed their record in place).
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceChangeSet } from "./InvoiceChangeSet";
import { InvoiceConsolidation } from "./InvoiceConsolidation";
import { InvoiceDraft } from "./InvoiceDraft";
import { InvoiceMoney } from "./InvoiceMoney";
import { InvoiceRecalc } from "./InvoiceRecalc";
import { InvoiceStatusRules } from "./InvoiceStatusRules";
import { InvoiceTemplates } from "./InvoiceTemplates";
import type { WorkorderHelper } from "./WorkorderHelper";
import { StatusRules } from "./StatusRules";
import { WorkorderRecords } from "./WorkorderRecords";
import { systemClock, type Clock } from "../core/wireTime";
import type {
  CatalogueItem,
  Invoice,
  InvoiceCustomer,
  InvoiceDraftContext,
  InvoiceJson,
  InvoiceLaborLine,
  InvoiceMaterialLine,
  InvoiceMiscLine,
  InvoiceTerm,
  InvoiceUpdateSet,
  TaxRecord,
  miscFeeTaskMap,
  taskMaterials,
} from "./types/Invoice";
import type { RecordId, Workorder } from "./types/Workorder";

/**
 * Each part can be left out. Tests pass fixed randomness and time here to get repeatable results.
 */
export interface InvoiceHelperOptions {
  math?: ZelmorMath;
  clock?: Clock;
  /** Makes the tasks of fixed fees added on the invoice screen. */
  workorderHelper?: Pick<WorkorderHelper, "createTask">;
}

/**
 * Wires the rule modules together once and then forwards each call to the one responsible. The
 * fields never change after construction, so one instance can serve any number of invoices.
 */
export class InvoiceHelper {
  private readonly recalc: InvoiceRecalc;
  private readonly draft: InvoiceDraft;
  private readonly templates: InvoiceTemplates;
  private readonly changeSet: InvoiceChangeSet;
  private readonly consolidation: InvoiceConsolidation;

  /**
   * Order matters here: money needs math, recalc needs money, and the draft needs all of them.
   */
  constructor(options: InvoiceHelperOptions = {}) {
    const math = options.math ?? new ZelmorMath();
    const clock = options.clock ?? systemClock;
    // The default task maker gets the same math and clock, so fixed values passed in the options
    // also govern the tasks it creates.
    const workorders = options.workorderHelper ?? new WorkorderRecords(math, clock, new StatusRules(clock));
    const money = new InvoiceMoney(math);
    // Shared with the draft, so drafted lines and lines edited later are priced by the same code.
    this.recalc = new InvoiceRecalc(money);
    this.draft = new InvoiceDraft(this.recalc, money, math, clock);
    this.templates = new InvoiceTemplates(money, clock);
    this.changeSet = new InvoiceChangeSet();
    // The arrow function keeps the task maker's own `this`; passing the bare method would lose it.
    this.consolidation = new InvoiceConsolidation(money, (workorder) => workorders.createTask(workorder));
  }

  /** A recalculated copy of the line layout; "Asset Driven" selects the asset layout. */
  recalculateInvoice<T extends InvoiceJson>(invoiceJson: T, invoiceType?: unknown): T {
    return this.recalc.recalculateInvoice(invoiceJson, invoiceType);
  }

  /** The provisional draft of a work order; without a type, the organisation's default applies. */
  generateOfflineInvoice(workorder: Workorder, invoiceType: string | null | undefined, context: InvoiceDraftContext): Invoice {
    return this.draft.generateOfflineInvoice(workorder, invoiceType, context);
  }

  /**
   * For an invoice started from a customer instead of a work order. Term and type may be null or
   * undefined.
   */
  buildNewInvoice(
    customer: InvoiceCustomer,
    taxList: readonly TaxRecord[],
    invoiceTerm: InvoiceTerm | null | undefined,
    invoiceType: string | null | undefined,
    user: InvoiceDraftContext["user"],
  ): Invoice {
    return this.templates.buildNewInvoice(customer, taxList, invoiceTerm, invoiceType, user);
  }

  /**
   * The argument order matters: first the edited invoice, then the saved one it is compared with.
   */
  buildUpdateJson(edited: Invoice, master: Invoice): InvoiceUpdateSet {
    return this.changeSet.buildUpdateJson(edited, master);
  }

  /**
   * Use the returned line; the one passed in stays as it was. The figures need recalculateInvoice
   * afterwards.
   */
  applyMaterial(line: InvoiceMaterialLine, item: CatalogueItem): InvoiceMaterialLine {
    return this.templates.applyMaterial(line, item);
  }

  /**
   * The caller chooses the id, which should not repeat within the list. A customer's material
   * discount rate is carried into the line.
   */
  addMaterial(id: RecordId, taxList: readonly TaxRecord[], customer?: InvoiceCustomer | null): InvoiceMaterialLine {
    return this.templates.addMaterial(id, taxList, customer);
  }

  addLabor(id: RecordId, taxList: readonly TaxRecord[], customer?: InvoiceCustomer | null): InvoiceLaborLine {
    return this.templates.addLabor(id, taxList, customer);
  }

  /**
   * Takes no customer, unlike the material and labour templates. The flag separates fixed fees,
   * which can become tasks, from ordinary charges.
   */
  addMisc(id: RecordId, taxList: readonly TaxRecord[], isFixedFee?: boolean): InvoiceMiscLine {
    return this.templates.addMisc(id, taxList, isFixedFee);
  }

  /**
   * The type parameter lets callers pass their own tax records and get the same type back.
   */
  setTaxesListExempt<T extends { tax_id: unknown; exempt?: boolean }>(taxList: readonly T[], taxId: unknown, value: boolean): T[] {
    return this.templates.setTaxesListExempt(taxList, taxId, value);
  }

  /**
   * First half of a pair: its result is later handed to consolidateTaskMaterialsToWorkorder.
   */
  getTaskMaterials(invoice: Invoice, workorder: Workorder): taskMaterials {
    return this.consolidation.getTaskMaterials(invoice, workorder);
  }

  consolidateTaskMaterialsToWorkorder(workorder: Workorder, materials: taskMaterials): Workorder {
    return this.consolidation.consolidateTaskMaterialsToWorkorder(workorder, materials);
  }

  /**
   * Carries the invoice's misc lines into the work order's charges; a new one is marked x_status
   * "new" until it is saved.
   */
  consolidateInvoiceMiscToWorkorder(invoice: Invoice, workorder: Workorder): Workorder {
    return this.consolidation.consolidateInvoiceMiscToWorkorder(invoice, workorder);
  }

  /**
   * Call this after the work order was saved and before the invoice is, so that new misc lines
   * take the ids given to their charges.
   */
  addInvMiscIDsFromWorkorder(invoice: Invoice, workorder: Workorder): Invoice {
    return this.consolidation.addInvMiscIDsFromWorkorder(invoice, workorder);
  }

  /**
   * The result is keyed by the line id as text. A fee added later needs its entry set by the
   * caller before consolidateFixedFeeToWorkorder runs.
   */
  generateMiscFeeTaskMap(invoice: Invoice, workorder: Workorder): miscFeeTaskMap {
    return this.consolidation.generateMiscFeeTaskMap(invoice, workorder);
  }

  /**
   * May append tasks, made by the task maker chosen in the constructor.
   */
  consolidateFixedFeeToWorkorder(invoice: Invoice, workorder: Workorder, feeMap: miscFeeTaskMap): Workorder {
    return this.consolidation.consolidateFixedFeeToWorkorder(invoice, workorder, feeMap);
  }

  isPaid(invoice: Invoice): boolean {
    return InvoiceStatusRules.isPaid(invoice);
  }

  /**
   * The status rules are static and keep nothing, so these checks depend on the arguments alone;
   * the caller has to supply the admin flag.
   */
  canEditContent(invoice: Invoice, isAdmin: boolean): boolean {
    return InvoiceStatusRules.canEditContent(invoice, isAdmin);
  }

  /**
   * Answers whether the change is allowed and does not perform it.
   */
  canChangeStatus(invoice: Invoice, to: string, isAdmin: boolean): boolean {
    return InvoiceStatusRules.canChangeStatus(invoice, to, isAdmin);
  }
}
