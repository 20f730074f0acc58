// Faults of a bad network beyond the reliability matrix, each provoked on every kind it applies to: a create
// answered with something that is no id, a gateway's answer after the server applied the request, a create the
// server applies only after the device sent it again, and side effects whose answer was lost. Counted on the
// server and on the device after the next clean run: records lost, doubled, local ids left, edits lost.
import { afterAll, describe, expect, it } from "vitest";
import type { Container } from "../../src/app/container";
import { UNANSWERED_WRITE } from "../../src/proxies/ProxyHelper";
import { sameId } from "../../src/sync/pushSteps";
import type { Workorder } from "../../src/rules/types/Workorder";
import { entityRig, TODAY, TODAY_WIRE, type EntityRig } from "./entityRig";
import { deviceRows, localIdsLeft, newTask, OFFLINE_INVOICE_EDITS, offlineAsset, offlineCustomer, offlineEquipment, offlineInvoice, offlinePart, offlineWorkorder } from "./deviceWork";
import { FaultTable, missing } from "./faultTable";

type Row = Record<string, unknown>;
/**
 * Whatever `prepare` needs to hand on, such as a task id or the expected times; the server, device
 * and edit checks of the same kind read it back.
 */
type Ctx = Record<string, unknown>;

/**
 * One row of the fault tests: how to make the work, how to push it, and how to find it again on
 * both sides. The finders return every match instead of the first, since a second match is how a
 * doubled record shows.
 */
interface Kind {
  name: string;
  /** Made online through its proxy: the fault meets the proxy's request, and the push reconciles its copy. */
  online?: boolean;
  /** The request whose outcome the fault hides. */
  route: string;
  /** The answer's id fields, each replaced by a value that is no id; absent where the answer names no record. */
  idAnswer?: (bad: unknown) => Row;
  /** The technician's work on the device (offline, or online through the proxy). */
  prepare(rig: EntityRig): Promise<Ctx>;
  push(c: Container): Promise<unknown>;
  /**
   * Matches by a value the test chose, such as a name or a uid, because the server's id is not
   * known beforehand.
   */
  onServer(rig: EntityRig, ctx: Ctx): Row[];
  onDevice(c: Container, ctx: Ctx): Promise<Row[]>;
  /** The device's edits the server's copy does not carry. */
  editsLost(server: Row | undefined, ctx: Ctx): number;
}

/**
 * Ids of the rig's own crew on the fixed day; `n` must lie within that day's list.
 */
const todaysWorkorder = (rig: EntityRig, n = 0) => rig.demo.crewDay(rig.crew, TODAY_WIRE).wo_ids[n]!;
const firstTask = (rig: EntityRig, n = 0) => rig.demo.workorders.get(todaysWorkorder(rig, n))!.details[0]!.workorder_detail_id as number;
const customerOnServer = (rig: EntityRig) => rig.demo.customers.all()[0]!.customer_id;


/**
 * Releases the locks on records that are still unsent creates, so that the push after an online
 * create can work on them. It covers every such work order, invoice and asset on the device, not
 * only the one under test. Asset statuses are asked for in lower case, unlike the other two.
 */
async function releaseNew(c: Container): Promise<void> {
  for (const wo of await c.records.workorderPersistence.getWorkordersWithStatus("New")) await c.records.workorderPersistence.releaseLock(wo._id as string);
  for (const invoice of await c.records.invoicePersistence.getAllWithStatus("New")) await c.records.invoicePersistence.releaseLock(invoice._id as string);
  for (const asset of await c.records.assetPersistence.getAssetsWithStatus("new")) await c.records.assetPersistence.releaseLock(asset.customer_asset_id!);
}

/**
 * Used both to make the customer and to check the server's copy. The offline helper gets only the
 * name, so the email it gives the customer has to equal this one.
 */
const CUSTOMER = { customer_name: "Kim Wire", email: "kim.wire@example.com" };
const WORKORDER = { workorder_name: "Wire job", instructions: "Back door" };

/**
 * The order matters: the online kinds below copy rows by index (0 customer, 3 asset, 4 work order,
 * 5 invoice, 6 clock start and end). Add new rows at the end, or adjust those indexes.
 */
const OFFLINE: Kind[] = [
  {
    name: "customer",
    route: "/customers/j/insert",
    idAnswer: (bad) => ({ id: bad }),
    // The comma expression waits for the helper and then returns an empty context, as later steps
    // need nothing from it.
    prepare: async (rig) => (await offlineCustomer(rig.c, CUSTOMER.customer_name), {}),
    push: (c) => c.sync.customerSync.syncLocalWithServer(true),
    onServer: (rig) => rig.demo.customers.all().filter((x) => x.customer_name === CUSTOMER.customer_name) as unknown as Row[],
    // The device copy is found by first and last name, so an online create has to send both of
    // them as well.
    onDevice: async (c) => (await deviceRows(c, "customerDB")).filter((x) => x.first_name === "Kim" && x.last_name === "Wire"),
    editsLost: (server) => missing(server, CUSTOMER),
  },
  {
    name: "equipment",
    route: "/equipments/j/insert",
    idAnswer: (bad) => ({ id: bad }),
    prepare: async (rig) => (await offlineEquipment(rig.c, "Boiler W"), {}),
    push: (c) => c.sync.equipmentSync.syncLocalWithServer(true),
    onServer: (rig) => rig.demo.equipment.all().filter((x) => x.equipment_name === "Boiler W") as unknown as Row[],
    // Equipment and parts share this database; the name field tells them apart.
    onDevice: async (c) => (await deviceRows(c, "materialDB")).filter((x) => x.equipment_name === "Boiler W"),
    editsLost: (server) => missing(server, { description: "Boiler W unit" }),
  },
  {
    name: "part",
    route: "/parts/j/insert",
    idAnswer: (bad) => ({ id: bad }),
    prepare: async (rig) => (await offlinePart(rig.c, "Valve W"), {}),
    push: (c) => c.sync.partSync.syncLocalWithServer(true),
    onServer: (rig) => rig.demo.parts.all().filter((x) => x.part_name === "Valve W") as unknown as Row[],
    onDevice: async (c) => (await deviceRows(c, "materialDB")).filter((x) => x.part_name === "Valve W"),
    editsLost: (server) => missing(server, { description: "Valve W spare" }),
  },
  {
    name: "asset",
    route: "/customerAsset/insert",
    // This answer names the record twice, so both fields have to carry the bad value; otherwise
    // the good one could still be used.
    idAnswer: (bad) => ({ id: bad, customer_asset_id: bad }),
    prepare: async (rig) => (await offlineAsset(rig.c, customerOnServer(rig), "VIN-WIRE"), {}),
    push: (c) => c.sync.assetSync.syncLocalWithServer(true),
    onServer: (rig) => rig.work.assets.all().filter((a) => a.uid === "VIN-WIRE") as unknown as Row[],
    onDevice: async (c) => (await deviceRows(c, "assetDB")).filter((a) => a.uid === "VIN-WIRE"),
    editsLost: (server) => missing(server, { make: "Ford", model: "Transit", year: 2024 }),
  },
  {
    name: "work order",
    route: "/workorders/createComplete",
    idAnswer: (bad) => ({ id: bad }),
    prepare: async (rig) => (await offlineWorkorder(rig, { ...WORKORDER, customer_id: customerOnServer(rig), details: [newTask("L7101", 10)] }), {}),
    push: (c) => c.sync.workorderSync.syncLocalWithServer(true),
    onServer: (rig) => rig.demo.workorders.all().filter((wo) => wo.workorder_name === WORKORDER.workorder_name) as unknown as Row[],
    onDevice: async (c) => (await deviceRows(c, "workorderDB")).filter((wo) => wo.workorder_name === WORKORDER.workorder_name),
    // Exactly one task is expected on the server's copy. A missing or a doubled task counts as one
    // lost edit, on top of any difference in the instructions.
    editsLost: (server) => missing(server, { instructions: WORKORDER.instructions }) + ((server?.details as unknown[] | undefined)?.length === 1 ? 0 : 1),
  },
  {
    name: "invoice",
    route: "/invoices/generate",
    idAnswer: (bad) => ({ id: bad }),
    // The work order already exists on the server and only the invoice is made offline, so its id
    // identifies the invoice on both sides: two invoices for one work order count as doubled.
    prepare: async (rig) => {
      const id = todaysWorkorder(rig);
      await offlineInvoice(rig.c, id);
      return { id };
    },
    push: (c) => c.sync.invoiceSync.syncLocalWithServer(true),
    onServer: (rig, { id }) => rig.work.invoices.all().filter((i) => i.workorder_id === id) as unknown as Row[],
    onDevice: async (c, { id }) => (await deviceRows(c, "invoiceDB")).filter((i) => sameId(i.workorder_id, id)),
    editsLost: (server) => missing(server, OFFLINE_INVOICE_EDITS),
  },
  {
    name: "clock start and end",
    route: "/mobile/wod/clockStart",
    idAnswer: (bad) => ({ ids: [bad] }),
    // Start and end are both recorded before the push, with the end 40 minutes after TODAY. The
    // fault hits only the start request, so the end has to find the right server record even
    // though the start's answer was unusable.
    prepare: async (rig) => {
      const task = firstTask(rig);
      const start = rig.wireNow();
      await rig.c.records.clockPersistence.startClock(task, [rig.tech.employee_id]);
      rig.setNow(new Date(TODAY.getTime() + 40 * 60_000));
      await rig.c.records.clockPersistence.endClock(task, [rig.tech.employee_id]);
      return { task, start, end: rig.wireNow() };
    },
    push: (c) => c.sync.clockSync.syncLocalWithServer(true),
    onServer: (rig, { task }) => rig.work.times.all().filter((t) => t.workorder_detail_id === task && t.employee_id === rig.tech.employee_id) as unknown as Row[],
    onDevice: async (c, { task }) => (await deviceRows(c, "clockDB")).filter((t) => sameId(t.workorder_detail_id, task)),
    editsLost: (server, { start, end }) => missing(server, { start_time: start, end_time: end }),
  },
  {
    name: "clock end",
    route: "/mobile/wod/clockEnd",
    // The open clock is inserted on the server and read to the device first, so ending it is the
    // only change left to push. The row has no `idAnswer` and therefore stays out of the cases
    // with bad ids.
    prepare: async (rig) => {
      const task = firstTask(rig);
      const time = rig.work.times.insert({ workorder_detail_id: task, employee_id: rig.tech.employee_id, start_time: "20260309080000000", end_time: null });
      await rig.c.sync.clockSync.readByWOD(task, true);
      await rig.c.records.clockPersistence.endClock(task, [rig.tech.employee_id]);
      return { task, id: time.workorder_detail_time_id, end: rig.wireNow() };
    },
    push: (c) => c.sync.clockSync.syncLocalWithServer(true),
    onServer: (rig, { id }) => rig.work.times.all().filter((t) => t.workorder_detail_time_id === id) as unknown as Row[],
    onDevice: async (c, { task }) => (await deviceRows(c, "clockDB")).filter((t) => sameId(t.workorder_detail_id, task)),
    editsLost: (server, { end }) => missing(server, { end_time: end }),
  },
];

/** The same creates made online through their proxies: a failed request leaves a device copy for the push. */
const ONLINE: Kind[] = [
  {
    ...OFFLINE[0]!,
    name: "customer online",
    online: true,
    // First and last name are given because the device check taken from the offline row looks for
    // them.
    prepare: async (rig) => {
      await rig.c.proxies.customerProxy.create({ ...CUSTOMER, first_name: "Kim", last_name: "Wire", address: { address: "2 Main St", city: "Halifax" } } as never);
      return {};
    },
  },
  {
    ...OFFLINE[3]!,
    name: "asset online",
    online: true,
    prepare: async (rig) => {
      await rig.c.proxies.assetProxy.insert({ customer_id: customerOnServer(rig), customer_asset_name: "Van WIRE", uid: "VIN-WIRE", make: "Ford", model: "Transit", year: 2024, asset_type_id: 1 } as never);
      return {};
    },
    // The locks have to be released first; the comma then hands back the promise of the push
    // itself.
    push: async (c) => (await releaseNew(c), c.sync.assetSync.syncLocalWithServer(true)),
  },
  {
    ...OFFLINE[4]!,
    name: "work order online",
    online: true,
    // One task, as in the offline row, because the copied check expects exactly one on the server.
    prepare: async (rig) => {
      await rig.c.proxies.workorderProxy.createWorkorder({
        ...WORKORDER, workorder_type: "Standard", workorder_status_id: "Open", customer_id: customerOnServer(rig),
        dates: { scheduled_time: "20260309130000000", create_time: rig.wireNow() }, crew: { crew_id: rig.crew.crew_id },
        offline_auto_assign: { crew_id: rig.crew.crew_id, schedule_date: "20260309130000000", alloc_minutes: 60, auto_publish: true },
        address: { address: "1 Main St", city: "Halifax" }, details: [newTask("L7102", 10)],
      } as never);
      return {};
    },
    push: async (c) => (await releaseNew(c), c.sync.workorderSync.syncLocalWithServer(true)),
  },
  {
    ...OFFLINE[5]!,
    name: "invoice generated online",
    online: true,
    // The proxy is given the full work order as the server holds it, while the context keeps only
    // the id that the copied checks look for.
    prepare: async (rig) => {
      const id = todaysWorkorder(rig);
      await rig.c.proxies.invoiceProxy.generateInvoice((await rig.c.sync.workorderSync.read(id)) as Workorder);
      return { id };
    },
    push: async (c) => (await releaseNew(c), c.sync.invoiceSync.syncLocalWithServer(true)),
    // The invoice is generated from the work order without further changes on the device, so there
    // are no edits to lose.
    editsLost: () => 0,
  },
  {
    ...OFFLINE[6]!,
    name: "clock start online",
    online: true,
    // Only the start is made, so the context has no times and the check copied from the offline
    // row has to be replaced.
    prepare: async (rig) => {
      const task = firstTask(rig);
      await rig.c.proxies.clockProxy.startTime(task, [rig.tech.employee_id]);
      return { task };
    },
    // The clock must exist and still be open: an end time here would come from something the
    // technician did not do.
    editsLost: (server) => (server && !server.end_time ? 0 : 1),
  },
];

/** A work order of the day closed offline: a part installed from the crew's fleet and a warranty claim. */
async function closedWithPartAndClaim(rig: EntityRig): Promise<Ctx> {
  const { c } = rig;
  const id = todaysWorkorder(rig);
  const server = await c.sync.workorderSync.read(id);
  // The server's copy is stored as Pristine before the edited one is stored as Dirty, so the
  // device has seen the state that the edit starts from.
  await c.records.workorderPersistence.upsert(structuredClone(server), "Pristine");
  // A second clone, so that the edits below do not alter the object that was read from the server.
  const edited: Workorder = structuredClone(server);
  edited.crew = { crew_id: rig.crew.crew_id };
  edited.workorder_status_id = "Closed";
  // The part and the claim sit on the same task, so one push sets off both side effects while each
  // kind breaks the route of only one.
  const task = edited.details![0]!;
  task.is_warranty_work = true;
  task.warrantyClaim = { claim_number: "CL-W", reason: "Leak at the fitting" };
  task.warrantys = [{ contract_number: "WC-W", warranty_type: "Parts", workorder_detail_id: task.workorder_detail_id, x_status: "new" }];
  // Added to the parts already on the task; replacing the list would turn the edit into a removal
  // as well.
  task.parts = [...(task.parts ?? []), { part_id: rig.demo.parts.all()[0]!.part_id, quantity: 2, installed: true, serial_number: "SN-W", workorder_detail_id: task.workorder_detail_id, x_status: "new" }];
  await c.records.workorderPersistence.upsert(edited, "Dirty");
  return { id };
}

/** The side effects of an accepted update, each counted by what reached the server. */
const SIDE_EFFECTS: Kind[] = [
  { name: "stock movement", route: "/trxn/j/part/fleetTocust", rows: (rig: EntityRig) => rig.work.movements.map((m) => m.body) },
  { name: "warranty claim", route: "/warrClaim/j/insert", rows: (rig: EntityRig) => rig.work.claims },
].map(({ name, route, rows }) => ({
  name,
  route,
  prepare: closedWithPartAndClaim,
  push: (c: Container) => c.sync.workorderSync.syncLocalWithServer(true),
  // The rows here are the effects themselves, not work orders. The rig is new for each case, so
  // two rows mean that the effect was applied twice.
  onServer: (rig: EntityRig) => rows(rig),
  // The work order, as the device keeps it once nothing of it is left to send.
  onDevice: async (c: Container, { id }: Ctx) => ((await c.sync.journal.outbox()).length === 0 ? (await deviceRows(c, "workorderDB")).filter((wo) => sameId(wo.workorder_id, id) && wo.status === "Pristine") : []),
  // An effect carries no edits of its own, so the one thing that can be lost is the whole effect.
  editsLost: (server: Row | undefined) => (server ? 0 : 1),
}));

/**
 * Collects one line for each counted case from all describe blocks and is printed once, after the
 * last test.
 */
const table = new FaultTable("Faults of a bad network beyond the reliability matrix: after the next clean run");
afterAll(() => table.print());

/**
 * What is left after the clean push. `lost` is 0 or 1 for the case as a whole, while `doubled`
 * adds up the surplus rows on both sides.
 */
interface Outcome {
  lost: number;
  doubled: number;
  localIdsLeft: string[];
  editsLost: number;
}

const NOTHING_LOST: Outcome = { lost: 0, doubled: 0, localIdsLeft: [], editsLost: 0 };

/**
 * Compares server and device once everything has been sent. A record missing on either side is
 * lost; two server rows and one device row give 1 + 0 = 1 doubled. The result goes into the table
 * before the caller checks it, so a failing case is printed too.
 */
async function counted(rig: EntityRig, kind: Kind, ctx: Ctx, fault: string): Promise<Outcome> {
  const server = kind.onServer(rig, ctx);
  const device = await kind.onDevice(rig.c, ctx);
  // Looks over the whole device and not just this kind's rows, so a reference to a local id left
  // in another record counts as well.
  const left = await localIdsLeft(rig.c);
  const figures = table.add({
    kind: kind.name, fault,
    lost: server.length === 0 || device.length === 0 ? 1 : 0,
    doubled: Math.max(0, server.length - 1) + Math.max(0, device.length - 1),
    localIdsLeft: left.length,
    editsLost: kind.editsLost(server[0], ctx),
  });
  // The ids themselves, so that a failure names them.
  return { ...figures, localIdsLeft: left };
}

/**
 * The technician's work meets the fault (online: the proxy's request; offline: the push's), then whatever the
 * case does next, then one clean push; the fault must have fired.
 */
async function underFault(kind: Kind, fault: string, put: (rig: EntityRig) => void, next?: (rig: EntityRig) => Promise<void>): Promise<{ outcome: Outcome; rig: EntityRig }> {
  const rig = await entityRig();
  let ctx: Ctx;
  if (kind.online) {
    // Online the request goes out during `prepare`, so the fault must be in place before it.
    put(rig);
    // Not caught: an online create is expected to resolve under the fault and to leave its copy on
    // the device.
    ctx = await kind.prepare(rig);
  } else {
    ctx = await kind.prepare(rig);
    put(rig);
    // The push may reject under the fault. Only the state after the clean push is judged, so the
    // error is dropped here.
    await kind.push(rig.c).catch(() => undefined);
  }
  // Without this check, a fault set on a route that is no longer used would let the case pass
  // without testing anything.
  expect(rig.faultTookEffect()).toBe(true);
  await next?.(rig);
  // Cleared only after `next`, whose steps may still depend on the fault, and before the push that
  // has to run clean.
  rig.clearFaults();
  // Not caught, unlike the push above: with the faults gone, an error here fails the test.
  await kind.push(rig.c);
  return { outcome: await counted(rig, kind, ctx, fault), rig };
}

/** After the handler applied the request, the client gets something else. */
const afterApply = (route: string, fault: { kind: "gateway"; status: number } | { kind: "alter"; body: Row }) => (rig: EntityRig) =>
  void rig.server.faults.set({ path: route, method: "POST", times: 1, ...fault });

/**
 * Values that simple checks let through: the texts "undefined" and "null" are truthy, 0 is a
 * number, and the object is truthy and even has an `id` inside.
 */
const NOT_IDS: Array<[string, unknown]> = [["\"undefined\"", "undefined"], ["\"\"", ""], ["\"null\"", "null"], ["0", 0], ["an object", { id: 5 }]];

describe("a create answered with something that is no id is reconciled like a time-out", () => {
  // Seven offline and five online kinds have an `idAnswer`, which makes 12 × 5 = 60 cases.
  const cases = [...OFFLINE, ...ONLINE].filter((k) => k.idAnswer).flatMap((kind) => NOT_IDS.map(([label, bad]) => ({ kind, label, bad })));
  // The first two entries of each tuple fill the title; the third carries the data.
  it.each(cases.map((x) => [x.kind.name, x.label, x] as const))("%s answered with the id %s", async (_n, label, { kind, bad }) => {
    const { outcome } = await underFault(kind, `id ${label}`, afterApply(kind.route, { kind: "alter", body: kind.idAnswer!(bad) }));
    expect(outcome).toEqual(NOTHING_LOST);
  });
});

describe("a gateway's answer or a dropped connection after the server applied the request is an unknown outcome", () => {
  // Each fault is a label and a function that takes the route first and the rig later, because the
  // rig exists only once `underFault` has built it.
  const faults: Array<[string, (route: string) => (rig: EntityRig) => void]> = [
    ...[502, 503, 504].map((status) => [`${status} after apply`, (route: string) => afterApply(route, { kind: "gateway", status })] as [string, (route: string) => (rig: EntityRig) => void]),
    ["connection dropped after apply", (route: string) => (rig: EntityRig) => rig.fault("answer dropped", route)],
  ];
  // Four faults on 8 offline and 5 online kinds give 52 cases.
  const cases = [...OFFLINE, ...ONLINE].flatMap((kind) => faults.map(([label, put]) => ({ kind, label, put })));
  it.each(cases.map((x) => [x.kind.name, x.label, x] as const))("%s under %s", async (_n, label, { kind, put }) => {
    const { outcome } = await underFault(kind, label, put(kind.route));
    expect(outcome).toEqual(NOTHING_LOST);
  });

  // A payment is treated differently from the creates above: the proxy rejects and the request is
  // not repeated, since the server has already recorded the money and a second request could
  // record it twice.
  it.each([502, 503, 504])("a payment answered %s after it was recorded is not sent again and the user is told to check", async (status) => {
    const rig = await entityRig();
    rig.server.faults.set({ path: "/invoicePays/insert", method: "POST", times: 1, kind: "gateway", status });
    const payment = { invoice_id: 41, payment_amount: 25, payment_type: "Cash" };
    // `toBe` asks for this very constant, so an error with the same text does not pass.
    await expect(rig.c.proxies.paymentProxy.insert(payment as never)).rejects.toBe(UNANSWERED_WRITE);
    expect(rig.faultTookEffect()).toBe(true);
    expect(rig.requests().filter((r) => r === "POST /invoicePays/insert")).toHaveLength(1);
  });
});

describe("a side effect whose answer was lost is not applied again", () => {
  const faults: Array<[string, (route: string) => (rig: EntityRig) => void]> = [
    ["answer lost", (route) => (rig) => rig.fault("answer dropped", route)],
    ["504 after apply", (route) => afterApply(route, { kind: "gateway", status: 504 })],
  ];
  // Two side effects under two faults, four cases.
  const cases = SIDE_EFFECTS.flatMap((kind) => faults.map(([label, put]) => ({ kind, label, put })));
  it.each(cases.map((x) => [x.kind.name, x.label, x] as const))("%s under %s", async (_n, label, { kind, put }) => {
    // The push under the fault applies the effect and loses the answer; the clean push then sends
    // it again.
    const { outcome, rig } = await underFault(kind, label, put(kind.route));
    expect(outcome).toEqual(NOTHING_LOST);
    // The try after the lost answer was answered from the server's first answer.
    expect(rig.server.idempotency.repeats).toBe(1);
  });
});

describe("a create or side effect the server applies only after the device sent it again is made once", () => {
  // All 15 kinds, each with and without a restart, give 30 cases.
  const cases = [...OFFLINE, ...ONLINE, ...SIDE_EFFECTS].flatMap((kind) => [
    { kind, label: "applied after the retry", restart: false },
    { kind, label: "applied after the retry of a restarted app", restart: true },
  ]);
  it.each(cases.map((x) => [x.kind.name, x.label, x] as const))("%s held past the time-out and %s", async (_n, label, { kind, restart }) => {
    // Read inside the callback, because the clean push that `underFault` makes afterwards might
    // add to the server's counter.
    let repeats = 0;
    const { outcome } = await underFault(kind, label, (rig) => rig.fault("time-out", kind.route), async (rig) => {
      // The key is the journal's: a new app over the same databases sends the same one.
      if (restart) await rig.restart();
      // The retry reaches the server first; the held request is applied after it.
      await kind.push(rig.c);
      // Lets the held first request through after its retry, so the server sees the same key a
      // second time.
      await rig.releaseParked();
      repeats = rig.server.idempotency.repeats;
    });
    // The retry is applied and the held request is recognised as its repeat: one repeat. A count
    // of 0 would mean that the two did not share a key.
    expect(repeats).toBe(1);
    expect(outcome).toEqual(NOTHING_LOST);
  });
});
