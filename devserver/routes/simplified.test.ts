/*
 * Checks the demo data and the routes behind the simplified form by sending requests through
 * `dev.fetch` to a development server built for the test. Each test calls `server()` for itself,
 * so an invoice generated in one is not seen by another. The routes and the assertions work on the
 * same data object, which lets a test compare an answer with the records behind it. The clock is
 * fixed, because the demo day is built around it.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { withDemoDay, SOLO_CREW_ID } from "../demo/demoDay";
import { FOREIGN_VIN, withVehicleDay } from "../demo/vehicleDay";
import { SESSION_COOKIE } from "../sessions";
import { demoRoutes } from "./index";

/**
 * Months count from zero, so this is 9 March 2026, 10:30 local time. The day string in the first
 * test must name the same date.
 */
const NOW = new Date(2026, 2, 9, 10, 30);

/**
 * The vehicle day is laid over the demo day, which is laid over the generated data. The session is
 * created directly, so no test depends on the login route.
 */
function server() {
  const data = withVehicleDay(withDemoDay(generateDemoData({ today: NOW })));
  const routes = demoRoutes({}, data);
  const dev = createDevServer({ routes: routes.modules, now: () => NOW, testControls: true, state: { testControls: true } });
  const token = dev.sessions.create({ user: { employee_id: 3, employee_name: "Tech", employee_email: "tech@example.com", roles: ["Technician"] } }).token;
  // The body decides the method: none means GET, and even an empty object means POST. The answer
  // is always parsed as JSON, so this helper cannot fetch an image.
  const send = async (path: string, body?: unknown) => {
    const answer = await dev.fetch(path, {
      method: body === undefined ? "GET" : "POST",
      headers: { cookie: `${SESSION_COOKIE}=${token}`, "x-requested-with": "XMLHttpRequest", "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, any> };
  };
  return { routes, send, data, dev, token };
}

describe("the simplified form's day", () => {
  it("has vehicle work orders on the solo crew: a draft of two vehicles, final, cancelled, external and paid invoices", () => {
    const { data, routes } = server();
    expect(data.organisation.settings.mobile.wo_simplified_view).toBe(true);
    // The day is written as 17 digits: 20260309 followed by nine zeros for the time, which is
    // midnight.
    const ids = routes.store.crewDay(routes.store.crews.get(SOLO_CREW_ID)!, "20260309000000000").wo_ids;
    // Other work orders may be on the crew's day as well, and the order does not matter.
    expect(ids).toEqual(expect.arrayContaining([1951, 1952, 1953, 1954, 1955]));
    const invoices = data.invoices!;
    const of = (id: number) => invoices.find((i) => i.workorder_id === id)!;
    // `toMatchObject` compares array lengths, while {} matches any task. This demands exactly two
    // vehicles, the first with two tasks and the second with one, whatever the tasks hold.
    expect(of(1951).invoice_json).toMatchObject({ assets: [{ tasks: [{}, {}] }, { tasks: [{}] }] });
    expect([of(1951).invoice_status, of(1952).invoice_status, of(1953).invoice_status]).toEqual(["Draft", "Final", "Cancelled"]);
    expect((of(1952).invoice_json as any).totals.tax.map((t: any) => t.display)).toEqual(["GST", "PST"]);
    expect((of(1954).extra_info as any).external_id).toBeTruthy();
    expect((of(1955).extra_info as any).payments).toBe((of(1955).extra_info as any).total);
    const foreign = data.assets.find((a) => a.uid === FOREIGN_VIN)!;
    // The foreign vehicle must belong to a customer without a work order on this crew's day, or it
    // would not be foreign to the day.
    expect(data.workorders.some((w) => w.customer_id === foreign.customer_id && ids.includes(w.workorder_id))).toBe(false);
    expect(data.assetTypes.map((t) => t.asset_type_name)).toEqual(expect.arrayContaining(["USED CAR DEPARTMENT", "SERVICE", "NEW CAR DEPARTMENT", "BODY SHOP", "PRIVATE CLIENT"]));
  });

  it("generates an asset-driven invoice of the work order's live fixed fees with taxes and totals", async () => {
    const { send } = server();
    const generated = await send("/invoices/generate", { workorder_id: 1952, invoice_type: "Asset Driven" });
    expect(generated.body.status).toBe("success");
    // The empty object is there to make this read a POST.
    const invoice = (await send(`/invoices/j/${generated.body.id}`, {})).body;
    expect(invoice.invoice_json.assets).toHaveLength(1);
    // The fees add up to 220 + 89.50 = 309.50. Each tax is rounded by itself, 15.475 to 15.48 and
    // 21.665 to 21.67, which gives 346.65; rounding only the sum would give 346.64.
    expect(invoice.invoice_json.assets[0].tasks.map((t: any) => t.misc[0].subtotal_discount)).toEqual([220, 89.5]);
    // 309.50 plus GST 5 % (15.48) and PST 7 % (21.67)
    expect(invoice.invoice_json.totals).toMatchObject({ misc_subtotal: 309.5, total: 346.65 });
    expect(invoice.extra_info).toMatchObject({ invoice_type: "Asset Driven", total: 346.65 });
    // Work order 1952 already has a final invoice in the demo data, so this also shows that the
    // lookup answers the newly generated one.
    expect((await send("/invoices/byWO/1952")).body.invoice_id).toBe(generated.body.id);
  });

  it("answers the customer's addresses and the invoice e-mail; refuses an unknown invoice", async () => {
    const { send, data } = server();
    const customer = data.customers[0]!;
    const addresses = await send("/customerService/customer/addresses", { customer_id: customer.customer_id, address: customer.address });
    expect(addresses.body.addresses[0]).toMatchObject({ address_name: "MAIN", address: { address: customer.address.address } });
    expect((await send("/invoices/email", { invoice_id: 9601, email: "a@example.com" })).body.status).toBe("success");
    expect((await send("/invoices/email", { invoice_id: 1, email: "a@example.com" })).status).toBe(404);
  });

  it("serves the customer's signature of the final invoices' work orders, so they print, and none of the draft's", async () => {
    const { dev, token } = server();
    // Fetched directly rather than with `send`, since the answer is an image and its content type
    // is checked.
    const image = (id: number) => dev.fetch(`/workorders/signature/${id}`, { headers: { cookie: `${SESSION_COOKIE}=${token}` } });
    const signed = await image(1952);
    expect([signed.status, signed.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    expect((await image(1951)).status).toBe(404);
  });
});
