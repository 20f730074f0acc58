/*
 * Sends field changes for a single task to a development server and checks the stored task
 * afterwards, both when a change is accepted and when it is refused. Each test builds its own
 * server and data, so a changed flag does not carry over to the next.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { SESSION_COOKIE } from "../sessions";
import { demoRoutes } from "./index";

function server() {
  const data = generateDemoData({ today: new Date(2026, 2, 9, 10, 30), customers: 2, parts: 2, equipment: 2, crews: 1, workordersPerCrew: 1 });
  const routes = demoRoutes({}, data);
  const dev = createDevServer({ routes: routes.modules, now: () => new Date(2026, 2, 9, 10, 30) });
  const token = dev.sessions.create({ user: { employee_id: 3, employee_name: "Tech", employee_email: "tech@example.com", roles: ["Technician"] } }).token;
  const send = async (body: unknown) => {
    const answer = await dev.fetch("/woDetails/j/update", {
      method: "POST",
      headers: { cookie: `${SESSION_COOKIE}=${token}`, "x-requested-with": "XMLHttpRequest", "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };
  return { routes, send };
}

describe("a task's own field changes on the development server", () => {
  it("sets the warranty-work flag of the stored task", async () => {
    const { routes, send } = server();
    // This is the stored object itself, so the change made by the request is visible on it without
    // reading it again.
    const task = routes.store.workorders.all()[0]!.details[0]!;
    const answer = await send({ record_id: task.workorder_detail_id, fieldChangesMapBoolean: { is_warranty_work: true } });
    expect(answer.status).toBe(200);
    expect(task.is_warranty_work).toBe(true);
  });

  // "TASK" stands for the id of a real task, which is known only once the test has built its data.
  it.each([
    ["no task id", { fieldChangesMapBoolean: { is_warranty_work: true } }, 400],
    ["an unknown task", { record_id: 1, fieldChangesMapBoolean: { is_warranty_work: true } }, 404],
    ["a change of the task's id", { record_id: "TASK", fieldChangesMapLong: { workorder_detail_id: 9 } }, 400],
  ])("refuses %s and changes nothing", async (_name, body, status) => {
    const { routes, send } = server();
    const task = routes.store.workorders.all()[0]!.details[0]!;
    // Kept as text because `task` is the live object: comparing it with itself later would pass
    // even after a change.
    const before = JSON.stringify(task);
    // The quotes are replaced along with the word, so the id arrives as a number: with task 12,
    // "record_id":"TASK" becomes "record_id":12.
    const answer = await send(JSON.parse(JSON.stringify(body).replace('"TASK"', String(task.workorder_detail_id))));
    expect(answer.status).toBe(status);
    expect(JSON.stringify(task)).toBe(before);
  });
});
