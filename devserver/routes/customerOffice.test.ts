/*
 * Checks the customer office routes from the outside: requests are posted to a dev server holding
 * demo data, and the JSON answers are compared. Each test first calls the login helper, which
 * builds a new server for one of three users and returns a post function bound to that session.
 * Within a test the order of calls matters, since inserts and deletes change what the later counts
 * and lists return. Constants from the demo data pick customers whose records suit each case.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { OFFICE_CUSTOMERS, SERIAL_ONLY, withCustomerOffice } from "../demo/customerOffice";
import { demoRoutes } from "./index";
import { customerCreateGuard } from "./customerOffice";
import { fetchWithCookies } from "../../test/fetchWithCookies";

const XHR = { "X-Requested-With": "XMLHttpRequest", "Content-Type": "application/json" };
const LOGINS = { tech: ["tech@example.com", "Tech-demo-2024"], csr: ["csr@example.com", "Csr-demo-2024"], admin: ["admin@example.com", "Admin-demo-2024"] } as const;

/**
 * The guard stands first in the route list because its middleware must run before the insert
 * handler it protects; registered after that handler, it would not get the request first.
 */
async function as(who: keyof typeof LOGINS) {
  const server = createDevServer({ routes: [customerCreateGuard(), ...demoRoutes({}, withCustomerOffice(generateDemoData({ customers: 3, parts: 2, equipment: 2 }))).modules] });
  const fetch = fetchWithCookies(server.fetch);
  const [email, password] = LOGINS[who];
  // The wrapped fetch keeps the session cookie of this answer, so the posts made through it below
  // run as the chosen user.
  await fetch(`${server.origin}/j/login`, { method: "POST", headers: XHR, body: JSON.stringify({ email, password }) });
  // Answers with the parsed body alone, so the tests read the body's own status field, not the
  // HTTP status. Extra headers are spread last and can add to or replace the standard ones.
  const post = async (path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
    (await (await fetch(`${server.origin}${path}`, { method: "POST", headers: { ...XHR, ...headers }, body: JSON.stringify(body) })).json()) as Record<string, unknown>;
  return { post };
}

// Refusals here are ordinary JSON answers with status "failure", which is why no test expects an
// exception.
describe("the customer office routes", () => {
  it.each([
    ["tech", "failure"],
    ["csr", "success"],
    ["admin", "success"],
  ] as const)("a customer created by the %s: %s", async (who, status) => {
    const { post } = await as(who);
    expect((await post("/customers/j/insert", { customer_name: "NEW CO" })).status).toBe(status);
  });

  // The guard looks at the offline mark before the role, so the same insert that fails for the
  // technician in the test above succeeds once the header is sent.
  it("a technician's customer made offline still reaches the server with the sync", async () => {
    const { post } = await as("tech");
    expect((await post("/customers/j/insert", { customer_name: "NEW CO" }, { "Zelmor-Offline": "TRUE" })).status).toBe("success");
  });

  it("an address is added by the office only, and the billing address is never deleted", async () => {
    const tech = await as("tech");
    expect((await tech.post("/customerAddress/j/insert", { customer_id: OFFICE_CUSTOMERS.noAddress, customer_address_name: "SHED" })).status).toBe("failure");
    const { post } = await as("csr");
    const added = await post("/customerAddress/j/insert", { customer_id: OFFICE_CUSTOMERS.noAddress, customer_address_name: "SHED", address: { address: "1 Shed Ln" } });
    expect(added.status).toBe("success");
    // With a page size of 1, max_pages equals the number of matching addresses, so the counts
    // below read directly as 3 before the delete and 2 after it.
    const count = { page: 1, pageSize: 1, filterMapLong: { customer_id: OFFICE_CUSTOMERS.severalAddresses } };
    expect((await post("/customerAddress/j/pageCnt", count)).max_pages).toBe(3);
    // Record 3702 is the billing address, so its delete is refused and takes nothing off the
    // count; 3703 is an ordinary one and goes.
    expect((await post("/customerAddress/j/delete/3702")).status).toBe("failure");
    expect((await post("/customerAddress/j/delete/3703")).status).toBe("success");
    expect((await post("/customerAddress/j/pageCnt", count)).max_pages).toBe(2);
  });

  it("the addresses to choose a site from are those the address list keeps: one added is offered, one deleted is not", async () => {
    const { post } = await as("csr");
    const names = async (customerId: number) =>
      ((await post("/customerService/customer/addresses", { customer_id: customerId, address: {} })).addresses as Array<{ address_name: string }>).map((a) => a.address_name);
    // The customer must start with no addresses, or the two names expected after the inserts would
    // not prove that they came from them.
    expect(await names(OFFICE_CUSTOMERS.noAddress)).toEqual([]);
    await post("/customerAddress/j/insert", { customer_id: OFFICE_CUSTOMERS.noAddress, customer_address_name: "BILLING", address: { address: "12 Alder Way" } });
    await post("/customerAddress/j/insert", { customer_id: OFFICE_CUSTOMERS.noAddress, customer_address_name: "SITE", address: { address: "3 Alder Lane" } });
    expect(await names(OFFICE_CUSTOMERS.noAddress)).toEqual(["BILLING", "SITE"]);
    await post("/customerAddress/j/delete/3703");
    // Of this customer's three addresses the two left must come back in table order, since toEqual
    // compares positions as well as names.
    expect(await names(OFFICE_CUSTOMERS.severalAddresses)).toEqual(["BILLING", "YARD"]);
  });

  // The criteria narrow each other: the name alone finds one customer, and the same name with a
  // phone that is not theirs finds none. Text is compared without regard to case, and phones by
  // digits alone, so "(250) 555-0111" is searched as 2505550111.
  it("the customer search matches the name, the billing street or the phone's digits", async () => {
    const { post } = await as("csr");
    const count = async (body: object) => (await post("/customerService/customer/j/pageCnt", { pageSize: 50, ...body })).count;
    expect(await count({ customerName: "many sites" })).toBe(1);
    expect(await count({ address: "99 Dogwood" })).toBe(1);
    expect(await count({ phones: "(250) 555-0111" })).toBeGreaterThanOrEqual(4);
    expect(await count({ customerName: "many sites", phones: "(250) 555-0199" })).toBe(0);
  });

  it("the customer's work orders out of any dispatch group are asked with \"null\"", async () => {
    const { post } = await as("csr");
    // The group is sent as the text "null" inside the map of numbers. Sorting by create_time
    // descending puts the latest created work order, 5001, first.
    const ids = await post("/workorders/j/ids", { filterMapLong: { customer_id: OFFICE_CUSTOMERS.history, crew_group_id: "null" }, filterMapString: { workorder_type: "Standard" }, pageSize: 100, page: 1, orderField: "create_time", orderDir: "DESC" });
    expect((ids.ids as number[]).length).toBeGreaterThan(10);
    expect((ids.ids as number[])[0]).toBe(5001);
  });

  it("an asset is found by its serial number alone, and the invoice search leaves deposits out", async () => {
    const { post } = await as("csr");
    // The same text is sent for the name and the serial number, and doAnd false lets a match in
    // either field suffice.
    const assets = await post("/customerAsset/pageCnt", { pageSize: 12, filterMapLong: { customer_id: OFFICE_CUSTOMERS.severalAddresses }, orSearch: [{ doAnd: false, filterMapString: { customer_asset_name: SERIAL_ONLY, serial_number: SERIAL_ONLY } }] });
    expect(assets.count).toBe(1);
    // nilterMapString drops the records whose field equals the given value, so the three counted
    // are the customer's invoices with an event other than "Deposit".
    const invoices = await post("/crewWOs/j/invoiceCount", { pageSize: 10, filterMapLong: { customer_id: OFFICE_CUSTOMERS.history }, nilterMapString: { event: "Deposit" } });
    expect(invoices.count).toBe(3);
  });
});
