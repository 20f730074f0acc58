// Estimates: the paged list and one estimate, the alternative business entities, the content check and the
// e-mail. (Creating, changing and turning one into a work order are the estimate sync's routes.)
import type { DemoQuote } from "../demo/fieldOffice";
import { RecordTable } from "../RecordTable";
import { BadRequest, getRoute, jsonBody, NotFound, pagedRoutes, postRoute } from "../routeHelpers";
import type { RouteModule } from "../types";
import { parseRecordId } from "../RecordTable";

const EMAIL = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

export function estimateRoutes(quotes: DemoQuote[], businessEntities: Record<string, string>): RouteModule {
  return (app) => {
    const table = new RecordTable<DemoQuote>("quote_id", quotes);
    pagedRoutes(app, table, "/quote/pageCnt", "/quote/ids", { record: "/quote/:id", textFields: ["quote_name"], defaultOrder: "quote_name" });
    getRoute(app, "/altBusEntity/dropdown", (c) => c.json({ options: { ...businessEntities } }));
    postRoute(app, "/quote/validateJson", async (c) => {
      const body = await jsonBody(c);
      const details = (body.quote_json as { details?: unknown } | undefined)?.details ?? body.details;
      return c.json({ test: Array.isArray(details) ? "valid" : "The estimate has no task list" });
    });
    postRoute(app, "/quote/email", async (c) => {
      const body = await jsonBody(c);
      if (!table.get(parseRecordId(body.quote_id))) throw new NotFound("No such estimate");
      const addresses = String(body.email ?? "").split(",").map((a) => a.trim());
      if (addresses.length === 0 || !addresses.every((a) => EMAIL.test(a))) throw new BadRequest("email must hold valid addresses");
      return c.json({ status: "success" });
    });
  };
}
