// The task hub and its screens: additional charges with labour and a part added, edited and removed; notes.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { TestServer } from "./support/testServer";
import { seriousViolations } from "./support/accessibility";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
/**
 * The folder for screenshots, taken from the environment. When it is not set, shot() does nothing
 * and the tests run the same.
 */
const SHOTS = process.env.E2E_SHOTS;
const dev = new TestServer();
/** Work order 1002 of the technician's crew; its second task is made a fixed-rate task for these tests. */
const DETAIL = "/workorderDetail?workorderID=1002&crewID=11";

test.use({ viewport: { width: 390, height: 844 }, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

type Json = Record<string, unknown>;

/**
 * Walks a parsed JSON answer to any depth and changes it in place, so the task is found wherever
 * an answer carries it: in a list of work orders, in a single one or by itself. Text, numbers and
 * null end the walk; null needs the extra test because its typeof is "object".
 */
function makeFixedRate(value: unknown): void {
  if (Array.isArray(value)) value.forEach(makeFixedRate);
  else if (value && typeof value === "object") {
    const record = value as Json;
    // A record with the id but without an extra_info object is left as it is. For a match, the
    // type goes into extra_info while the rate of 150 stands on the record itself.
    if (record.workorder_detail_id === 5004 && record.extra_info && typeof record.extra_info === "object") {
      (record.extra_info as Json).workorder_detail_type = "FIXED_RATE";
      record.fixed_rate = 150;
    }
    // Goes on into the children after a match too, so a copy nested further down is changed as
    // well.
    Object.values(record).forEach(makeFixedRate);
  }
}

/** Contracts of the demo data belong to its first customers: work order 1002 is given one of them on the way in. */
function contractCustomer(value: unknown): void {
  if (Array.isArray(value)) value.forEach(contractCustomer);
  else if (value && typeof value === "object") {
    const record = value as Json;
    // All three conditions are needed to hit the work order itself. A record that merely refers to
    // 1002, such as one without a list of details, keeps its customer.
    if (record.workorder_id === 1002 && "customer_id" in record && Array.isArray(record.details)) record.customer_id = 2001;
    Object.values(record).forEach(contractCustomer);
  }
}

/**
 * The demo data has time-and-material tasks only: the answers carrying task 5004 are changed on the way in. The
 * app's code is left alone: after the login it is fetched in the background, still in flight as the test ends.
 */
async function fixedRateTask(page: Page, change: (value: unknown) => void = makeFixedRate): Promise<void> {
  // Has to be called before the login, because the answers of the first synchronisation already
  // carry the task. The change function decides what is altered: the fixed rate by default, or the
  // customer when contractCustomer is passed.
  await page.route((url) => url.origin === dev.origin && !url.pathname.startsWith("/assets/"), async (route) => {
    // Sends the request on to the real server and holds its answer here, so the page gets the
    // server's data with a change and not an invented answer.
    const response = await route.fetch();
    const type = response.headers()["content-type"] ?? "";
    if (!type.includes("json")) return route.fulfill({ response });
    const text = await response.text();
    // A quick look at the text saves parsing answers that do not concern the task. It applies to
    // contractCustomer too: an answer naming work order 1002 but not 5004 passes unchanged.
    if (!text.includes("5004")) return route.fulfill({ response, body: text });
    const body = JSON.parse(text) as unknown;
    change(body);
    // Status and headers come from the server's answer; only the body is replaced by the changed
    // one.
    return route.fulfill({ response, body: JSON.stringify(body) });
  });
}

async function loggedIn(page: Page): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/** The work-order detail screen, entered as a link would (a reload would start a new session), then the task's tile. */
async function openHub(page: Page): Promise<void> {
  // pushState changes the address without raising a popstate event, so one is dispatched by hand
  // for the app's router to follow. The callback runs in the page, which is why the address is
  // handed in as an argument.
  await page.evaluate((target) => {
    history.pushState(history.state, "", target);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, DETAIL);
  // nth(1) counts from zero, so this is the second visible tile. The address checked below
  // confirms that it led to task 5004.
  await page.locator("[data-test=task-tile]:visible").nth(1).locator("ion-card-header").click();
  await expect(page).toHaveURL(/\/taskDetail\?.*taskID=5004/);
}

const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve());

/**
 * Calls the sliding item's own open method and not a swipe, whose distance and speed would have to
 * be right. The cast is there because the DOM types do not know the method. The selector has to
 * match exactly one element, or evaluate fails.
 */
async function openSwipe(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open("end"));
}

test("an additional charge with labour and a part is added, edited and deleted from the task hub", async ({ page }) => {
  // Comes before the login, so that task 5004 is a fixed-rate task from the first answer the app
  // reads.
  await fixedRateTask(page);
  await loggedIn(page);
  await openHub(page);
  await expect(page.locator("[data-test=task-info]:visible")).toHaveCount(1);
  const entries = page.locator("[data-test=task-details]");
  await expect(entries).toContainText("Material");
  await expect(entries).not.toContainText("Suspended Reason");
  // Without a charge there is no empty heading for one.
  await expect(page.locator("[data-test=task-additional-charges]")).toHaveCount(0);
  await shot(page, "task-hub");
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator("[data-test=task-entry-taskAdditionalCharges]").click();
  await page.locator("[data-test=charge-add-labor]").click();
  const labour = page.locator("ion-modal[data-dialog=taskAdditionalChargesModal]");
  await labour.locator("[data-test=charge-billable]").click();
  // The time picker is a second modal above the charge dialog, and the hour and minute lists are
  // action sheets beside both. Each is therefore looked up from the page.
  const picker = page.locator("ion-modal[data-dialog=timePickerModal]");
  await picker.locator("[data-test=time-hours]").click();
  // Anchored at both ends, so only the button whose whole text is 01 matches.
  await page.locator("ion-action-sheet button", { hasText: /^01$/ }).click();
  await picker.locator("[data-test=time-minutes]").click();
  await page.locator("ion-action-sheet button", { hasText: /^30$/ }).click();
  await picker.locator("[data-test=dialog-save]").click();
  // Hour 01 and minute 30 come back as one value in the charge dialog, and after its save in the
  // row on the screen.
  await expect(labour.locator("[data-test=charge-billable]")).toContainText("01:30");
  await labour.locator("[data-test=dialog-save]").click();
  await expect(page.locator("[data-test=charge-labor-row]")).toContainText("01:30");

  // Deleting the labour charge asks first and brings back "Add Labour Charge".
  await openSwipe(page, "[data-test=charge-labor-row]");
  await page.locator("[data-test=charge-labor-delete]").click();
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("remove the additional labour charge");
  await alert.locator("button", { hasText: /OK/i }).click();
  await expect(page.locator("[data-test=charge-add-labor]")).toBeVisible();
  await page.locator("[data-test=charge-add-labor]").click();
  await labour.locator("[data-test=charge-billable]").click();
  // Only the minutes are chosen this time. The hours stay at 00, so the hub lists 00:45 further
  // down; the 01:30 of the deleted charge must not come back.
  await picker.locator("[data-test=time-minutes]").click();
  await page.locator("ion-action-sheet button", { hasText: /^45$/ }).click();
  await picker.locator("[data-test=dialog-save]").click();
  await labour.locator("[data-test=dialog-save]").click();

  await page.locator("[data-test=charge-add-parts]").click();
  const parts = page.locator("ion-modal[data-dialog=partSearchModal]");
  await parts.locator("[data-test=catalogue-search] input").fill("valve");
  await parts.locator("[data-test=catalogue-search] input").press("Enter");
  const row = parts.locator("[data-test=catalogue-row]").first();
  // The name is read from the first hit, so the test goes by whichever valve the catalogue lists
  // first.
  const name = (await row.locator("h2").textContent())!.trim();
  await row.click();
  await parts.locator("[data-test=dialog-save]").click();
  await expect(page.locator("[data-test=charge-line-parts]")).toContainText(name);
  await shot(page, "additional-charges");
  expect(await seriousViolations(page)).toEqual([]);
  // The dialogs have only put their lines on this screen; this button saves the labour and the
  // part together.
  await page.locator("[data-test=charge-save]").click();
  await acknowledge(page, "Changes Saved");

  // Back on the hub, the charge is listed.
  const charges = page.locator("[data-test=task-additional-charges]");
  await expect(charges).toContainText("Billable Time (hrs): 00:45");
  // No quantity was entered, so the part counts as one.
  await expect(charges).toContainText(`1x ${name}`);

  // The saved part line is deleted again: it is sent as a delete.
  await page.locator("[data-test=task-entry-taskAdditionalCharges]:visible").click();
  await openSwipe(page, "[data-test=charge-line-parts]");
  await page.locator("[data-test=charge-delete]").click();
  await page.locator("ion-alert button", { hasText: /OK/i }).click();
  // The line leaves the screen once the question is confirmed, but the change is saved only by the
  // button below.
  await expect(page.locator("[data-test=charge-line-parts]")).toHaveCount(0);
  await page.locator("[data-test=charge-save]").click();
  await acknowledge(page, "Changes Saved");
  // The labour charge was not deleted, so the section stays on the hub and only the part's name
  // has to be gone from it.
  await expect(charges).not.toContainText(name);
});

test("notes are edited through the notes dialog and saved at once", async ({ page }) => {
  // The task is used as the server sends it here, since notes do not depend on its rate.
  await loggedIn(page);
  await openHub(page);
  await page.locator("[data-test=task-entry-taskNotes]").click();
  await page.locator("[data-test=task-public-notes]").click();
  const notes = page.locator("ion-modal[data-dialog=notesModal]");
  // The tags are typed as plain characters. The assertion below reads text content, where a real
  // bold element would leave only "Replaced the igniter", so it passes only if the tags are shown
  // as written.
  await notes.locator("[data-test=notes-text] textarea").fill("Replaced the <b>igniter</b>");
  await notes.locator("[data-test=dialog-save]").click();
  await expect(page.locator("[data-test=task-public-notes]")).toContainText("Replaced the <b>igniter</b>");
  await shot(page, "task-notes");
  expect(await seriousViolations(page)).toEqual([]);
});

test("a task's additional fields are edited and saved; a warranty contract is tied to the task and untied", async ({ page }) => {
  // The task keeps its rate here. Its work order is moved to customer 2001, so that the contract
  // search further down has something to offer.
  await fixedRateTask(page, contractCustomer);
  await loggedIn(page);
  await openHub(page);
  await page.locator("[data-test=task-entry-udfGroup]:visible").click();
  await page.locator("[data-test=udf-group]:visible").first().click();
  const field = page.locator("[data-test=udf-fields]:visible ion-input input").first();
  // A value distinctive enough to be found again in the request that the server recorded.
  await field.fill("Gate 4417");
  await shot(page, "udf-detail");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test=udf-save]:visible").click();
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("Are you sure you want to save your changes?");
  await alert.locator("button", { hasText: /OK/i }).click();
  await acknowledge(page, "Changes Saved");
  await expect(page.locator("[data-test=udf-groups]:visible")).toBeVisible();
  // Reads the journal straight from the server object in the test process. A POST with udf in its
  // path and the typed text in its body proves that the value was sent, not just shown. The !
  // holds because beforeEach has started the server.
  expect(dev.server!.journal.entries({ method: "POST" }).some((e) => /udf/i.test(e.path) && JSON.stringify(e.body).includes("Gate 4417"))).toBe(true);

  // Several stacked screens each have a header, so the one with this title is picked before its
  // back button is pressed.
  await page.getByRole("banner").filter({ hasText: "Additional Field Groups" }).locator("ion-back-button").click();
  await page.locator("[data-test=task-entry-taskWarranty]:visible").click();
  await expect(page.locator("[data-test=warranty-none]:visible")).toBeVisible();
  // Without a contract the toggle cannot be used. Tying one switches it on, and removing it
  // switches it off again, as the checks below follow.
  await expect(page.locator("[data-test=warranty-work]:visible")).toHaveAttribute("aria-disabled", "true");
  await page.locator("[data-test=warranty-add]:visible").click();
  const search = page.locator("ion-modal[data-dialog=warrantySearchModal]");
  await search.locator("[data-test=warranty-search] input").fill("Pump");
  await search.locator("[data-test=warranty-search] input").press("Enter");
  const contract = search.locator("[data-test=warranty-row]").first();
  // The heading begins with the contract's number, followed by " - " and more text: "A-12 - Pumps"
  // would give "A-12", since a hyphen without spaces does not split.
  const number = ((await contract.locator("h2").textContent()) ?? "").split(" - ")[0].trim();
  await contract.click();
  // Limited to the list on the screen, because the search dialog's rows carry the same data-test
  // value and would spoil the count while it closes.
  const rows = page.locator("[data-test=warranty-list]:visible [data-test=warranty-row]");
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(number);
  await expect(page.locator("[data-test=warranty-work]:visible")).toHaveClass(/toggle-checked/);
  await shot(page, "task-warranty");
  expect(await seriousViolations(page)).toEqual([]);

  // Opens the row's sliding options through the element's own method, as openSwipe does, here on
  // the first sliding item of the visible list.
  await page.locator("[data-test=warranty-list]:visible ion-item-sliding").first().evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open("end"));
  await page.locator("[data-test=warranty-list]:visible ion-item-option").click();
  // The question has to name the contract that was tied above, so the number read from the search
  // row is looked for in it.
  await expect(alert).toContainText(`Are you sure you want to delete warrany contract #${number}`);
  await alert.locator("button", { hasText: /OK/i }).click();
  await expect(page.locator("[data-test=warranty-none]:visible")).toBeVisible();
  await expect(page.locator("[data-test=warranty-work]:visible")).not.toHaveClass(/toggle-checked/);
});

test("the picture gallery of a work order without pictures says so", async ({ page }) => {
  await loggedIn(page);
  // Moves to the gallery inside the running app, in the same way as openHub; a page load would
  // start a new session.
  await page.evaluate((target) => {
    history.pushState(history.state, "", target);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, "/imageDetail?workorderID=1001");
  await expect(page.locator("[data-test=gallery-empty]:visible")).toHaveText("No images to show");
  expect(await seriousViolations(page)).toEqual([]);
});
