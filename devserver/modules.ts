// The route modules main.ts serves; each later feature adds its module here.
import { demoRoutes } from "./routes";
import { generateDemoData } from "./demo/generateDemoData";
import { withDemoDay } from "./demo/demoDay";
import { withVehicleDay } from "./demo/vehicleDay";
import { registerRoutes } from "./routes/registers";
import type { RouteModule } from "./types";

export interface RouteModuleOptions {
  /** The simplified work-order form, with its day of vehicle work orders and their invoices. */
  simplified?: boolean;
}

/** Modules over fresh demo data, for a server that must not share state with another one. */
export function createRouteModules(options: RouteModuleOptions = {}): RouteModule[] {
  // The served data holds the showcase day as well, so that every path of the technician's day can be walked.
  const data = withDemoDay(generateDemoData());
  return [...demoRoutes({}, options.simplified ? withVehicleDay(data) : data).modules, registerRoutes()];
}

export const routeModules: RouteModule[] = createRouteModules();
