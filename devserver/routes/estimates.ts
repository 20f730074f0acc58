// Estimates: the paged list and one estimate, the alternative business entities, the content check, the e-mail,
// and the writes: create, header change, content, and the work order made from one (which makes it won).
import type { DemoStore } from "../demo/DemoStore";
import type { FieldWork } from "../demo/FieldWork";
import type { ChangeSet } from "../changeSets";
import { BadRequest, getRoute, idParam, jsonBody, NotFound, pagedRoutes, postRoute } from "../routeHelpers";
import type { RouteModule } from "../types";
import { parseRecordId } from "../RecordTable";
import { toWire } from "../wireTime";

type Row = Record<string, unknown>;

const EMAIL = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

/** Why task data is refused, or nothing: every task has a name, a known type and one labour entry. */
export function taskDataFault(content: unknown): string | undefined {
  const details = (content as { details?: unknown } | null)?.details;
  // Missing or null content ends here as well. An empty list is accepted, since the loop then has
  // nothing to refuse.
  if (!Array.isArray(details)) return "The estimate has no task list";
  for (const task of details as Row[]) {
    // The optional access lets a null entry fail here with a message, so the lines below can read
    // the task directly.
    if (typeof task?.name !== "string" || task.name.trim() === "") return "Every task needs a name";
    if (task.workorder_detail_type !== "VARIABLE_RATE" && task.workorder_detail_type !== "FIXED_RATE") return "Unknown invoicing type";
    if (!Array.isArray(task.labor) || task.labor.length !== 1) return "Every task needs one labour entry";
  }
  return undefined;
}

/**
 * The returned module works on the quotes table of the field work, so an estimate that is inserted
 * is the same row that the list, the updates and the work order route see later.
 */
export function estimateRoutes(store: DemoStore, work: FieldWork, businessEntities: Record<string, string>): RouteModule {
  const table = work.quotes;
  return (app, ctx) => {
    pagedRoutes(app, table, "/quote/pageCnt", "/quote/ids", { record: "/quote/:id", textFields: ["quote_name"], defaultOrder: "quote_name" });
    getRoute(app, "/altBusEntity/dropdown", (c) => c.json({ options: { ...businessEntities } }));
    postRoute(app, "/quote/validateJson", async (c) => {
      const body = await jsonBody(c);
      // Takes the content either under quote_json or as the body itself, and answers normally in
      // both cases: "valid" or the text of the fault.
      return c.json({ test: taskDataFault(body.quote_json ?? body) ?? "valid" });
    });
    postRoute(app, "/quote/email", async (c) => {
      const body = await jsonBody(c);
      if (!table.get(parseRecordId(body.quote_id))) throw new NotFound("No such estimate");
      const addresses = String(body.email ?? "").split(",").map((a) => a.trim());
      if (addresses.length === 0 || !addresses.every((a) => EMAIL.test(a))) throw new BadRequest("email must hold valid addresses");
      return c.json({ status: "success" });
    });
    postRoute(app, "/quote/insert", async (c) => {
      const body = await jsonBody(c);
      if (!store.customers.get(body.customer_id)) throw new BadRequest("customer_id must be a customer of the server");
      const fault = taskDataFault(body.quote_json);
      if (fault) throw new BadRequest(fault);
      // Customer and content are checked before this, so a refused request leaves no row. The name
      // needs the id that the insert gives, 501 making "Q-501", so it is set afterwards on the
      // returned row, which must be the stored one and not a copy.
      const quote = table.insert(body, { workorder_id: null, generated_date: toWire(ctx.now()), validity_period: "30 Days", names: {} });
      quote.quote_name = `Q-${quote.quote_id}`;
      const customer = store.customers.get(body.customer_id) as Row | undefined;
      quote.names = { ...(quote.names as Row), customer_name: customer?.customer_name };
      // The header keeps its own copy of the total from the content; the demo estimates are tested
      // for the two being equal.
      quote.total = (body.quote_json as Row).total;
      return c.json({ status: "success", id: quote.quote_id });
    });
    postRoute(app, "/quote/update/:qId", async (c) => {
      const quote = table.get(idParam(c, "qId"));
      if (!quote) throw new NotFound("No such estimate");
      const body = await jsonBody(c);
      // The new content may come under "quote" or as the body itself. It passes the same check as
      // on creation before it replaces the old.
      const content = body.quote ?? body;
      const fault = taskDataFault(content);
      if (fault) throw new BadRequest(fault);
      quote.quote_json = structuredClone(content);
      return c.json({ status: "success" });
    });
    postRoute(app, "/quote/update", async (c) => {
      if (!table.update((await jsonBody(c)) as ChangeSet)) throw new NotFound("No such estimate");
      return c.json({ status: "success" });
    });
    postRoute(app, "/quote/generateWO/:qId", async (c) => {
      const quote = table.get(idParam(c, "qId"));
      if (!quote) throw new NotFound("No such estimate");
      // Null and undefined both mean that no work order was made yet; any other value stops a
      // second one.
      if (quote.workorder_id !== null && quote.workorder_id !== undefined) throw new BadRequest("The estimate has its work order");
      const body = await jsonBody(c);
      const customer = store.customers.get(quote.customer_id) as Row | undefined;
      // Each task becomes a work order task, numbered in steps of ten: two tasks get task_order 10
      // and 20. Minutes that are missing or not a number become 0, and a fixed rate that arrives
      // as the text "null" becomes a real null.
      const tasks = (((quote.quote_json as Row | undefined)?.details ?? []) as Row[]).map((task, i) => ({
        workorder_detail_name: task.name,
        workorder_detail_status_id: "Open",
        extra_info: { task_order: (i + 1) * 10, workorder_detail_type: task.workorder_detail_type },
        estimated_mins: Number(((task.labor as Row[] | undefined)?.[0]?.estimated_mins as number) ?? 0) || 0,
        fixed_rate: task.fixed_rate === "null" ? null : task.fixed_rate,
        public_comments: task.public_comments ?? "",
        private_comments: task.private_comments ?? "",
        customer_asset_id: parseRecordId(task.asset_id) ?? null,
        parts: [],
        equipments: [],
        miscs: [],
        warrantys: [],
      }));
      const now = toWire(ctx.now());
      // The order of the fields matters: what the request sends, such as po_number, wins over the
      // values taken from the estimate above it, while dates and details stand after it and cannot
      // be replaced by the request. Details stay empty until the work order has its id.
      const wo = store.workorders.insert({
        workorder_type: "Standard",
        workorder_status_id: "Open",
        customer_id: quote.customer_id,
        instructions: quote.instructions ?? "",
        names: { ...(quote.names as Row), home_phone: customer?.home_phone, mobile_phone: customer?.mobile_phone },
        address: structuredClone(quote.address ?? {}),
        customer: { home_phone: customer?.home_phone, mobile_phone: customer?.mobile_phone, email: customer?.email },
        ...body,
        dates: { preferred_schedule_date: body.preferred_schedule_date ?? null, create_time: now, last_updated: now, s3_json: [] },
        details: [],
      }) as unknown as Row;
      if (typeof wo.workorder_name !== "string" || wo.workorder_name === "") wo.workorder_name = `WO-${String(wo.workorder_id)}`;
      // Only now is the work order id known, which every task carries beside an id of its own.
      wo.details = tasks.map((task) => ({ ...task, workorder_detail_id: work.taskId(), workorder_id: wo.workorder_id }));
      quote.workorder_id = wo.workorder_id;
      // workorder_id was written on the row directly and not through table.update, so the table is
      // told of the change here.
      table.touch(quote.quote_id);
      return c.json({ status: "success", id: wo.workorder_id });
    });
  };
}
