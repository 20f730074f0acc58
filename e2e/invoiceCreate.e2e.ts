// The counter sale in the built app against a development server of the test's own: four steps, two labour
// lines, a part, a misc line and a fee; the invoice opens final and the fee reached the work order once; offline
// the wizard cannot start.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { chooseAction, journal, openScreen } from "./support/screens";
import { TestServer } from "./support/testServer";

test.use({ bypassCSP: true });

/**
 * A server for each test also keeps the fault planted in the last test, and the requests counted
 * in the first, from touching another one.
 */
const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Signs in as the administrator at phone size and waits for the login sync, so that the wizard
 * does not start on half-loaded data.
 */
async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "admin@example.com", "Admin-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/**
 * Limited to the page that shows, since screens left behind can stay in the document; the count
 * drops to zero once the wizard is no longer on top.
 */
const wizard = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden) > [data-test=invoice-create]");
const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialog=${name}]`);
/**
 * Looked up in the whole visible page, not under the wizard's own element. It does not wait for
 * the next step, so callers check for something on that step before they fill it.
 */
const next = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden) [data-test=wizard-next]").click();

/**
 * Presses the add button, fills the dialog it opens and waits until that is gone, so calls can
 * follow one another. first() is needed where several buttons match, as Playwright refuses to
 * click an ambiguous locator.
 */
async function line(page: Page, add: string, name: string, fields: Record<string, string>): Promise<void> {
  await wizard(page).locator(`[data-test=${add}]`).first().click();
  const d = dialog(page, name);
  await expect(d).toBeVisible();
  for (const [field, value] of Object.entries(fields)) await d.locator(`[data-test=${field}] input`).fill(value);
  await d.locator("[data-test=dialog-save]").click();
  await expect(d).toHaveCount(0);
}

test("a counter sale of two labour lines, a part, a misc line and a fee is created final, the fee once", async ({ page }) => {
  test.setTimeout(120000);
  await start(page);
  await openScreen(page, "/invoiceCreate?customerID=2001");
  const w = wizard(page);
  await expect(w.locator("[data-test=step-summary]")).toBeVisible();
  await w.locator("[data-test=create-terms]").click();
  await chooseAction(page, "Net 15");
  await w.locator("[data-test=create-po] input").fill("PO-COUNTER");
  await page.screenshot({ path: `${SHOTS}/counter-summary.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await next(page);
  await expect(w.locator("[data-test=step-address]")).toBeVisible();
  // The zip code alone is replaced. It comes back on the review step, which shows that what is
  // typed here is carried through the wizard.
  await w.locator("[data-test=create-zipcode] input").fill("V1Y 1A1");
  await next(page);

  // The sale has a group named SALE before any line is added. The name does not return among the
  // work order details sent at the end.
  await expect(w.locator("[data-test=material-group]")).toContainText("SALE");
  await line(page, "add-labor", "invoiceLaborModal", { "line-name": "install", "line-rate": "90" });
  await line(page, "add-labor", "invoiceLaborModal", { "line-name": "test run", "line-rate": "60" });
  await line(page, "add-misc", "invoiceMiscModal", { "line-name": "disposal", "line-price": "15" });
  await line(page, "add-fixed", "invoiceFixedFeeModal", { "line-price": "40" });
  // Does not go through the line helper, because the part is picked in a search dialog opened from
  // the material dialog. The units are left as the dialog offers them.
  await w.locator("[data-test=add-material]").click();
  const material = dialog(page, "invoiceMaterialModal");
  await material.locator("[data-test=material-item]").click();
  const search = dialog(page, "materialSearchModal");
  await search.locator("[data-test=material-search] input").fill("a");
  await search.locator("[data-test=material-search] input").press("Enter");
  await search.locator("[data-test=material-row]").first().click();
  await material.locator("[data-test=dialog-save]").click();
  await expect(material).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/counter-lines.png` });
  await next(page);

  await expect(w.locator("[data-test=step-review]")).toContainText("Net 15");
  await expect(w.locator("[data-test=step-review]")).toContainText("V1Y 1A1");
  // The review shows the lines but offers no way to add one.
  await expect(w.locator("[data-test=step-review] [data-test=add-labor]")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/counter-review.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await w.locator("[data-test=create-save]").click();
  await acknowledge(page, "Successfully created invoice!");
  const detail = page.locator(".ion-page:not(.ion-page-hidden) > [data-test=invoice-detail]");
  await expect(detail.locator("[data-test=invoice-status]")).toHaveText("Final");

  const created = (await journal(page, dev.origin, "/workorders/createCompleteWithInvoice"))[0]!.body as { po_number: string; details: Array<{ workorder_detail_name: string; extra_info: { workorder_detail_type?: string }; miscs?: Array<{ misc_charge_name: string }>; parts?: unknown[] }> };
  expect(created.po_number).toBe("PO-COUNTER");
  // Labour lines and the fee become details of the work order, in the order they were added and
  // with their names in capitals.
  expect(created.details.map((t) => t.workorder_detail_name)).toEqual(["INSTALL", "TEST RUN", "FIXED FEE"]);
  // Looks for the fee by its type as well as by its name, so a second copy under another name
  // would be noticed.
  expect(created.details.filter((t) => t.extra_info.workorder_detail_type === "FIXED_RATE")).toHaveLength(1);
  // The misc charge is no detail of its own but sits inside one. Flattening over the details shows
  // that it was sent once, wherever it hangs.
  expect(created.details.flatMap((t) => (t.miscs ?? []).map((m) => m.misc_charge_name))).toEqual(["DISPOSAL"]);
  // The part is attached to the first detail, INSTALL.
  expect(created.details[0]!.parts).toHaveLength(1);
  // One request, so the sale was not created twice.
  expect(await journal(page, dev.origin, "/workorders/createCompleteWithInvoice")).toHaveLength(1);
});

test("offline the counter sale cannot start", async ({ page }) => {
  await start(page);
  // Cut off after login and sync, so the failure comes from starting the wizard and not from
  // signing in. Files under /assets/ still load, which lets the screen itself open.
  await page.route((url) => !url.pathname.startsWith("/assets/"), (route) => route.abort("internetdisconnected"));
  await openScreen(page, "/invoiceCreate?customerID=2001");
  await expect(page.locator("ion-alert:not(.overlay-hidden)").last()).toContainText("Error Initializing Invoice", { timeout: 30000 });
});

test("a counter sale that could not start is left without a question; with a change the question comes, and a back while it is up ends it", async ({ page }) => {
  const customer = page.locator(".ion-page:not(.ion-page-hidden) > [data-test=customer-detail]");
  const back = () => page.locator(".ion-page.can-go-back:not(.ion-page-hidden) ion-back-button").click();
  // isVisible answers at once without waiting, so the customer screen must be showing before this
  // is called. The zero count at the end means that another screen has taken its place.
  const newInvoice = async () => {
    const action = page.locator(".ion-page:not(.ion-page-hidden) [data-test=action-invoiceCreate]");
    // The action menu stays open on return from the screen it led to.
    if (!(await action.isVisible())) await customer.locator("[data-test=customer-actions]").click();
    await action.click();
    await expect(customer).toHaveCount(0);
  };
  await start(page);
  // The way a user comes to the customer, so that Back leads to the screen before.
  await page.locator("[data-test=tile-CUSTOMERS]").click();
  await page.locator("[data-test=customer-search-text] input").fill("a");
  await page.locator("[data-test=customer-search] [data-test=customer-row]").first().click();
  await expect(customer).toBeVisible();
  // Tells the test server to answer the next request for the invoice terms with a 500. With times
  // at 1 the fault is used up by the first attempt, and the second start of the wizard succeeds.
  const refused = await page.request.post(`${dev.origin}/__test/faults`, { data: { path: "/invoiceTerms/dropdown", kind: "status", status: 500, times: 1 } });
  expect(refused.ok()).toBe(true);
  await newInvoice();
  await acknowledge(page, "Error Initializing Invoice");
  await back();
  await expect(customer).toBeVisible();
  // Nothing was entered, so leaving must not ask about changes.
  await expect(page.locator("ion-alert")).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe("/customerDetail");

  await newInvoice();
  const po = wizard(page).locator("[data-test=create-po] input");
  // The terms field shows that the wizard has started this time; the number typed next is the
  // change that makes the question appear.
  await expect(wizard(page).locator("[data-test=create-terms]")).toBeVisible();
  await po.fill("PO-7");
  await back();
  await expect(page.locator("ion-alert")).toContainText("Discard changes?");
  // The browser's own Back while the question is up must close just the question: the wizard
  // stays, with PO-7 still in its field.
  await page.goBack();
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await expect(po).toHaveValue("PO-7");
  // Polled, because the address may settle a moment after the alert has gone.
  await expect.poll(() => new URL(page.url()).pathname).toBe("/invoiceCreate");
  await back();
  // The question comes again on the next Back; accepted this time, it leads to the customer.
  await acknowledge(page, "Discard changes?");
  await expect(customer).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/customerDetail");
});
