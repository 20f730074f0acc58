// The work orders done on one customer asset, newest first, counted and paged by GET with the asset in the path.
import { workordersOfAsset } from "../demo/demoAssets";
import type { DemoStore } from "../demo/DemoStore";
import type { FieldWork } from "../demo/FieldWork";
import { pageIds, pageSizeOf, type SearchModel } from "../paging";
import { getRoute, idParam, NotFound, type DevContext } from "../routeHelpers";
import type { RouteModule } from "../types";

/**
 * Both routes build their list through the same history function, so the count and the pages cover
 * the same work orders.
 */
export function assetHistoryRoutes(store: DemoStore, work: FieldWork): RouteModule {
  return (app) => {
    const history = (c: DevContext) => {
      const assetId = idParam(c, "caId");
      // Without this check an unknown asset would look like one that has no work orders yet.
      if (!work.assets.get(assetId)) throw new NotFound("No such asset");
      return workordersOfAsset({ workorders: store.workorders.all() }, assetId);
    };
    getRoute(app, "/customerService/woCntByAsset/:caId", (c) => c.json({ count: history(c).length }));
    getRoute(app, "/customerService/woIdsByAsset/:caId/:pg/:pgSz", (c) => {
      const found = history(c);
      // Path segments arrive as text, so the size is wrapped as a search model to pass the same
      // range check as a posted one.
      const pageSize = pageSizeOf({ pageSize: c.req.param("pgSz") } as SearchModel);
      return c.json({ ids: pageIds(found, "workorder_id", c.req.param("pg"), pageSize) });
    });
  };
}
