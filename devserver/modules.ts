// The route modules main.ts serves; each later feature adds its module here.
import { demoRoutes } from "./routes";
import { registerRoutes } from "./routes/registers";
import type { RouteModule } from "./types";

/** Modules over fresh demo data, for a server that must not share state with another one. */
export function createRouteModules(): RouteModule[] {
  return [...demoRoutes().modules, registerRoutes()];
}

export const routeModules: RouteModule[] = createRouteModules();
