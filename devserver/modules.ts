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

/** The served demo data: the showcase day with every layer the paths of the day, the office and the board walk. */
export function servedDemoData(options: RouteModuleOptions = {}): DemoData {
  const data = withCustomerOffice(withWorkorderForms(withDemoAppointments(withFleetDay(withDispatchDay(withDemoNotifications(withDemoAssets(withDemoDay(generateDemoData(options.demo)))), options.board), options.fleet))));
  return options.simplified ? withVehicleDay(data) : data;
}

/** Modules over fresh demo data, for a server that must not share state with another one. */
export function createRouteModules(options: RouteModuleOptions = {}): RouteModule[] {
  return [customerCreateGuard(), ...demoRoutes({}, servedDemoData(options)).modules, registerRoutes()];
}

export const routeModules: RouteModule[] = createRouteModules();
