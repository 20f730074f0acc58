/*
 * Exercises the office side of the development server through the client's own proxies and
 * services: clocks, payments, registers, dispatch, pictures, warranties, notifications, transfers,
 * estimates and reports. One server and one signed-in container serve the whole file, so records
 * written by one test remain for the next, and some expectations depend on the order in which the
 * tests stand. The later tables of refusals call the HTTP layer directly to see the status and the
 * failure body.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { demoRoutes } from "./index";
import { registerRoutes } from "./registers";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { testContainer } from "../../test/fakes/testContainer";
import type { Container } from "../../src/app/container";

const today = new Date(2026, 2, 9, 10, 30);
/**
 * The same day as "today" in the 17-digit wire form: year, month and day, followed by nine digits
 * of time, here all zero.
 */
const day = "20260309000000000";
let c: Container;

beforeAll(async () => {
  const data = generateDemoData({ today, customers: 3, parts: 2, equipment: 2 });
  const demo = demoRoutes({}, data);
  // The register routes look payments up in the very store that the demo payment routes write to.
  // With a store of their own, a register transaction could not refer to a payment made through
  // the payment proxy.
  const server = createDevServer({ routes: [...demo.modules, registerRoutes(undefined, (id) => demo.payments.get(id))], now: () => today });
  c = await testContainer({ baseUrl: server.origin, fetch: fetchWithCookies(server.fetch), clock: () => today });
  await c.http("SessionHTTP").login.save({ email: "admin@example.com", password: "Admin-demo-2024" });
});

/**
 * A first page of ten; extra is spread last, so a test can add filters or replace the page values.
 */
const search = (extra: Record<string, unknown> = {}) => ({ pageSize: 10, processedIndex: 0, ...extra });

describe("office routes of the development server, through the proxies", () => {
  it("punch clocks of a day and the time codes", async () => {
    const { id } = await c.proxies.clockProxy.clockOn({ employee_id: 1 });
    await c.proxies.clockProxy.clockDriveStart({ employee_id: 1 });
    expect(id).toBeGreaterThan(0);
    const { records } = await c.proxies.clockProxy.employeeClocksDay(1, day);
    // The exact list shows that employee 1 had no other events that day and that they come back in
    // the order they were punched.
    expect(records.map((r) => r.event)).toEqual(["CLOCK_ON", "DRIVE_START"]);
    const codes = await c.proxies.timesheetProxy.search(search()).promise;
    expect(codes.result.map((r) => r.time_code_name)).toContain("REG");
  });

  it("payments, deposits and a card checkout that is authorized and then released", async () => {
    const payments = c.proxies.paymentProxy;
    const { id } = await payments.insert({ invoice_id: 77, payment_amount: 25.5 });
    // The register test further down also pays invoice 77 and leaves its payment there, so this
    // exact list depends on the present test running first.
    expect((await payments.byInvoice(77)).recs.map((p) => p.invoice_payment_id)).toEqual([id]);
    await expect(payments.insertDeposit({ payment: { payment_amount: 10 }, workorder_id: 4 })).resolves.toMatchObject({ id: expect.any(Number) });
    const checkout = (await payments.wePayCheckout({ invoice_payment_id: id })).checkout!;
    expect(checkout.checkout_json?.hosted_checkout?.checkout_uri).toMatch(/^https:\/\//);
    const states = [];
    // Each read moves the checkout one state on, so the reads must follow one another: the first
    // gives "authorized", the second "released".
    for (let i = 0; i < 2; i++) states.push((await payments.wePayCheckoutRecord(checkout.checkout_id!)).checkout?.state);
    expect(states).toEqual(["authorized", "released"]);
    await payments.remove(id);
    expect((await payments.byInvoice(77)).recs).toEqual([]);
  });

  it("a register session opens, takes a transaction and closes", async () => {
    const service = c.services.registerService;
    // The service has to be initialised before a session is opened, as openSession is given only
    // the amount and works on the register found here.
    await service.init("Tech-admin@example.com");
    const opened = await service.openSession(100);
    expect(opened).toMatchObject({ register_id: 2, open_amount: 100, status: "Open" });
    // The payment comes before the register transaction, which needs its id.
    const { id } = await c.proxies.paymentProxy.insert({ invoice_id: 77, payment_type: "Cash", payment_amount: 20, processed: true });
    await c.proxies.registerTransactionProxy.insert({ register_id: 2, register_session_id: opened.register_session_id, invoice_id: 77, invoice_payment_id: id });
    // The opening amount of 100 plus the cash payment of 20 gives 120, the amount with which the
    // session is then closed.
    expect((await c.proxies.registerProxy.getRegisterSessionExpectedAmount(opened.register_session_id)).expected_amount).toBe(120);
    await service.closeSession(120);
    expect(service.register).toMatchObject({ register_session_id: null });
  });

  it("dispatches an unassigned work order and finds it on the crew's day, then takes it back", async () => {
    const dispatch = c.proxies.dispatchProxy;
    const open = await dispatch.unassignedWO(search()).promise;
    const before = await dispatch.deepSearch(search()).promise;
    expect(before.result.length).toBeGreaterThan(0);
    const [crew] = (await c.proxies.crewProxy.search({})).result;
    // If the demo data leaves no work order unassigned, one already dispatched is used, and the
    // next line then calls reassign instead of assign.
    const wo = open.result[0] ?? before.result[0]!;
    await c.proxies.dispatchProxy[open.result[0] ? "assign" : "reassign"](wo.workorder_id!, crew!.crew_id, "20260309130000000", 60, true);
    // The dispatch is for 13:00 while the question is asked with the start of the day, so the
    // answer goes by day and not by exact time.
    expect((await dispatch.assignedWO(crew!.crew_id, day)).ids).toContain(wo.workorder_id);
    await dispatch.unassign(wo.workorder_id!, crew!.crew_id, true, day);
    expect((await dispatch.assignedWO(crew!.crew_id, day)).ids).not.toContain(wo.workorder_id);
  });

  it("a picture goes up through the pre-signed address and is listed once completed", async () => {
    const s3 = c.proxies.s3Proxy;
    // Three steps that need each other: initiate gives the address and the object id, the PUT
    // brings the bytes to that address, and completing by id makes the picture appear in the
    // search.
    const { url, s3_object_id } = await s3.initiateUpload({ file_name: "front.jpg", file_type: "image/jpeg", zelmor_type: "W", zelmor_id: 4 });
    await s3.putUpload(url!, new Blob([new Uint8Array([255, 216, 255])]), { "Content-Type": "image/jpeg" });
    const done = await s3.completeUpload({ s3_object_id, successful: true, description: "Front" });
    expect(done.record).toMatchObject({ s3_object_id, description: "Front" });
    expect((await s3.search(search({ filterMapLong: { zelmor_id: 4 } })).promise).result.map((p) => p.s3_object_id)).toEqual([s3_object_id]);
  });

  it("warranty contracts: search, a new contract, and its link to a task", async () => {
    const warranty = c.proxies.warrantyProxy;
    const found = await warranty.search(search({ searchString: "SN-1000" })).promise;
    expect(found.result).toHaveLength(1);
    // The insert takes a list of contracts and answers with a list, of which the only entry is
    // used here.
    const [answer] = (await warranty.insertWarrantyContract([
      { customer_id: 1, workorder_id: 4, contract_number: "Pump Parts", serial_number: "X", make: "A", model: "B", start_date: "20260309000000000", expiration_date: "20270309000000000", po_number: "", warranty_type: "Parts" } as never,
    ])) as Array<{ id: number }>;
    await warranty.addWarrantyContract(31, answer!.id);
    // Takes the link to task 31 away again, so that later tests find the task as it was.
    await warranty.deleteWarrantyContract(31, answer!.id);
    const { ids } = await warranty.idsContractTypePart({ filterMapLong: {} });
    await expect(warranty.recordsContractTypePart(ids![0]!)).resolves.toHaveProperty("warranty_contract_type_name");
  });

  it("notifications change status; a transfer is processed once", async () => {
    const notices = await c.proxies.notificationProxy.search(search()).promise;
    const first = notices.result[0];
    // The status the notification had is sent along with the new one. With no notifications in the
    // demo data this step is skipped and the count below still has to be 0.
    if (first) await c.proxies.notificationProxy.updateNotification(first.workorder_notification_id, "VIEWED", first.status);
    await c.proxies.notificationProxy.markAllRead();
    const unread = { status: ["UNREAD"], pageSize: 1, processedIndex: 0 };
    expect((await c.proxies.notificationProxy.getUnreadCount(unread)).unread).toBe(0);
    const transfers = await c.proxies.inventoryPendingTrxnProxy.search(search()).promise;
    // A transfer without an inventory transaction has not been processed yet; if there is none,
    // the block below does nothing.
    const transfer = transfers.result.find((t) => t.inventory_transaction_id === null);
    if (transfer) {
      await c.proxies.inventoryPendingTrxnProxy.processTransaction(transfer.inventory_pending_transaction_id, 1, null);
      // Some refusals come with HTTP status 200 and a failure in the body, and the client rejects
      // on these too. The status expected here is therefore 200 and not a 4xx.
      await expect(c.proxies.inventoryPendingTrxnProxy.processTransaction(transfer.inventory_pending_transaction_id, 1, null)).rejects.toMatchObject({ status: 200 });
    }
  });

  it("estimates and reports", async () => {
    const quotes = await c.proxies.quoteProxy.search(search()).promise;
    c.services.quoteService.setQuoteList(quotes.result);
    // Duplicates are removed and the rest sorted, so neither the number of estimates nor their
    // order matters, only that the page of ten holds each of the three statuses.
    expect([...new Set(c.services.quoteService.quoteList.map((q) => q.status))].sort()).toEqual(["Expired", "Open", "Won"]);
    // An empty task list counts as valid, because the check looks for faults in the tasks and
    // there are none to look at.
    await expect(c.proxies.quoteProxy.validateQuote({ quote_json: { details: [] } })).resolves.toEqual({ test: "valid" });
    await expect(c.proxies.quoteProxy.getBusEntityList()).resolves.toHaveProperty("options");
    await expect(c.proxies.reportProxy.invoiceTotals(day, day, [1, 2])).resolves.toHaveProperty("totals");
    await expect(c.proxies.reportProxy.timesheetSummary(1, day, day)).resolves.toHaveProperty("records");
  });

  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before beforeAll has set the container. The register row needs a session already open on
  // register 1; the test above uses register 2 and does not provide it.
  it.each([
    ["a payment of a negative amount", () => c.http("PaymentsHTTP").insert.save({ invoice_id: 77, payment_amount: -5 }), 400],
    ["a second open session of a register", () => c.http("RegisterSessionsHTTP").open.save({ register_id: 1, open_amount: 10 }), 200],
    ["a warranty contract without its number", () => c.http("WarrantyHTTP").contractInsert.save({ customer_id: 1, start_date: day, expiration_date: day }), 400],
    ["an upload that is not a JPEG", () => c.http("S3HTTP").initiate.save({ file_name: "a.png", file_type: "image/png", zelmor_type: "W", zelmor_id: 4 }), 400],
    ["a dispatch of an unknown work order", () => c.http("DispatchHTTP").assign.get({ wo: 999999, crew: 1, day, alloc: 10, autoPub: true }), 404],
  ])("refuses %s with a clear answer", async (_n, send, status) => {
    await expect(send()).rejects.toMatchObject({ status, data: { status: "failure", message: expect.any(String) } });
  });

  it("the stand-in object store takes a PUT only at the address it signed", async () => {
    const { url } = await c.proxies.s3Proxy.initiateUpload({ file_name: "b.jpg", file_type: "image/jpeg", zelmor_type: "C", zelmor_id: 1 });
    // Only the signature changes, so the refusal cannot come from a wrong path or object id.
    const forged = url!.replace(/signature=\w+/, "signature=0000");
    await expect(c.proxies.s3Proxy.putUpload(forged, new Blob([new Uint8Array([1])]), {})).rejects.toBe("Image upload not available in offline");
    // The object id is the last part of the address's path. As the PUT was refused, nothing was
    // stored, and completing the upload fails even though it claims success.
    await expect(c.proxies.s3Proxy.completeUpload({ s3_object_id: Number(new URL(url!).pathname.split("/").pop()), successful: true, description: "" })).rejects.toMatchObject({ status: 200 });
  });
});
