/*
 * Checks the work-order cache with a real context and the real updatable rules, while a mocked
 * proxy gives the server's answers. Every test calls setup for its own service, so neither cache
 * entries nor call counts carry over. Work orders enter by being set, read, created or announced
 * through the context, and the tests then look at workordersList for the entries, their identity
 * and their updatable flag.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { WorkorderQueries } from "../rules/WorkorderQueries";
import type { Workorder } from "../rules/types/Workorder";
import { SECURITY, WorkorderService } from "./WorkorderService";

/**
 * The extra fields are spread last, so an extra with its own dates replaces the scheduled time
 * altogether.
 */
const scheduled = (id: number | string, time: string, extra: Workorder = {}): Workorder => ({ workorder_id: id, dates: { scheduled_time: time }, ...extra });

/**
 * The default user is employee 7 without administrator rights, so updatable depends on the
 * schedule and the crew. The crew-day answer lists work order 2 before the earlier 1 on purpose,
 * to make the sorting visible.
 */
function setup(user: { employee_id: number; isAdmin?: boolean } = { employee_id: 7 }) {
  const context = new AppContext();
  context.session = { user, email: "t@example.com", isLoggedIn: true, deviceID: null };
  const proxy = {
    // The server answers its own numeric id, whatever form the id was asked in.
    getWorkorder: vi.fn(async (id: number | string): Promise<Workorder | undefined> => ({ workorder_id: Number(id), read: true })),
    getWorkordersByCrewDays: vi.fn(async (): Promise<Workorder[]> => [scheduled(2, "20250304110000000"), scheduled(1, "20250304090000000")]),
    updateWorkorder: vi.fn(async (edited: Workorder) => ({ ...edited, status: "Pristine" as const })),
    createWorkorder: vi.fn(async (wo: Workorder) => ({ ...wo, workorder_id: "L5" })),
    updateFields: vi.fn(),
    email: vi.fn(),
    lockRecord: vi.fn(),
    releaseLock: vi.fn(),
  };
  const service = new WorkorderService(proxy, context, new WorkorderQueries({ error: () => undefined }));
  return { service, proxy, context };
}

describe("WorkorderService", () => {
  it("refuses a write with Security when the work order is not updatable, and calls nothing", async () => {
    const { service, proxy } = setup();
    // The flag on the edited copy alone decides here. The service throws the SECURITY string
    // itself, not an Error, before it reaches the proxy, so the rejection can be compared by
    // identity.
    await expect(service.updateWorkorder(scheduled(1, "20250304090000000", { updatable: false }), {})).rejects.toBe(SECURITY);
    expect(proxy.updateWorkorder).not.toHaveBeenCalled();
    expect(service.workordersList).toEqual([]);
  });

  it("computes updatable on entry: an unscheduled work order is open to someone outside its crew", () => {
    const { service } = setup();
    // Neither work order has a crew; only the scheduled time differs, and that is what closes the
    // second one to employee 7.
    const [open, closed] = service.setWorkordersList([{ workorder_id: 1 }, scheduled(2, "20250304090000000")]);
    expect(open!.updatable).toBe(true);
    expect(closed!.updatable).toBe(false);
  });

  it("a work order made offline and then announced with its server id leaves one entry, under the server id", async () => {
    const { service, context } = setup();
    const created = await service.createWorkorder({ workorder_type: "Standard" });
    expect(service.workordersList.map((wo) => wo.workorder_id)).toEqual(["L5"]);
    // The old id "L5" finds the entry, and the server's fields are merged into that same object. A
    // screen still holding the created work order therefore sees id 812 without fetching it again.
    context.broadcast("workorder-updated", { workorder: { workorder_id: 812, status: "Pristine" }, oldID: "L5" });
    expect(service.workordersList).toHaveLength(1);
    expect(service.workordersList[0]).toBe(created);
    expect(created).toMatchObject({ workorder_id: 812, status: "Pristine" });
  });

  it("a work order announced that is not cached is appended", () => {
    const { service, context } = setup();
    service.setWorkordersList([{ workorder_id: 1 }]);
    context.broadcast("workorder-updated", { workorder: { workorder_id: 9 }, oldID: 9 });
    expect(service.workordersList.map((wo) => wo.workorder_id)).toEqual([1, 9]);
  });

  it("keeps the list object when replacing it; a reset gives a new one", () => {
    const { service } = setup();
    const held = service.workordersList;
    service.setWorkordersList([{ workorder_id: 3 }]);
    // Setting refills the array in place, so holders of the list see the new content. A reset only
    // assigns a fresh array, and earlier holders keep the old one.
    expect(held).toBe(service.workordersList);
    expect(held).toHaveLength(1);
    service.resetVariables();
    expect(service.workordersList).not.toBe(held);
    expect(service.workordersList).toEqual([]);
  });

  it("finds a cached work order by its id as text without a request; forced, it reads again and merges", async () => {
    const { service, proxy } = setup();
    const [cached] = service.setWorkordersList([{ workorder_id: 12 }]);
    await expect(service.getWorkorderWithID("12")).resolves.toBe(cached);
    expect(proxy.getWorkorder).not.toHaveBeenCalled();
    // The third argument forces the request. The mock answers the numeric id 12, which matches the
    // cached entry, so the read fields land in that object and the list stays at one entry.
    await expect(service.getWorkorderWithID("12", true, true)).resolves.toMatchObject({ read: true });
    expect(service.workordersList).toHaveLength(1);
    expect(cached).toMatchObject({ read: true });
  });

  it("a local id from a screen address is looked up as text", async () => {
    const { service, proxy } = setup();
    // Turning "L12" into a number would give NaN and miss the entry, so the id has to stay text
    // throughout the lookup.
    const [cached] = service.setWorkordersList([{ workorder_id: "L12" }]);
    await expect(service.getWorkorderWithID("L12")).resolves.toBe(cached);
    expect(proxy.getWorkorder).not.toHaveBeenCalled();
  });

  // Each row gives the title, the user, the fields of the work order read and the updatable value
  // expected from them.
  it.each([
    ["an unscheduled work order, by a technician outside its crew", { employee_id: 7 }, {}, true],
    ["a scheduled one, by a technician outside its crew", { employee_id: 7 }, { dates: { scheduled_time: "20250304090000000" } }, false],
    ["a scheduled one, by an administrator", { employee_id: 1, isAdmin: true }, { dates: { scheduled_time: "20250304090000000" } }, true],
  ])("a work order read by its id carries its updatable: %s", async (_name, user, fields, updatable) => {
    const { service, proxy } = setup(user);
    proxy.getWorkorder.mockResolvedValueOnce({ workorder_id: 5, ...fields });
    // The cache is empty, so this goes to the proxy, and updatable is computed as the answer
    // enters the list.
    const read = await service.getWorkorderWithID(5);
    expect(read?.updatable).toBe(updatable);
    // So the write of an edited copy is refused only where the user may not change it.
    const write = service.updateWorkorder({ ...read }, read!);
    // The edited copy takes over updatable from the read, so the same flag that was just checked
    // decides whether the write passes.
    if (updatable) await expect(write).resolves.toMatchObject({ workorder_id: 5 });
    else await expect(write).rejects.toBe(SECURITY);
  });

  it("an empty read leaves the cache as it was", async () => {
    const { service, proxy } = setup();
    // The answer is undefined for this one call; updateWorkorderList returns early on it and adds
    // no entry.
    proxy.getWorkorder.mockResolvedValueOnce(undefined);
    await expect(service.getWorkorderWithID(5)).resolves.toBeUndefined();
    expect(service.workordersList).toEqual([]);
  });

  it("the day's work orders replace the cache, by scheduled time, each with the crew day that lists it", async () => {
    const { service } = setup();
    // The crew lists both work orders and includes employee 7, which is why the scheduled work
    // orders come out updatable for a user who is no administrator. The proxy answers 2 then 1,
    // and sorting by scheduled time gives 1 then 2.
    const crew = { crew_id: 3, wo_ids: [1, 2], crew_employees: [{ employee_id: 7 }] };
    const list = await service.getWorkordersByCrewDays([crew]);
    expect(list.map((wo) => wo.workorder_id)).toEqual([1, 2]);
    expect(list.every((wo) => wo.crew === crew && wo.updatable === true)).toBe(true);
  });

  it("finds a task by its id given as text; an update keeps the edited copy's crew", async () => {
    const { service } = setup({ employee_id: 1, isAdmin: true });
    // The undefined entry in details checks that the task search skips gaps. An administrator is
    // used because updatable is computed again on the answer, and this scheduled work order's crew
    // names no employees.
    const wo = scheduled(4, "20250304090000000", { details: [undefined as never, { workorder_detail_id: 31 }], updatable: true, crew: { crew_id: 2 } });
    expect(service.getTaskWithID(wo, "31")).toBe(wo.details![1]);
    const saved = await service.updateWorkorder(wo, wo);
    expect(saved).toMatchObject({ crew: { crew_id: 2 }, updatable: true });
    expect(service.workordersList).toHaveLength(1);
  });
});
