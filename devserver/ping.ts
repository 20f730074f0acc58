// GET /ping: public, tells the app which version, build and compatibility level the server supports.
import type { RouteModule } from "./types";

export const pingRoutes: RouteModule = (app, ctx) => {
  app.get("/ping", (c) => c.json({ status: "success", ...ctx.state.ping }));
};
