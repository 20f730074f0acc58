// The sweep of the customer-service login's screens in the built app: the customer search and card with each of
// its lists, the new-customer wizard, the create screens of work orders, estimates, appointments and invoices, the
// assets and the fleet map, with each select, date picker, menu and dialog on them, at 390 x 844: no serious
// accessibility finding, no target under 44 px, nothing off the screen.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge } from "./support/appActions";
import { chooseAction } from "./support/screens";
import { sweepTests, type ScreenSweep, type SweepStop } from "./support/screenSweep";
import { TestServer } from "./support/testServer";
import { servedDemoData } from "../devserver/modules";
import { OFFICE_CUSTOMERS } from "../devserver/demo/customerOffice";
import { HISTORY_ASSET_ID } from "../devserver/demo/demoAssets";
import { DEMO_ESTIMATE_IDS, estimateCustomer } from "../devserver/demo/estimates";
import { TWO_ADDRESS_CUSTOMER_ID } from "../devserver/demo/workorderForms";

// Both settings hold for the whole file. `bypassCSP` lifts the page's Content-Security-Policy, so
// script a test injects into the page can run.
test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

/**
 * One instance serves the whole file: it remembers its port between tests, so `origin` stays the
 * same after the first start although the server behind it is new each time.
 */
const dev = new TestServer();
// The promise is returned so that Playwright waits for it: it resolves once the server listens and
// its port is known. Each test gets fresh demo data, so the appointment made in one run is not
// there in the next.
test.beforeEach(() => dev.start());
// Stopping also cuts open keep-alive connections; without that, the close would wait for the
// browser to let go of them.
test.afterEach(() => dev.stop());

const CSR = { email: "csr@example.com", password: "Csr-demo-2024" };
/**
 * The name goes into the attribute selector without quotes, so it must be a plain CSS identifier
 * such as `dispatchModal`; one with a dot or a space would need quoting.
 */
const dialog = (name: string) => `ion-modal[data-dialog=${name}]`;
/** A save button's word beside its check mark, in either language. */
const SAVE = /^\s*(Save|Enregistrer)\s*$/;
const WIZARD = dialog("customerModal");

/** A name of one long word, as a name pasted from elsewhere can be: it must break inside its card. */
const LONG_NAME = "WARRANTYINSPECTIONOFTHEROOFTOPHEATPUMPANDDUCTWORK";

/**
 * Works on the field of the task slide, so it has to run while that slide still shows, before
 * `next` leads to the review. The long name is then what the review and the later appointment
 * screens have to fit in.
 */
async function nameAppointment(page: Page): Promise<void> {
  // Narrowed to what is visible because `fill` fails when its locator matches more than one
  // element, and a screen left behind can stay in the DOM, hidden.
  await page.locator("[data-test=slide-info] [data-test=appointment-name] input").filter({ visible: true }).fill(LONG_NAME);
}

/** The estimate's "Generate Workorder" dialog, with its selects and date picker, shut again. */
async function generateWorkorder(page: Page, sweep: ScreenSweep): Promise<void> {
  // Needs the estimate's screen to be showing already: the stop before this one opens it, and
  // nothing here navigates.
  await page.locator("[data-test=quote-actions]").filter({ visible: true }).click();
  // The pattern is anchored at both ends, so a longer button text that merely contains these words
  // does not match. `chooseAction` returns only once the sheet is gone, leaving the dialog alone
  // on screen.
  await chooseAction(page, /^(Generate Workorder|Générer un bon de travail)$/);
  const generate = page.locator(dialog("generateWorkorderModal"));
  await expect(generate.locator("[data-test=workorder-auto]")).toBeVisible();
  await sweep.check("estimate, its work order");
  await sweep.openSelects("estimate, its work order");
  await sweep.openDatePicker("estimate, its work order", "planned-date");
  // Dismissed, not saved, so the estimate's screen is underneath again, which is the `ready` its
  // stop names.
  await generate.locator("[data-test=dialog-dismiss]").click();
  // Waits until the dialog has left the DOM, so that the next step does not tap while it is still
  // closing.
  await expect(generate).toHaveCount(0);
}

/** The appointment saved: the dispatch dialog it offers first (left unscheduled), then its pop-up. */
async function makeAppointment(page: Page, sweep: ScreenSweep): Promise<void> {
  await page.locator("[data-test=create-appointment]").filter({ visible: true }).click();
  // Kept as a selector string, not a locator, because the dismiss button's selector below is built
  // from it.
  const dispatch = dialog("dispatchModal");
  await expect(page.locator(dispatch)).toBeVisible();
  await sweep.check("new appointment, its scheduling");
  await sweep.openDatePicker("new appointment, its scheduling", "dispatch-date");
  await page.locator(`${dispatch} [data-test=dialog-dismiss]`).click();
  // The pop-up comes only after the scheduling dialog is dismissed, so it is awaited here before
  // the check.
  await expect(page.locator("ion-alert")).toBeVisible();
  await sweep.check("new appointment, its pop-up");
  // `/./` matches any text of at least one character: the pop-up's wording is not tested here.
  await acknowledge(page, /./);
}

function stops(): SweepStop[] {
  // Ids are read from the demo data instead of being written out, so the stops follow it when it
  // changes. The `!` marks below assume a match: with no estimate customer or no active customer,
  // building the list throws before any screen is visited.
  const demo = servedDemoData();
  const estimates = estimateCustomer(demo)!.customer_id;
  const pictures = demo.customers.find((c) => c.active)!.customer_id;
  // The stop of one customer's card. Its menu is shut by the same button that opens it, so `tap`
  // and `shut` are equal.
  const card = (label: string, id: number): SweepStop => ({
    label,
    url: `/customerDetail?customerID=${id}`,
    ready: "[data-test=customer-address]",
    opens: [{ label: "its new-record menu", tap: "[data-test=customer-actions]", ready: "ion-fab-list.fab-list-active", shut: "[data-test=customer-actions]" }],
  });
  // The order matters. A stop with `via` and no `url` starts from the screen the one before it
  // left: "its addresses" taps an entry of the card just visited, and each wizard page follows
  // from the last. The first two entries must stay home and customer search, since the test splits
  // the list after them.
  return [
    { label: "home", url: "/home", ready: "[data-test=tile-CUSTOMERS]" },
    { label: "customer search", url: "/customerSearch", ready: "[data-test=customer-search-text]" },
    card("customer with several addresses", OFFICE_CUSTOMERS.severalAddresses),
    { label: "its addresses", via: "[data-test=entry-customerAddress]", ready: "[data-test=address-row]" },
    card("customer with a history", OFFICE_CUSTOMERS.history),
    { label: "its work orders", via: "[data-test=entry-customerServiceHistory]", ready: "[data-test=service-history-tile]" },
    { label: "its appointments", url: `/customerAppointment?customerID=${OFFICE_CUSTOMERS.history}`, ready: "[data-test=service-history-tile]" },
    { label: "its invoices", url: `/customerInvoice?customerID=${OFFICE_CUSTOMERS.history}`, ready: "[data-test=invoice-row]" },
    card("customer with estimates", estimates),
    { label: "its estimates", via: "[data-test=entry-customerQuote]", ready: "[data-test=quote-row]" },
    { label: "its assets", url: `/customerAsset?customerID=${estimates}`, ready: "[data-test=asset-row]" },
    { label: "its pictures", url: `/customerImage?customerID=${pictures}`, ready: "[data-test=customer-images]" },
    { label: "asset", url: `/customerAssetDetail?customerAssetID=${HISTORY_ASSET_ID}`, ready: "[data-test=asset-fields-list]" },
    { label: "asset history", url: `/customerAssetHistory?customerAssetID=${HISTORY_ASSET_ID}`, ready: "[data-test=asset-history]" },
    {
      label: "estimate",
      url: `/quoteDetail?quoteID=${DEMO_ESTIMATE_IDS.open}&customerID=${estimates}`,
      ready: "[data-test=quote-detail]",
      opens: [{ label: "its actions", tap: "[data-test=quote-actions]", ready: "ion-action-sheet" }],
    },
    { label: "estimate, a work order from it", act: generateWorkorder, ready: "[data-test=quote-detail]", noSelects: true },
    { label: "new estimate", url: `/quoteCreate?customerID=${estimates}`, ready: "[data-test=page-summary]" },
    { label: "new estimate, address", via: "[data-test=next]", ready: "[data-test=page-address]" },
    { label: "new estimate, tasks", via: "[data-test=next]", ready: "[data-test=page-tasks]" },
    {
      label: "new work order",
      url: `/workorderCreate?customerID=${TWO_ADDRESS_CUSTOMER_ID}`,
      ready: "[data-test=slide-bar-summary]",
      dates: ["planned-date"],
    },
    { label: "new work order, address", via: "[data-test=slide-next]", ready: "[data-test=slide-bar-address]" },
    { label: "new work order, tasks", via: "[data-test=slide-next]", ready: "[data-test=slide-bar-tasks]" },
    { label: "new work order, review", via: "[data-test=slide-next]", ready: "[data-test=slide-bar-review]", says: { "[data-test=workorder-save]": SAVE } },
    { label: "new appointment", url: `/appointmentCreate?customerID=${TWO_ADDRESS_CUSTOMER_ID}`, ready: "[data-test=slide-summary]", dates: ["planned-date"] },
    { label: "new appointment, address", via: "[data-test=next]", ready: "[data-test=slide-address]" },
    {
      label: "new appointment, its task",
      via: "[data-test=next]",
      ready: "[data-test=slide-info]",
      opens: [{ label: "its time", tap: "[data-test=estimated-time]", ready: dialog("numberPickerModal"), shut: `${dialog("numberPickerModal")} [data-test=dialog-dismiss]` }],
    },
    { label: "new appointment, review", act: nameAppointment, via: "[data-test=next]", ready: "[data-test=slide-review]" },
    { label: "new appointment made", act: makeAppointment, url: `/customerAppointment?customerID=${TWO_ADDRESS_CUSTOMER_ID}`, ready: "[data-test=service-history-tile]" },
    { label: "the new appointment", via: "[data-test=service-history-tile]", ready: "[data-test=appointment-card]" },
    { label: "new invoice", url: `/invoiceCreate?customerID=${demo.customers[0]!.customer_id}`, ready: "[data-test=step-summary]", dates: ["create-date"] },
    { label: "new invoice, address", via: "[data-test=wizard-next]", ready: "[data-test=step-address]" },
    { label: "new invoice, lines", via: "[data-test=wizard-next]", ready: "[data-test=step-lines]" },
    { label: "new invoice, review", via: "[data-test=wizard-next]", ready: "[data-test=step-review]" },
    { label: "fleet map, live", url: "/fleetMap/live", ready: "[data-test='fleet-fleetMap.live']" },
    { label: "settings", url: "/settings", ready: "[data-test=settings-locale]" },
  ];
}

/** The new-customer wizard from the search screen, each of its pages filled as they must be to go on. */
async function newCustomer(page: Page, sweep: ScreenSweep): Promise<void> {
  await page.locator("[data-test=new-customer]:visible").click();
  // A locator looks its element up at each use, so it can be made while the dialog is still
  // opening; the first `fill` waits for the field.
  const wizard = page.locator(WIZARD);
  const next = wizard.locator("[data-test=customer-next]");
  await wizard.locator("[data-test=customer-name] input").fill("Sweep Test Co");
  await wizard.locator("[data-test=customer-home_phone] input").fill("(250) 555-0188");
  // Four pages, index 0 to 3. `next` is tapped after 0, 1 and 2, which leaves the wizard on its
  // last page, where the save button is read.
  for (const [index, page_] of ["personal information", "billing address", "invoice terms", "additional information"].entries()) {
    await expect(wizard.locator("[data-test=customer-page]")).toBeVisible();
    await sweep.check(`new customer, ${page_}`);
    await sweep.openSelects(`new customer, ${page_}`);
    // Filled after the check, so the billing page is swept with this field as the wizard shows it,
    // and before `next`, which needs it.
    if (index === 1) await wizard.locator("[data-test=customer-address-address] input").fill("1 Elm St");
    if (index < 3) await next.click();
  }
  // A soft expectation: a wrong label fails the test but lets the rest of the sweep run. `SAVE`
  // allows white space around the word, but no other text.
  await expect.soft(wizard.locator("[data-test=customer-save]")).toHaveText(SAVE);
  // The save button is only read, never tapped; the wizard is left by its dismiss button.
  await wizard.locator("[data-test=dialog-dismiss]").click();
  await expect(wizard).toHaveCount(0);
}

sweepTests("every screen of the customer-service login", dev, CSR, async (page, sweep) => {
  const all = stops();
  // Home and customer search come first because the wizard's button is tapped on the search
  // screen, which the second stop leaves open.
  for (const stop of all.slice(0, 2)) await sweep.visit(stop);
  await newCustomer(page, sweep);
  // Resumes with a customer card that has its own `url`, so it does not depend on where the wizard
  // left the app.
  for (const stop of all.slice(2)) await sweep.visit(stop);
});
