// One task's fields changed on their own (the warranty-work flag of the task warranty screen): a field change
// set applied to the task of the stored work order.
import { applyChangeSet, ChangeSetError, type ChangeSet } from "../changeSets";
import type { FieldWork } from "../demo/FieldWork";
import { parseRecordId } from "../RecordTable";
import { BadRequest, jsonBody, NotFound, postRoute } from "../routeHelpers";
import type { RouteModule } from "../types";

/** Ids and owner references are the server's. */
const PROTECTED = ["workorder_detail_id", "workorder_id", "parts", "equipments", "miscs", "warrantys"];

export function taskUpdateRoutes(work: FieldWork): RouteModule {
  return (app) => {
    postRoute(app, "/woDetails/j/update", async (c) => {
      const body = await jsonBody(c);
      const id = parseRecordId(body.record_id);
      if (id === undefined) throw new BadRequest("record_id is required");
      const found = work.findTask(id);
      if (!found) throw new NotFound("No such task");
      try {
        applyChangeSet(found.task as Record<string, unknown>, body as ChangeSet, { protectedFields: PROTECTED });
      } catch (failure) {
        if (failure instanceof ChangeSetError) throw new BadRequest(failure.message);
        throw failure;
      }
      return c.json({ status: "success", record_id: id });
    });
  };
}
