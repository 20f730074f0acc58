// The route modules main.ts serves; each later feature adds its module here.
import { demoRoutes } from "./routes";
import { generateDemoData } from "./demo/generateDemoData";
import { withDemoDay } from "./demo/demoDay";
import { withDispatchDay, type DispatchDayOptions } from "./demo/dispatchDay";
import { withFleetDay, type FleetDayOptions } from "./demo/fleetDay";
import type { DemoOptions } from "./demo/types";
import { withDemoNotifications } from "./demo/demoNotifications";
import { withDemoInvoices } from "./demo/demoInvoices";
import { registerRoutes } from "./routes/registers";
import type { RouteModule } from "./types";

/** Sizes of the demo data, for the benchmarks; the defaults serve the app and the tests. */
export interface DemoSizes {
  demo?: DemoOptions;
  board?: DispatchDayOptions;
  fleet?: FleetDayOptions;
}

/** Modules over fresh demo data, for a server that must not share state with another one. */
export function createRouteModules(sizes: DemoSizes = {}): RouteModule[] {
  // The served data holds the showcase day, the technician's notifications, the billed invoices, the
  // dispatcher's board and the fleet's day as well, so that every path can be walked. The billed work orders go
  // in before the board's layer, which gives every work order of the data a position.
  const billed = withDemoInvoices(withDemoNotifications(withDemoDay(generateDemoData(sizes.demo))));
  const data = withFleetDay(withDispatchDay(billed.data, sizes.board), sizes.fleet);
  return [...demoRoutes({}, data, billed.store).modules, registerRoutes()];
}

export const routeModules: RouteModule[] = createRouteModules();
