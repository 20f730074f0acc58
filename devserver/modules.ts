// The route modules main.ts serves; each later feature adds its module here.
import { demoRoutes } from "./routes";
import { generateDemoData } from "./demo/generateDemoData";
import { withDemoDay } from "./demo/demoDay";
import { withDemoInvoices } from "./demo/demoInvoices";
import { registerRoutes } from "./routes/registers";
import type { RouteModule } from "./types";

/** Modules over fresh demo data, for a server that must not share state with another one. */
export function createRouteModules(): RouteModule[] {
  // The served data holds the showcase day as well, so that every path of the technician's day can be walked.
  const billed = withDemoInvoices(withDemoDay(generateDemoData()));
  return [...demoRoutes({}, billed.data, billed.store).modules, registerRoutes()];
}

export const routeModules: RouteModule[] = createRouteModules();
