// Work-order writes as the organisation's server applies them: the complete create and the complete update
// (task and line ids assigned, the offline header and offline time kept), stock movements and warranty claims.
// A record that still carries a device id where a server id belongs is refused: the server would not know it.
import { applyChangeSet, type ChangeSet } from "../changeSets";
import type { DemoStore } from "../demo/DemoStore";
import type { FieldWork } from "../demo/FieldWork";
import type { DemoWorkorder } from "../demo/types";
import { parseRecordId } from "../RecordTable";
import { BadRequest, jsonBody, NotFound, postRoute, type DevContext } from "../routeHelpers";
import type { RouteModule } from "../types";
import { toWire } from "../wireTime";

type Row = Record<string, unknown>;

/**
 * Lets one loop handle the three kinds of task line. "list" is the array on the task, "id" the
 * line's key field, and the other three are keys of an update package: an entry in wodpInsert, for
 * example, ends up in task.parts with a new workorder_detail_part_id.
 */
const LINE_KINDS = [
  { list: "parts", id: "workorder_detail_part_id", insert: "wodpInsert", update: "wodpUpdate", remove: "wodpDelete" },
  { list: "equipments", id: "workorder_detail_equipment_id", insert: "wodeInsert", update: "wodeUpdate", remove: "wodeDelete" },
  { list: "miscs", id: "workorder_detail_misc_charge_id", insert: "wodmInsert", update: "wodmUpdate", remove: "wodmDelete" },
] as const;

/**
 * clean drops these keys at every depth, and refuseDeviceIds does not look inside them. A handler
 * that needs one, such as crew or offline_auto_assign, must read it from the raw body.
 */
const DEVICE_ONLY = ["_id", "_rev", "status", "offlineLock", "crew", "offline_auto_assign", "updatable", "display", "x_status", "udf", "warrantyClaim"];
/**
 * Matches "L12" but not "L", "l12" or "L12a".
 */
const LOCAL_ID = /^L\d+$/;

/** Every id reference a server record must already have: customers, assets, catalogue items. */
function refuseDeviceIds(value: unknown, path = "body"): void {
  // The path grows on the way down, so a refusal names the exact spot, such as
  // body.details[0].parts[1].part_id.
  if (Array.isArray(value)) return value.forEach((v, i) => refuseDeviceIds(v, `${path}[${i}]`));
  if (typeof value !== "object" || value === null) return;
  for (const [key, field] of Object.entries(value)) {
    // Only strings of the device form are refused; numbers and missing ids pass. Task and line ids
    // are not in this list: applyPackage looks those up and throws NotFound when nothing matches.
    if (["customer_id", "customer_asset_id", "part_id", "equipment_id", "workorder_id"].includes(key) && typeof field === "string" && LOCAL_ID.test(field)) {
      throw new BadRequest(`${path}.${key} is not a server id`);
    }
    // The device's own fields (the vehicle grouping of a creation among them) are dropped unread.
    if (key !== "_id" && !DEVICE_ONLY.includes(key)) refuseDeviceIds(field, `${path}.${key}`);
  }
}

/**
 * Rebuilds arrays and objects recursively, so the result shares no container with the request
 * body. The return type stays T although device fields may be gone.
 */
function clean<T>(value: T): T {
  if (Array.isArray(value)) return value.map(clean) as T;
  if (typeof value !== "object" || value === null) return value;
  const out: Row = {};
  for (const [key, field] of Object.entries(value)) if (!DEVICE_ONLY.includes(key)) out[key] = clean(field);
  return out as T;
}

/**
 * The comparison is exact: "true" in lower case counts as online.
 */
export function isOffline(c: DevContext): boolean {
  return c.req.header("zelmor-offline") === "TRUE";
}

export function workorderWriteRoutes(store: DemoStore, work: FieldWork): RouteModule {
  // The new ids come after the spread, so they replace whatever ids the input carried. Each line
  // takes the id of its new task, and a missing list becomes an empty array.
  const newTask = (input: Row, workorderId: number): Row => {
    const task: Row = { ...clean(input), workorder_detail_id: work.taskId(), workorder_id: workorderId };
    for (const kind of LINE_KINDS) {
      task[kind.list] = ((input[kind.list] ?? []) as Row[]).map((line) => ({ ...clean(line), [kind.id]: work.lineId(), workorder_detail_id: task.workorder_detail_id }));
    }
    task.warrantys = ((input.warrantys ?? []) as Row[]).map((link) => ({ ...clean(link), workorder_detail_warranty_contract_id: work.lineId() }));
    return task;
  };

  /** The server names the chosen service window, as it names every id it answers with. */
  const nameWindow = (wo: Row): void => {
    // The id is turned into a string key, so 2 and "2" find the same entry.
    const name = store.data.dropdowns.serviceWindows[String(wo.preferred_service_window_id ?? "")];
    if (name !== undefined) wo.names = { ...((wo.names ?? {}) as Row), service_window_name: name };
  };

  // Applies the package in a fixed order: the work order, its tasks, new tasks, then per line kind
  // updates, inserts and deletes, and the warranty links last. It changes wo in place and can
  // throw halfway, so callers must pass a copy they can discard.
  const applyPackage = (wo: Row, pkg: Row): void => {
    const tasks = (wo.details ?? []) as Row[];
    const task = (id: unknown) => {
      const found = tasks.find((t) => t.workorder_detail_id === parseRecordId(id));
      if (!found) throw new NotFound(`No task ${String(id)}`);
      return found;
    };
    // Line updates and deletes name only the line, so every task is searched. The owner is
    // returned as well because a delete has to replace that task's list.
    const lineOf = (list: string, idField: string, id: unknown): { owner: Row; line: Row } => {
      for (const owner of tasks) {
        const line = ((owner[list] ?? []) as Row[]).find((l) => l[idField] === parseRecordId(id));
        if (line) return { owner, line };
      }
      throw new NotFound(`No line ${String(id)}`);
    };
    // The locations option is there because scheduled_time is kept under dates, not at the top
    // level of the work order.
    if (pkg.woUpdate) applyChangeSet(wo, pkg.woUpdate as ChangeSet, { protectedFields: ["workorder_id"], locations: { scheduled_time: "dates" } });
    for (const set of (pkg.wodUpdate ?? []) as ChangeSet[]) applyChangeSet(task(set.record_id), set, { protectedFields: ["workorder_detail_id"], locations: { task_order: "extra_info" } });
    // Runs after wodUpdate, so those change sets can only find tasks that were there before this
    // package.
    for (const input of (pkg.wodInsert ?? []) as Row[]) tasks.push(newTask(input, wo.workorder_id as number));
    for (const kind of LINE_KINDS) {
      for (const set of (pkg[kind.update] ?? []) as ChangeSet[]) applyChangeSet(lineOf(kind.list, kind.id, set.record_id).line, set, { protectedFields: [kind.id] });
      for (const input of (pkg[kind.insert] ?? []) as Row[]) {
        const owner = task(input.workorder_detail_id);
        // Uses the id of the task that was found, not the value sent, so the line always matches
        // its owner.
        owner[kind.list] = [...((owner[kind.list] ?? []) as Row[]), { ...clean(input), [kind.id]: work.lineId(), workorder_detail_id: owner.workorder_detail_id }];
      }
      for (const id of (pkg[kind.remove] ?? []) as unknown[]) {
        const { owner, line } = lineOf(kind.list, kind.id, id);
        // Compares by object identity, so exactly the line found above is removed.
        owner[kind.list] = (owner[kind.list] as Row[]).filter((l) => l !== line);
      }
    }
    for (const link of (pkg.wodWarrInsert ?? []) as Row[]) {
      const owner = task(link.workorder_detail_id);
      owner.warrantys = [...((owner.warrantys ?? []) as Row[]), { ...clean(link), workorder_detail_warranty_contract_id: work.lineId() }];
    }
    for (const id of (pkg.wodWarrDelete ?? []) as unknown[]) {
      // Unlike a line delete, an unknown link id is no error here: the filter then removes
      // nothing.
      for (const owner of tasks) owner.warrantys = ((owner.warrantys ?? []) as Row[]).filter((l) => l.workorder_detail_warranty_contract_id !== parseRecordId(id));
    }
  };

  return (app, ctx) => {
    postRoute(app, "/workorders/createComplete", async (c) => {
      const body = await jsonBody(c);
      // A new work order may still carry a device id as its own workorder_id, and so may its
      // tasks, so those two places are blanked for the check. A workorder_id deeper down, on a
      // part line for instance, is still checked.
      refuseDeviceIds({ ...body, workorder_id: undefined, details: ((body.details ?? []) as Row[]).map((t) => ({ ...t, workorder_id: undefined })) });
      if (parseRecordId(body.customer_id) === undefined || !store.customers.get(body.customer_id)) throw new BadRequest("customer_id must be a customer of the server");
      const input = clean(body);
      delete input.workorder_id;
      // Inserted with no tasks first, because newTask needs the workorder_id that the insert
      // assigns.
      const wo = store.workorders.insert({ ...input, details: [] }) as unknown as Row;
      wo.details = ((body.details ?? []) as Row[]).map((t) => newTask(t, wo.workorder_id as number));
      const dates = { ...((input.dates ?? {}) as Row) };
      // A creation time sent as a string is kept; otherwise the server's clock fills it in.
      if (typeof dates.create_time !== "string") dates.create_time = toWire(ctx.now());
      const assign = body.offline_auto_assign as { crew_id?: unknown; schedule_date?: unknown } | undefined;
      // Read from the raw body, since clean has dropped both fields. The crew in
      // offline_auto_assign wins over crew.crew_id.
      const crewId = parseRecordId(assign?.crew_id ?? (body.crew as Row | undefined)?.crew_id);
      // The schedule date only fills a gap; a scheduled_time already sent stays.
      if (typeof assign?.schedule_date === "string" && !dates.scheduled_time) dates.scheduled_time = assign.schedule_date;
      wo.dates = dates;
      if (crewId !== undefined) store.assignments.set(wo.workorder_id as number, crewId);
      if (isOffline(c)) {
        wo.offline_time = body.offline_time;
        work.offlineCreates.push({ workorder_id: wo.workorder_id, offline_time: body.offline_time, create_time: dates.create_time });
      }
      return c.json({ status: "success", id: wo.workorder_id });
    });

    postRoute(app, "/workorders/updateComplete", async (c) => {
      const pkg = await jsonBody(c);
      refuseDeviceIds({ ...pkg, workorder_id: undefined });
      const wo = store.workorders.get(pkg.workorder_id) as (DemoWorkorder & Row) | undefined;
      if (!wo) throw new NotFound("No such work order");
      // Applied to a copy first: a package that cannot be applied changes nothing.
      const draft = structuredClone(wo) as Row;
      applyPackage(draft, pkg);
      // Must follow applyPackage, so that it sees the window id the package has just set.
      nameWindow(draft);
      // The stored object is emptied and refilled instead of replaced, so references to it stay
      // valid. Without the emptying, a field absent from the draft would survive Object.assign.
      for (const key of Object.keys(wo)) delete (wo as Row)[key];
      Object.assign(wo, draft);
      store.workorders.touch(wo.workorder_id);
      if (isOffline(c)) work.offlineUpdates.push({ workorder_id: wo.workorder_id, offline_time: pkg.offline_time });
      return c.json({ status: "success" });
    });

    for (const route of [
      "/trxn/j/equipment/fleetTocust", "/trxn/j/equipment/custTofleet", "/trxn/j/part/fleetTocust", "/trxn/j/part/custTofleet",
      "/trxn/j/equipment/bldTocust", "/trxn/j/equipment/custTobld", "/trxn/j/part/bldTocust", "/trxn/j/part/custTobld",
    ]) {
      postRoute(app, route, async (c) => {
        const body = await jsonBody(c);
        for (const field of ["material_id", "from_id", "to_id"]) {
          if (parseRecordId(body[field]) === undefined) throw new BadRequest(`${field} must be a record id`);
        }
        // The movement is only recorded, with its route telling the direction and the kind of
        // material. The answered id is the list's length after the push, so the first movement
        // gets 1.
        work.movements.push({ route, body });
        return c.json({ status: "success", id: work.movements.length });
      });
    }

    postRoute(app, "/warrClaim/j/insert", async (c) => {
      const body = await jsonBody(c);
      for (const field of ["customer_id", "workorder_detail_id"]) {
        if (parseRecordId(body[field]) === undefined) throw new BadRequest(`${field} must be a record id`);
      }
      // Recorded and numbered like the stock movements: the second claim answers id 2.
      work.claims.push(body);
      return c.json({ status: "success", id: work.claims.length });
    });
  };
}
