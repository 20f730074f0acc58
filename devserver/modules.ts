// The route modules main.ts serves; each later feature adds its module here.
import { demoRoutes } from "./routes";
import { registerRoutes } from "./routes/registers";
import type { RouteModule } from "./types";

export const routeModules: RouteModule[] = [...demoRoutes().modules, registerRoutes()];
