// Warranty contracts of customers, their links to tasks, new contracts for installed material, and the contract
// types that parts and equipment bring.
import type { DemoContractType, DemoWarrantyContract } from "../demo/fieldOffice";
import type { FieldWork } from "../demo/FieldWork";
import { RecordTable } from "../RecordTable";
import { BadRequest, changingGetRoute, idParam, jsonBody, NotFound, pagedRoutes, postRoute, refuse } from "../routeHelpers";
import type { DevContext } from "../routeHelpers";
import type { RouteModule } from "../types";
import { parseRecordId } from "../RecordTable";
import { parseWire } from "../wireTime";

/**
 * Ties one contract to one task. A negative `warranty_contract_id` marks a link that was deleted;
 * its row stays in the table.
 */
interface TaskContractLink {
  workorder_detail_warranty_contract_id: number;
  workorder_detail_id: number;
  warranty_contract_id: number;
}

type Row = Record<string, unknown>;

/** The contracts listed on a task, as the work order's read answers them. */
function taskContracts(work: FieldWork, taskId: number): Row[] | undefined {
  // Hands out the task's own array, created on first use, so callers change the stored work order
  // by changing it in place. For an unknown task the result is undefined, and both callers then
  // leave the lists alone.
  const found = work.findTask(taskId);
  if (!found) return undefined;
  return ((found.task.warrantys ??= []) as Row[]);
}

export function warrantyRoutes(contracts: DemoWarrantyContract[], types: DemoContractType[], work: FieldWork): RouteModule {
  return (app) => {
    const table = new RecordTable<DemoWarrantyContract>("warranty_contract_id", contracts);
    const links = new RecordTable<TaskContractLink>("workorder_detail_warranty_contract_id");
    pagedRoutes(app, table, "/warrContract/j/pageCnt", "/warrContract/j/ids", {
      record: "/warrContract/j/:id",
      textFields: ["contract_number", "serial_number", "address"],
      defaultOrder: "warranty_contract_id",
    });
    // Shared by insert and delete: reads both ids from the path and stops with NotFound when the
    // contract does not exist.
    const pair = (c: DevContext) => {
      const task = idParam(c, "wodId");
      const contract = table.get(idParam(c, "wcId"));
      if (!contract) throw new NotFound("No such warranty contract");
      return { task, contract: contract.warranty_contract_id };
    };
    changingGetRoute(app, "/wodWarrContr/insert/:wodId/:wcId", (c) => {
      const { task, contract } = pair(c);
      // A deleted link holds the negated contract id and does not match here, so a contract can be
      // tied to the same task again, under a new link.
      if (links.all().some((l) => l.workorder_detail_id === task && l.warranty_contract_id === contract)) return refuse(c, "The contract is already on the task");
      const link = links.insert({ workorder_detail_id: task, warranty_contract_id: contract });
      // The task's own list follows, so every later read of the work order shows the contract tied.
      taskContracts(work, task)?.push({ ...structuredClone(table.get(contract)!), workorder_detail_warranty_contract_id: link.workorder_detail_warranty_contract_id });
      return c.json({ status: "success", id: link.workorder_detail_warranty_contract_id });
    });
    changingGetRoute(app, "/wodWarrContr/delete/:wodId/:wcId", (c) => {
      const { task, contract } = pair(c);
      const link = links.all().find((l) => l.workorder_detail_id === task && l.warranty_contract_id === contract && l.warranty_contract_id > 0);
      if (!link) throw new NotFound("The contract is not on the task");
      // Negating keeps the row but hides it from both searches: contract 7 becomes -7, and a
      // second delete finds no link and answers NotFound.
      link.warranty_contract_id = -link.warranty_contract_id;
      const listed = taskContracts(work, task);
      // The remaining entries are collected before `splice` empties the array, then put back into
      // it. Assigning a new array to `listed` would leave the task's own list unchanged.
      if (listed) listed.splice(0, listed.length, ...listed.filter((entry) => entry.warranty_contract_id !== contract));
      return c.json({ status: "success" });
    });
    postRoute(app, "/warrContract/j/insert", async (c) => {
      const body = await jsonBody(c);
      if (parseRecordId(body.customer_id) === undefined || typeof body.contract_number !== "string" || body.contract_number === "") {
        throw new BadRequest("customer_id and contract_number are required");
      }
      // Both dates must parse before anything is stored, so a refused request adds no contract.
      if (!parseWire(body.start_date) || !parseWire(body.expiration_date)) throw new BadRequest("start_date and expiration_date must be timestamps of 17 digits");
      const saved = table.insert(body);
      return c.json({ status: "success", id: saved.warranty_contract_id });
    });
    // Parts and equipment get the same two routes, differing in the path and in the field that a
    // type must carry to be served there.
    for (const [path, field] of [["/warrContractTypePart", "part_id"], ["/warrContractTypeEquip", "equipment_id"]] as const) {
      postRoute(app, `${path}/ids`, async (c) => {
        // Without a usable id in `filterMapLong`, `wanted` is undefined and every type carrying
        // the field is listed. With part_id 5, only the types for part 5 remain.
        const wanted = parseRecordId(((await jsonBody(c)).filterMapLong as Record<string, unknown> | undefined)?.[field]);
        return c.json({ ids: types.filter((t) => t[field] !== undefined && (wanted === undefined || t[field] === wanted)).map((t) => t.id) });
      });
      // The pattern takes digits only, so it cannot catch the "/ids" route above.
      postRoute(app, `${path}/:id{[0-9]+}`, (c) => {
        // The field is checked along with the id, so a type that has only an `equipment_id` is not
        // found under the part path.
        const type = types.find((t) => t.id === idParam(c, "id") && t[field] !== undefined);
        if (!type) throw new NotFound("No such warranty contract type");
        return c.json(type);
      });
    }
  };
}
