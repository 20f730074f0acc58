/*
 * Runs the real register client code against an in-process development server: service, proxy and
 * REST client on one side, the register and payment routes on the other. `loggedIn` builds that
 * chain for one user and returns a function that makes a new service over the same session. The
 * first tests read the demo registers; the last opens a session, takes payments and reads the
 * expected amount back. A new service is made whenever the state must come from the server.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createResourceGroup } from "../../src/api/ResourceGroup";
import { RestClient } from "../../src/api/RestClient";
import { RegisterHTTP } from "../../src/api/resources/RegisterHTTP";
import { RegisterSessionsHTTP } from "../../src/api/resources/RegisterSessionsHTTP";
import { PaymentsHTTP } from "../../src/api/resources/PaymentsHTTP";
import { RegisterTrxnsHTTP } from "../../src/api/resources/RegisterTrxnsHTTP";
import { SessionHTTP } from "../../src/api/resources/SessionHTTP";
import { ProxyHelper } from "../../src/proxies/ProxyHelper";
import { RegisterProxy } from "../../src/proxies/RegisterProxy";
import { RegisterService } from "../../src/services/RegisterService";
import { AppContext } from "../../src/core/AppContext";
import { consoleLogger } from "../../src/core/Logger";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { createDevServer } from "../app";
import { DEMO_USERS } from "../demo/generateDemoData";
import { demoRoutes } from "./index";
import { registerRoutes } from "./registers";

/** One logged-in client; each call gives a fresh service over it. */
async function loggedIn(email: string) {
  // The register routes get a lookup into the demo payments. Without it a transaction could not
  // find the payment it names, and would add no cash.
  const demo = demoRoutes();
  const server = createDevServer({ routes: [...demo.modules, registerRoutes(undefined, (id) => demo.payments.get(id))] });
  const context = new AppContext();
  context.deviceOnline = true;
  const client = new RestClient({ baseUrl: server.origin, context, fetch: fetchWithCookies(server.fetch) });
  await createResourceGroup(client, SessionHTTP).login.save({ email, password: DEMO_USERS.find((u) => u.employee_email === email)!.password });
  const proxy = new RegisterProxy(new ProxyHelper(context, async () => true, consoleLogger), {
    registers: createResourceGroup(client, RegisterHTTP),
    sessions: createResourceGroup(client, RegisterSessionsHTTP),
  });
  const ui = { notify: { alert: async () => undefined }, overlay: { hide: async () => undefined } };
  const fresh = () => new RegisterService(proxy, ui, () => new Date());
  // The payment and transaction groups are hung on the function itself, so a test can call
  // `admin()` for a service and use `admin.payments` with the same login.
  return Object.assign(fresh, { payments: createResourceGroup(client, PaymentsHTTP), transactions: createResourceGroup(client, RegisterTrxnsHTTP) });
}

describe("the register of a device, against the development server", () => {
  let fresh: Awaited<ReturnType<typeof loggedIn>>;
  // One login serves the tests that share `fresh`; they only read, so their order does not matter.
  beforeAll(async () => void (fresh = await loggedIn("dispatch@example.com")));

  it("finds the dispatcher's register with its open session and expected amount", async () => {
    const service = fresh();
    await service.init("Tech-dispatch@example.com");
    expect(service.register).toMatchObject({ register_id: 1, register_session_id: 1 });
    // The expected amount is the float plus the cash taken: 150 + 42.5 = 192.5.
    expect(service.register?.session).toMatchObject({ register_session_id: 1, open_amount: 150, expectedAmount: 192.5 });
    // `taken` is the server's own running figure and is dropped before a session is sent.
    expect(service.register?.session).not.toHaveProperty("taken");
  });

  // Two different reasons for having no open session: register 2 exists but its session id is
  // null, while the unknown device has no register at all.
  it.each([
    ["a register without an open session", "Tech-admin@example.com", 2],
    ["no register for an unknown device id", "Tech-nobody", undefined],
  ])("finds %s", async (_case, deviceId, registerId) => {
    const service = fresh();
    await service.init(deviceId);
    expect(service.register?.register_id).toBe(registerId);
    expect(service.hasOpenSession()).toBe(false);
  });

  it("the expected amount is the float and the cash its transactions named, each payment once", async () => {
    // A separate login brings its own server and tables, so the session opened here does not reach
    // the tests above.
    const admin = await loggedIn("admin@example.com");
    const service = admin();
    await service.init("Tech-admin@example.com");
    const session = await service.openSession(200);
    const pay = async (payment_type: string, payment_amount: number) =>
      ((await admin.payments.insert.save({ invoice_id: 9002, workorder_id: 1932, payment_type, payment_amount, processed: true })) as { id: number }).id;
    const record = (id: number) => admin.transactions.insert.save({ register_id: 2, register_session_id: session.register_session_id, workorder_id: 1932, invoice_id: 9002, invoice_payment_id: id });
    const cash = await pay("Cash", 150);
    await record(cash);
    // Tried again after a lost answer: the drawer holds the payment once.
    await record(cash);
    // A card payment is recorded but puts no cash in the drawer, so the session stands at 200 +
    // 150 + 0 = 350. Counting the repeated cash payment twice would give 500.
    await record(await pay("Visa", 40));
    const reread = admin();
    await reread.init("Tech-admin@example.com");
    expect(reread.register?.session?.expectedAmount).toBe(350);
  });
});
