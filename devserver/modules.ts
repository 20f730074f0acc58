// The route modules main.ts serves; each later feature adds its module here.
import { demoRoutes } from "./routes";
import { generateDemoData } from "./demo/generateDemoData";
import { withDemoDay } from "./demo/demoDay";
import { withDemoAssets } from "./demo/demoAssets";
import { withDispatchDay, type DispatchDayOptions } from "./demo/dispatchDay";
import { withFleetDay, type FleetDayOptions } from "./demo/fleetDay";
import type { DemoOptions } from "./demo/types";
import { withDemoNotifications } from "./demo/demoNotifications";
import { withVehicleDay } from "./demo/vehicleDay";
import { withDemoAppointments } from "./demo/demoAppointments";
import { withWorkorderForms } from "./demo/workorderForms";
import { registerRoutes } from "./routes/registers";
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

/** Modules over fresh demo data, for a server that must not share state with another one. */
export function createRouteModules(options: RouteModuleOptions = {}): RouteModule[] {
  // The served data holds the showcase day, the technician's notifications, the dispatcher's board and the
  // fleet's day as well, so that every path of the technician's day, the board and the fleet map can be walked.
  const data = withWorkorderForms(withDemoAppointments(withFleetDay(withDispatchDay(withDemoNotifications(withDemoAssets(withDemoDay(generateDemoData(options.demo)))), options.board), options.fleet)));
  return [...demoRoutes({}, options.simplified ? withVehicleDay(data) : data).modules, registerRoutes()];
}

export const routeModules: RouteModule[] = createRouteModules();
