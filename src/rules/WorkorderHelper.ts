// The work-order rules in one place: constructors, status rules, stock movements and queries.
import { ZelmorMath } from "../core/ZelmorMath";
import { getInventoryTransactions } from "./InventoryRules";
import { StatusRules, CANNOT_CANCEL_CLOSED } from "./StatusRules";
import { WorkorderQueries } from "./WorkorderQueries";
import type { Logger } from "../core/Logger";
import { WorkorderRecords } from "./WorkorderRecords";
import type { Clock } from "../core/wireTime";

export { CANNOT_CANCEL_CLOSED };

export interface WorkorderHelperOptions {
  math?: ZelmorMath;
  clock: Clock;
  /** Where invalid tile settings are reported. */
  logger: Pick<Logger, "error">;
}

type Records = WorkorderRecords;
type Queries = WorkorderQueries;

export class WorkorderHelper {
  private readonly statusRules: StatusRules;
  private readonly records: WorkorderRecords;
  private readonly queries: WorkorderQueries;

  constructor(options: WorkorderHelperOptions) {
    const clock = options.clock;
    this.statusRules = new StatusRules(clock);
    this.records = new WorkorderRecords(options.math ?? new ZelmorMath(), clock, this.statusRules);
    this.queries = new WorkorderQueries(options.logger);
  }

  createWorkorder(...args: Parameters<Records["createWorkorder"]>): ReturnType<Records["createWorkorder"]> {
    return this.records.createWorkorder(...args);
  }

  createTask(...args: Parameters<Records["createTask"]>): ReturnType<Records["createTask"]> {
    return this.records.createTask(...args);
  }

  createAdditionalCharge(...args: Parameters<Records["createAdditionalCharge"]>): ReturnType<Records["createAdditionalCharge"]> {
    return this.records.createAdditionalCharge(...args);
  }

  generateWorkorderDetail(...args: Parameters<Records["generateWorkorderDetail"]>): ReturnType<Records["generateWorkorderDetail"]> {
    return this.records.generateWorkorderDetail(...args);
  }

  generateWorkorderFromInvoice(...args: Parameters<Records["generateWorkorderFromInvoice"]>): ReturnType<Records["generateWorkorderFromInvoice"]> {
    return this.records.generateWorkorderFromInvoice(...args);
  }

  /** A changed copy of the work order, or -1 when the change would cancel a closed work order. */
  runWOStatusRules(...args: Parameters<StatusRules["runWOStatusRules"]>): ReturnType<StatusRules["runWOStatusRules"]> {
    return this.statusRules.runWOStatusRules(...args);
  }

  /** Closes the tasks at the positions in turn, in place, in one linear pass (as the status rules of each would). */
  closeTasks(...args: Parameters<StatusRules["closeTasks"]>): void {
    this.statusRules.closeTasks(...args);
  }

  getInventoryTransactions(...args: Parameters<typeof getInventoryTransactions>): ReturnType<typeof getInventoryTransactions> {
    return getInventoryTransactions(...args);
  }

  getWOTileText(...args: Parameters<Queries["getWOTileText"]>): ReturnType<Queries["getWOTileText"]> {
    return this.queries.getWOTileText(...args);
  }

  isUpdatable(...args: Parameters<Queries["isUpdatable"]>): ReturnType<Queries["isUpdatable"]> {
    return this.queries.isUpdatable(...args);
  }

  sumUpWODetailMaterialLaborCharges(...args: Parameters<Queries["sumUpWODetailMaterialLaborCharges"]>): number {
    return this.queries.sumUpWODetailMaterialLaborCharges(...args);
  }
}
