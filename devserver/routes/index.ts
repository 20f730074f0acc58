// The demo organisation's route modules over one shared store.
import { DemoStore } from "../demo/DemoStore";
import { generateDemoData } from "../demo/generateDemoData";
import type { DemoData, DemoOptions } from "../demo/types";
import type { RouteModule } from "../types";
import { catalogueRoutes } from "./catalogues";
import { crewRoutes } from "./crews";
import { FieldWork } from "../demo/FieldWork";
import { fieldRecordRoutes } from "./fieldRecords";
import { homeRoutes } from "./home";
import { lookupRoutes } from "./lookups";
import { sessionRoutes } from "./session";
import { settingsRoutes } from "./settings";
import { workorderRoutes } from "./workorders";
import { fieldOffice } from "../demo/fieldOffice";
import { clockRoutes } from "./clocks";
import { demoPunches } from "../demo/demoPunches";
import { paymentRoutes, type DemoPayment } from "./payments";
import { RecordTable } from "../RecordTable";
import { dispatchRoutes } from "./dispatch";
import { dispatchBoardRoutes } from "./dispatchBoard";
import { fleetRoutes } from "./fleet";
import { documentRoutes } from "./documents";
import { customerDocuments } from "../demo/customerDocuments";
import { warrantyRoutes } from "./warranty";
import { notificationRoutes } from "./notifications";
import { estimateRoutes } from "./estimates";
import { demoEstimates } from "../demo/estimates";
import { reportRoutes } from "./reports";
import { workorderWriteRoutes } from "./workorderWrites";
import { myDayRoutes } from "./myDay";
import { taskUpdateRoutes } from "./taskUpdates";
import { customerOfficeRoutes } from "./customerOffice";
import { simplifiedRoutes } from "./simplified";
import { assetHistoryRoutes } from "./assetHistory";
import { invoiceWriteRoutes } from "./invoices";
import type { DemoBilling } from "../demo/demoInvoices";

/**
 * Gives the tables along with the modules, so a caller can look directly at what a request wrote:
 * they are the same objects the routes work on, not copies.
 */
export interface DemoRoutes {
  store: DemoStore;
  /** What the field work wrote: assets, invoices, times, signatures, field data, claims, movements. */
  work: FieldWork;
  /** The payments and deposits taken, which the cash registers' transactions name. */
  payments: RecordTable<DemoPayment>;
  /**
   * The order of this list carries meaning where the paths of two modules overlap, so keep the
   * places that are explained in `demoRoutes`.
   */
  modules: RouteModule[];
}

/** Route modules serving the demo data (generated from `options` unless given). */
export function demoRoutes(options: DemoOptions = {}, data: DemoData = generateDemoData(options), bill?: (work: FieldWork, store: DemoStore) => DemoBilling): DemoRoutes {
  // Each call makes its own store, field work and payment table. Modules of one call therefore see
  // each other's writes, and those of another call have separate tables.
  const store = new DemoStore(data);
  const office = fieldOffice(data);
  // The office's quotes and the demo estimates become one list here, with the quotes first.
  const work = new FieldWork(store, [...office.quotes, ...demoEstimates(data)]);
  // Has to run after the store and the field work exist, since it is given both, and before the
  // payment routes, which take its payments. Without `bill` the result is undefined and those
  // routes start with no payments handed to them.
  const billing = bill?.(work, store);
  // Starts empty and is shared: the payment routes receive it as their table, and the caller gets
  // the same one back under `payments`.
  const payments = new RecordTable<DemoPayment>("invoice_payment_id");
  return {
    store,
    work,
    payments,
    modules: [
      sessionRoutes(data, store.locales),
      settingsRoutes(store),
      // Before the field records: it refuses some customer inserts ahead of them.
      customerOfficeRoutes(store, work),
      lookupRoutes(store),
      crewRoutes(store),
      homeRoutes(store),
      workorderRoutes(store),
      // Before the catalogue routes: their record path would take "update" for an id.
      myDayRoutes(store),
      catalogueRoutes(store),
      clockRoutes(
        office.timeCodes,
        (woId, taskId) => {
          // Looked up on each call, so a renamed work order shows its present name. An unknown
          // order leaves both names undefined; a known order with an unknown task leaves just the
          // task's name undefined. Neither case throws.
          const wo = woId === undefined ? undefined : store.workorders.get(woId);
          const task = wo?.details.find((t) => t.workorder_detail_id === taskId);
          return { workorder_name: wo?.workorder_name, workorder_detail_name: task?.workorder_detail_name };
        },
        demoPunches(data),
      ),
      paymentRoutes(office.paymentTypes, { invoices: work.invoices, payments: billing?.payments, table: payments }),
      dispatchRoutes(store),
      dispatchBoardRoutes(store),
      fleetRoutes(store, data.fleetDay),
      documentRoutes(customerDocuments(data)),
      warrantyRoutes(office.warrantyContracts, office.contractTypes, work),
      taskUpdateRoutes(work),
      notificationRoutes(store),
      estimateRoutes(store, work, office.businessEntities),
      reportRoutes(store, work),
      workorderWriteRoutes(store, work),
      invoiceWriteRoutes(store, work),
      fieldRecordRoutes(store, work),
      simplifiedRoutes(store, work),
      assetHistoryRoutes(store, work),
    ],
  };
}
