// The route modules main.ts serves; each later feature adds its module here.
import type { RouteModule } from "./types";

export const routeModules: RouteModule[] = [];
