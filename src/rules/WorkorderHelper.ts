// The work-order rules in one place: constructors, status rules, stock movements and queries.
import { ZelmorMath } from "../shell/ZelmorMath";
import { getInventoryTransactions } from "./InventoryRules";
import { StatusRules, CANNOT_CANCEL_CLOSED } from "./StatusRules";
import type { WorkorderUpdatePackage } from "./types/ChangeSet";
import type { InventoryTransactions } from "./types/InventoryTransaction";
import type {
  CounterSaleInvoiceSource,
  CounterSaleWorkorder,
  MaterialLine,
  RecordId,
  Task,
  TaskStatus,
  TaskTemplateFill,
  Workorder,
  WorkorderAddress,
  WorkorderCustomer,
} from "./types/Workorder";
import { WorkorderQueries, type ConsoleSink, type WorkorderSession } from "./WorkorderQueries";
import { WorkorderRecords } from "./WorkorderRecords";
import { systemClock, type Clock } from "./wireTime";

export { CANNOT_CANCEL_CLOSED };

export interface WorkorderHelperOptions {
  math?: ZelmorMath;
  clock?: Clock;
  /** Where invalid tile settings are reported. */
  report?: ConsoleSink;
}

export class WorkorderHelper {
  private readonly statusRules: StatusRules;
  private readonly records: WorkorderRecords;
  private readonly queries: WorkorderQueries;

  constructor(options: WorkorderHelperOptions = {}) {
    const clock = options.clock ?? systemClock;
    this.statusRules = new StatusRules(clock);
    this.records = new WorkorderRecords(options.math ?? new ZelmorMath(), clock, this.statusRules);
    this.queries = new WorkorderQueries(options.report);
  }

  createWorkorder(customer?: WorkorderCustomer | null, address?: WorkorderAddress | null): Workorder {
    return this.records.createWorkorder(customer, address);
  }

  createTask(workorder?: Workorder | null, template?: TaskTemplateFill | null): Task {
    return this.records.createTask(workorder, template);
  }

  createAdditionalCharge(task: Task): Task {
    return this.records.createAdditionalCharge(task);
  }

  generateWorkorderDetail(workorderId: RecordId | null | undefined, taskOrder: number | undefined, template?: TaskTemplateFill | null): Task {
    return this.records.generateWorkorderDetail(workorderId, taskOrder, template);
  }

  generateWorkorderFromInvoice(
    invoice: CounterSaleInvoiceSource,
    customer: WorkorderCustomer | null | undefined,
    address: WorkorderAddress | null | undefined,
    equipments?: MaterialLine[] | null,
    parts?: MaterialLine[] | null,
  ): CounterSaleWorkorder {
    return this.records.generateWorkorderFromInvoice(invoice, customer, address, equipments, parts);
  }

  runWOStatusRules(workorder: Workorder, taskIndex: number, taskStatus: TaskStatus | string, deferredReason?: string): Workorder | typeof CANNOT_CANCEL_CLOSED {
    return this.statusRules.runWOStatusRules(workorder, taskIndex, taskStatus, deferredReason);
  }

  getInventoryTransactions(pkg: WorkorderUpdatePackage, editedWorkorder: Workorder, pristineWorkorder: Workorder): InventoryTransactions {
    return getInventoryTransactions(pkg, editedWorkorder, pristineWorkorder);
  }

  getWOTileText(workorder: Workorder, label: string | null | undefined, session?: WorkorderSession | null): unknown {
    return this.queries.getWOTileText(workorder, label, session);
  }

  isUpdatable(workorder: Workorder, session: WorkorderSession | null | undefined): boolean {
    return this.queries.isUpdatable(workorder, session);
  }

  sumUpWODetailMaterialLaborCharges(task: Task): number {
    return this.queries.sumUpWODetailMaterialLaborCharges(task);
  }
}
