// The route modules main.ts serves; each later feature adds its module here.
import { demoRoutes } from "./routes";
import { generateDemoData } from "./demo/generateDemoData";
import { withDemoDay } from "./demo/demoDay";
import { withDemoAssets } from "./demo/demoAssets";
import { withDispatchDay, type DispatchDayOptions } from "./demo/dispatchDay";
import { withFleetDay, type FleetDayOptions } from "./demo/fleetDay";
import type { DemoData, DemoOptions } from "./demo/types";
import { withDemoNotifications } from "./demo/demoNotifications";
import { withCustomerOffice } from "./demo/customerOffice";
import { withVehicleDay } from "./demo/vehicleDay";
import { withDemoAppointments } from "./demo/demoAppointments";
import { withWorkorderForms } from "./demo/workorderForms";
import { withDemoInvoices, type DemoBilling } from "./demo/demoInvoices";
import type { DemoStore } from "./demo/DemoStore";
import type { FieldWork } from "./demo/FieldWork";
import { registerRoutes } from "./routes/registers";
import { customerCreateGuard } from "./routes/customerOffice";
import type { RouteModule } from "./types";

/** Sizes of the demo data, for the benchmarks; the defaults serve the app and the tests. */
export interface DemoSizes {
  demo?: DemoOptions;
  board?: DispatchDayOptions;
  fleet?: FleetDayOptions;
}

export interface RouteModuleOptions extends DemoSizes {
  /** The simplified work-order form, with its day of vehicle work orders and their invoices. */
  simplified?: boolean;
}

/** The served demo data, and the billed invoices it brings once the field records exist. */
export interface ServedDemo {
  data: DemoData;
  bill: (work: FieldWork, store: DemoStore) => DemoBilling;
}

/**
 * The showcase day with every layer the paths of the day, the office and the board walk. The billed work orders
 * go in before the board's layer, which gives every work order of the data a position.
 */
export function servedDemo(options: RouteModuleOptions = {}): ServedDemo {
  const billed = withDemoInvoices(withDemoNotifications(withDemoAssets(withDemoDay(generateDemoData(options.demo)))));
  const data = withCustomerOffice(withWorkorderForms(withDemoAppointments(withFleetDay(withDispatchDay(billed.data, options.board), options.fleet))));
  return { data: options.simplified ? withVehicleDay(data) : data, bill: billed.store };
}

export function servedDemoData(options: RouteModuleOptions = {}): DemoData {
  return servedDemo(options).data;
}

/** Modules over fresh demo data, for a server that must not share state with another one. */
export function createRouteModules(options: RouteModuleOptions = {}): RouteModule[] {
  const served = servedDemo(options);
  const demo = demoRoutes({}, served.data, served.bill);
  return [customerCreateGuard(), ...demo.modules, registerRoutes(undefined, (id) => demo.payments.get(id))];
}

export const routeModules: RouteModule[] = createRouteModules();
