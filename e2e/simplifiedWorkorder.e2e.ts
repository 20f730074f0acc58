// The simplified work-order form in the built app against a development server of the test's own: a work order
// shown as its invoice, edited with its vehicles and fixed-fee tasks, cancelled, and made by the "New Invoice"
// wizard; offline, the screens keep their records on the device and push them when they are left online.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { settled } from "./support/settled";
import { inFrench, journal, shot } from "./support/screenSteps";
import { deviceRows } from "./support/deviceStores";
import { TestServer, watchErrors } from "./support/testServer";
import { onScreen } from "./support/screens";

// Follows a simplified work order through the list, the detail, the edit slides and the wizard, on
// a phone-sized window with a server of its own per test. Tests start with logInAs, directly or
// through openMyDay, and then reach a record by its tab or by address. Results are checked twice,
// on the screen and in the server's journal, where the position of a request also shows what was
// sent first. goOffline and goOnline switch the network in the middle of a test; a mark taken from
// journalLength separates what was sent before from what firstAt looks for.
test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

const dev = new TestServer({ simplified: true });

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());


/** The back button of the screen that shows, once the page transition has ended. */
async function pressBack(page: Page): Promise<void> {
  await settled(page);
  await page.locator(".ion-page:not(.ion-page-hidden) ion-back-button:visible").last().click();
}

/**
 * Loading the address starts the app afresh. Calling this a second time in a test therefore serves
 * as a change of user or as a restart after the app was closed.
 */
async function logInAs(page: Page, email = "tech@example.com", password = "Tech-demo-2024"): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, email, password);
  await expect(loginDialog(page)).toHaveCount(0);
  await syncEnded(page);
}

async function openMyDay(page: Page): Promise<void> {
  await logInAs(page);
  await page.locator('[data-test="tile-MY_DAY"]').click();
  await expect(page.locator("[data-test='my-day-myDay.draft'] [data-test=workorder-tile]").first()).toBeVisible();
}

/**
 * Moves the app to an address without loading the page again: pushState sends no event itself, so
 * one is dispatched for the router. A real page load would lose the state in memory, and after
 * goOffline it would fail, because the document itself is blocked.
 */
async function openScreen(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(history.state, "", target);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, url);
}

const tab = (page: Page, name: string) => page.locator(`[data-test='my-day-myDay.${name}']`);
/**
 * Several detail screens can be in the document at once after moving between records; the last one
 * is taken as the current one.
 */
const detail = (page: Page) => page.locator("[data-test=simple-detail]").last();

async function openFromTab(page: Page, tabName: string, name: string): Promise<void> {
  // My Day opens on the draft tab, which openMyDay has already waited for, so no tab is pressed
  // for a draft.
  if (tabName !== "draft") await page.locator(`[data-test='tab-myDay.${tabName}']`).click();
  await tab(page, tabName).locator("[data-test=workorder-tile]", { hasText: name }).click();
  // Loaded once the invoice's vehicles show (the work order and its grouping come first).
  await expect(detail(page).locator("[data-test=invoice-asset] ion-list").first()).toBeVisible();
}

async function menu(page: Page, action: "edit" | "cancel" | "email" | "print"): Promise<void> {
  await detail(page).locator("[data-test=invoice-actions]").click();
  await page.locator(`[data-test=action-${action}]`).last().click();
}

test("a draft work order shows as its invoice, with the menu; a draft is not e-mailed, a final one is, and it prints its vehicles", async ({ page }) => {
  test.setTimeout(120000);
  const errors = watchErrors(page);
  await openMyDay(page);
  // A list of patterns checks the number and the order of the tabs as well as their names, while
  // other text beside a name is allowed.
  await expect(page.locator("[data-test=my-day-tabs] ion-tab-button")).toHaveText([/Draft/, /Final/, /Cancelled/]);
  await openFromTab(page, "draft", "Lot prep");
  const screen = detail(page);
  await expect(screen.locator("[data-test=invoice-status]")).toHaveText("Draft");
  const assets = screen.locator("[data-test=invoice-asset] ion-list");
  await expect(assets).toHaveCount(2);
  // The heading is matched whole, from the year to the closing bracket, with just the digits of
  // the stock number left open.
  await expect(assets.nth(0).locator("ion-list-header")).toHaveText(/^2019 ALTURA NOMAD \(VIN: 1FTFW1E50KFA00001, Stock #: STK-\d+\)$/);
  await expect(assets.nth(0)).toContainText("OIL CHANGE");
  await expect(assets.nth(0)).toContainText("$49.95");
  await expect(assets.nth(1)).toContainText("FULL DETAIL");
  const totals = screen.locator("[data-test=invoice-total]");
  await expect(totals).toContainText("Sub Total");
  await expect(totals).toContainText("$199.95");
  await expect(totals).toContainText("GST");
  await expect(totals).toContainText("PST");
  await expect(totals).toContainText("Total");
  await expect(screen.locator("[data-test=divider-signature]")).toHaveText(/Customer Signature/i);
  await shot(page, "simple-detail-top");
  expect(await seriousViolations(page)).toEqual([]);

  await screen.locator("[data-test=invoice-actions]").click();
  const actions = page.locator("[data-test=invoice-menu] ion-button");
  await expect(actions).toHaveText(["Edit", "Cancel", "Email", "Print"]);
  await expect(screen.getByRole("button", { name: "Close" })).toBeVisible();
  await shot(page, "simple-detail-menu");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test=action-email]").last().click();
  // The draft still has unfinished tasks, so the e-mail is refused before the pop-up for sending
  // comes up.
  await acknowledge(page, "All tasks must be completed before you can email the invoice");

  await page.goBack();
  await openFromTab(page, "final", "Brake job");
  await expect(detail(page).locator("[data-test=invoice-status]")).toHaveText("Final");
  await menu(page, "email");
  const popup = page.locator("ion-modal[data-popup='templates/emailPopup']");
  await expect(popup.getByRole("heading")).toHaveText("Email Invoice");
  await popup.getByRole("button", { name: "Send" }).click();
  await acknowledge(page, "Email sent");
  // The journal covers the whole test, so one request means that the final invoice was sent once
  // and the refused draft sent nothing.
  expect(await journal(dev.origin, "/invoices/email")).toHaveLength(1);

  await menu(page, "print");
  const frame = page.locator("iframe[title=invoice]");
  await expect(frame).toHaveCount(1);
  // The printout is a whole document held in the frame's srcdoc attribute, so its content can be
  // read there without a print dialog.
  const printed = await frame.getAttribute("srcdoc");
  expect(printed).toContain("2018 BRENNICK VISTA");
  expect(printed).toContain("BRAKE PADS");
  expect(printed).not.toContain("<script");

  // Offline, printing is refused before anything is read.
  await goOffline(page);
  await menu(page, "print");
  await acknowledge(page, "Cannot print invoice when the device is offline");
  // Takes the network block away again, so that it does not outlast the offline part.
  await page.unrouteAll();
  // The requests blocked by goOffline leave this error in the console. It is expected and left
  // out; anything else that was collected still fails the test.
  expect(errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
});

const editScreen = (page: Page) => page.locator("[data-test=simple-edit]").last();
/**
 * Restricted to visible cards, because a count is used to check how many vehicles the slide in
 * front shows.
 */
const cards = (page: Page) => page.locator("[data-test=asset-simple-tile]:visible");

/** A yes/no question's answer. */
async function answer(page: Page, text: string | RegExp, choice: "OK" | "Cancel"): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: choice }).click();
  // Waiting until the question is gone keeps the next step from meeting the old alert, which
  // matters where the same question is asked twice.
  await expect(alert).toHaveCount(0);
}

async function pickLookup(page: Page, row = 0): Promise<void> {
  const lookup = page.locator("ion-modal[data-dialog=searchModal]").last();
  // The rows arrive after the dialog does, so the first has to show before one is picked by its
  // position.
  await expect(lookup.locator("[data-test=lookup-row]").first()).toBeVisible();
  await lookup.locator("[data-test=lookup-row]").nth(row).click();
  await expect(lookup).toHaveCount(0);
}

test("editing: a new vehicle and its task, a template twice, a saved task removed; Finish makes the new Final invoice before the old one is cancelled", async ({ page }) => {
  test.setTimeout(180000);
  const errors = watchErrors(page);
  await openMyDay(page);
  await openFromTab(page, "draft", "Lot prep");
  // Read before the edit, because the invoice made by Finish must carry the same name.
  await expect(detail(page).locator("[data-test=generated-by]")).toHaveText("Carys Calloway");
  await menu(page, "edit");
  const screen = editScreen(page);
  await expect(screen.locator("[data-test=slide-summary]")).toBeVisible();
  await onScreen(page, /Summary/);
  await shot(page, "simple-edit-summary");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test=next]:visible").click();
  await onScreen(page, /Tasks/);
  await expect(cards(page)).toHaveCount(2);

  // A new vehicle, from the search's "New Asset".
  await page.locator("[data-test=add-vehicle]:visible").click();
  const search = page.locator("ion-modal[data-dialog=assetSearchModal]");
  await expect(search.locator("ion-title").first()).toHaveText("Search Vehicle");
  await search.locator("[data-test=new-asset]").click();
  const form = page.locator("ion-modal[data-dialog=assetSimpleModal]");
  await expect(form.locator("ion-title").first()).toHaveText("Vehicle Information");
  // Seven characters, one short of the least allowed. With make and model both empty, the form
  // shows three errors at once and Save stays disabled.
  await form.locator("[data-test=vehicle-vin] input").fill("1n4al3a");
  await expect(form.locator("[data-test=vin-error]")).toHaveText("Must be at least 8 digits");
  await expect(form.locator("[data-test=make-error]")).toHaveText("Must provide Make or Model");
  await expect(form.locator("[data-test=model-error]")).toHaveText("Must provide Make or Model");
  await expect(form.locator("[data-test=dialog-save]")).toHaveAttribute("disabled", "");
  await shot(page, "simple-vehicle-form");
  expect(await seriousViolations(page)).toEqual([]);
  await form.locator("[data-test=vehicle-vin] input").fill("1n4al3ap7jc100007");
  await form.locator("[data-test=vehicle-make] input").fill("Altura");
  await form.locator("[data-test=vehicle-model] input").fill("Sprint");
  await form.locator("[data-test=vehicle-year] input").fill("2017");
  await form.locator("[data-test=dialog-save]").click();
  await expect(form).toHaveCount(0);
  // Saving the vehicle closes the search beneath the form too, and the new vehicle lands on the
  // slide as the third card.
  await expect(search).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(2)).toContainText("2017 ALTURA SPRINT");

  // Finish is pressed twice on purpose while something is lacking: first the new vehicle has no
  // task, then its task has no name. Neither press may leave the slide.
  await page.locator("[data-test=finish]:visible").click();
  await acknowledge(page, "Please add at least one task to each vehicle");
  await cards(page).nth(2).locator("[data-test=add-task]").click();
  await page.locator("[data-test=finish]:visible").click();
  await acknowledge(page, "Task names cannot be blank");
  await cards(page).nth(2).locator("[data-test=task-name] textarea").fill("wash");
  await cards(page).nth(2).locator("[data-test=task-rate] input").fill("25");

  // A template, twice.
  await cards(page).nth(0).locator("[data-test=add-task-template]").click();
  const template = page.locator("ion-modal[data-dialog=taskTemplateModal]");
  await template.locator("[data-test=template-type]").click();
  await pickLookup(page);
  await template.locator("[data-test=template]").click();
  await pickLookup(page);
  // The name is taken while the template dialog is still open, to be compared with the task that
  // the dialog adds.
  const templateName = (await template.locator("[data-test=template] h2").textContent())!.trim();
  await template.locator("[data-test=template-quantity] input").fill("2");
  await template.locator("[data-test=dialog-save]").click();
  await expect(template).toHaveCount(0);
  // The first vehicle had two tasks and the quantity of 2 adds two more, which makes 4. The added
  // ones come last, so the first copy is at index 2.
  await expect(cards(page).nth(0).locator("[data-test=task-name] textarea")).toHaveCount(4);
  await expect(cards(page).nth(0).locator(`[data-test=task-name] textarea`).nth(2)).toHaveValue(templateName);

  // A saved task removed.
  await cards(page).nth(0).locator("[data-test=remove-task]").nth(1).click();
  await answer(page, "Are you sure that you want to delete task TIRE ROTATION?", "OK");
  await expect(cards(page).nth(0).locator("[data-test=task-name] textarea")).toHaveCount(3);
  await shot(page, "simple-edit-tasks");
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator("[data-test=finish]:visible").click();
  await acknowledge(page, "Changes successfully saved");
  await expect(detail(page).locator("[data-test=invoice-status]")).toHaveText("Final");
  const assets = detail(page).locator("[data-test=invoice-asset] ion-list");
  await expect(assets).toHaveCount(3);
  await expect(assets.nth(0)).not.toContainText("TIRE ROTATION");
  await expect(assets.nth(2)).toContainText("WASH");
  // The new invoice names who generated it, as the one it replaced did.
  await expect(detail(page).locator("[data-test=generated-by]")).toHaveText("Carys Calloway");

  // The new invoice came first; only then was the old one cancelled.
  const invoiceRequests = [...(await journal(dev.origin, "/invoices/generate")), ...(await journal(dev.origin, "/invoices/j/update"))];
  const all = await journal(dev.origin);
  const generateAt = all.findIndex((e) => e.path.includes("/invoices/generate"));
  // A cancellation counts if its body names both 9601 and the status Cancelled, so the updates of
  // the new invoice are not taken for it.
  const cancelAt = all.findIndex((e) => e.path.includes("/invoices/j/update") && JSON.stringify(e.body).includes("9601") && JSON.stringify(e.body).includes("Cancelled"));
  expect(invoiceRequests.length).toBeGreaterThan(1);
  // findIndex gives -1 when nothing matches. Without this check a missing generate request would
  // let the comparison below pass for any cancellation found.
  expect(generateAt).toBeGreaterThanOrEqual(0);
  expect(cancelAt).toBeGreaterThan(generateAt);
  expect(errors).toEqual([]);
});

test("a task price of -49.95 or 9,999,999,999 is refused by the task's name and nothing is saved; 12.345 is saved as 12.35", async ({ page }) => {
  test.setTimeout(120000);
  await openMyDay(page);
  await openFromTab(page, "draft", "Lot prep");
  await menu(page, "edit");
  await page.locator("[data-test=next]:visible").click();
  const rate = cards(page).first().locator("[data-test=task-rate] input").first();
  // The refusal quotes the task by name, so the name is read from the form instead of being fixed
  // in the test.
  const name = (await cards(page).first().locator("[data-test=task-name] textarea").first().inputValue()).trim();
  for (const [typed, sentence] of [
    ["-49.95", `The price of task ${name} cannot be less than 0.`],
    ["9999999999", `The price of task ${name} cannot be more than 999,999.99.`],
  ]) {
    // fill replaces the whole value, so the second price does not build on the first. After either
    // refusal the edit screen must still be open with the task there to correct.
    await rate.fill(typed);
    await page.locator("[data-test=finish]:visible").click();
    await acknowledge(page, sentence);
    await expect(editScreen(page)).toBeVisible();
  }
  // Checked before the valid price goes in, because that one does send an update and would hide a
  // request caused by a refused price.
  expect(await journal(dev.origin, "/workorders/updateComplete")).toHaveLength(0);
  expect(await journal(dev.origin, "/invoices/generate")).toHaveLength(0);
  await rate.fill("12.345");
  await page.locator("[data-test=finish]:visible").click();
  await acknowledge(page, "Changes successfully saved");
  const saved = (await journal(dev.origin, "/workorders/updateComplete")).map((e) => JSON.stringify(e.body));
  // A change set sends its floats as text.
  expect(saved.some((body) => body.includes('"fixed_rate":"12.35"'))).toBe(true);
  // The unrounded figure may not appear in any update, not even beside a rounded one: 12.345
  // leaves the device as 12.35.
  expect(saved.some((body) => body.includes("12.345"))).toBe(false);
});

async function newVehicle(page: Page, vin: string, make: string): Promise<void> {
  await page.locator("[data-test=add-vehicle]:visible").click();
  const search = page.locator("ion-modal[data-dialog=assetSearchModal]");
  await search.locator("[data-test=new-asset]").click();
  const form = page.locator("ion-modal[data-dialog=assetSimpleModal]");
  await expect(form.locator("ion-title").first()).toHaveText("Vehicle Information");
  // The form is filled after the loading indicator has gone, so that it neither covers the fields
  // nor is still at work on them.
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await form.locator("[data-test=vehicle-vin] input").fill(vin);
  await form.locator("[data-test=vehicle-make] input").fill(make);
  // Returns right after Save without waiting for the form to close, because a VIN that belongs to
  // another customer brings up a question first. Callers wait for the outcome they expect.
  await form.locator("[data-test=dialog-save]").click();
}

test("another customer's VIN: No keeps the form, Yes moves that vehicle to this customer", async ({ page }) => {
  test.setTimeout(120000);
  await openMyDay(page);
  await openFromTab(page, "draft", "Lot prep");
  await menu(page, "edit");
  await page.locator("[data-test=next]:visible").click();
  await newVehicle(page, "2HGFC2F59KH500001", "Altura");
  const question = "A vehicle with VIN: 2HGFC2F59KH500001 already exists and is assigned to another customer. Do you want to reassign it?";
  await answer(page, question, "Cancel");
  const form = page.locator("ion-modal[data-dialog=assetSimpleModal]");
  await expect(form).toBeVisible();
  // Declining may not move the vehicle: the form stays open with its values and no update has been
  // sent.
  expect(await journal(dev.origin, "/customerAsset/update")).toHaveLength(0);
  // The same values are saved again without typing, so the question has to come back, this time to
  // be accepted.
  await form.locator("[data-test=dialog-save]").click();
  await answer(page, question, "OK");
  await expect(form).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  const moved = await journal(dev.origin, "/customerAsset/update");
  expect(moved).toHaveLength(1);
  expect(JSON.stringify(moved[0]!.body)).toContain("customer_id");
});

test("cancel: the invoice and all tasks, listed under Cancelled; paid in full refused; an external invoice refused to a technician, not an administrator", async ({ page }) => {
  test.setTimeout(150000);
  await openMyDay(page);
  await openFromTab(page, "final", "Body work");
  await menu(page, "cancel");
  await acknowledge(page, "Cannot cancel an invoice that has been paid in full");
  await page.goBack();
  await openFromTab(page, "final", "Pre-delivery");
  await menu(page, "cancel");
  await acknowledge(page, "Cannot modify the invoice since it has been synchronized with an external system.");
  // Editing is refused for the same reason as cancelling, so the edit slides never come into play
  // for this invoice.
  await menu(page, "edit");
  await acknowledge(page, "Cannot modify the invoice since it has been synchronized with an external system.");
  await page.goBack();

  await openFromTab(page, "final", "Brake job");
  await menu(page, "cancel");
  await answer(page, "Are you sure that you want to cancel this invoice and all tasks?", "OK");
  await acknowledge(page, "Invoice was successfully cancelled");
  await page.locator("[data-test='tab-myDay.cancelled']").click();
  await expect(tab(page, "cancelled").locator("[data-test=workorder-tile]", { hasText: "Brake job" })).toBeVisible();
  const updates = (await journal(dev.origin, "/invoices/j/update")).map((e) => JSON.stringify(e.body));
  // The tile under Cancelled shows the device's side; this shows that the new status went to the
  // server as well.
  expect(updates.some((body) => body.includes("Cancelled"))).toBe(true);
  await shot(page, "simple-cancelled-tab");

  // The administrator may cancel an invoice an external system holds.
  await logInAs(page, "admin@example.com", "Admin-demo-2024");
  await openScreen(page, "/workorderSimpleDetail?workorderID=1954");
  await expect(detail(page).locator("[data-test=invoice-asset]")).toBeVisible();
  await menu(page, "cancel");
  // That the question appears, in place of the refusal the technician got, is the whole proof.
  // Answering Cancel leaves the invoice as it is.
  await answer(page, "Are you sure that you want to cancel this invoice and all tasks?", "Cancel");
});

test("the New Invoice wizard: made on the server at once, the number saved plain, a Final invoice on the signature slide, Finish opens the detail and Back skips the wizard", async ({ page }) => {
  test.setTimeout(180000);
  const errors = watchErrors(page);
  await logInAs(page);
  await openScreen(page, "/workorderSimpleCreate?customerID=2010");
  const wizard = page.locator("[data-test=simple-create]").last();
  await expect(wizard.locator("[data-test=slide-summary]")).toBeVisible();
  // The work order is created when the wizard opens, before anything is typed. The request runs in
  // the background, hence the polling.
  await expect.poll(async () => (await journal(dev.origin, "/workorders/createComplete")).length).toBe(1);
  const created = (await journal(dev.origin, "/workorders/createComplete"))[0]!.body as Record<string, any>;
  expect(created.workorder_status_id).toBe("Assigned");
  expect(created.offline_auto_assign.crew_id).toEqual(expect.any(Number));

  const number = wizard.locator("[data-test=site-contact-number] input");
  await number.fill("");
  // Typed key by key, as a person would, because the field formats the number during typing:
  // 2505550199 becomes (250) 555-0199.
  await number.pressSequentially("2505550199");
  await expect(number).toHaveValue("(250) 555-0199");
  await shot(page, "simple-create-summary");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test=next]:visible").click();
  await onScreen(page, /Tasks/);
  const saved = (await journal(dev.origin, "/workorders/updateComplete")).map((e) => JSON.stringify(e.body));
  expect(saved.some((body) => body.includes('"(250) 555-0199"'))).toBe(true);
  // Looks for leftovers of the input mask: anything other than the closing quote right after the
  // number, or a run of five underscores.
  expect(saved.some((body) => /555-0199[^"]|_____/.test(body))).toBe(false);

  await page.locator("[data-test=next]:visible").click();
  // The tasks slide cannot be left without a vehicle; the test adds one, with a task, before it
  // presses Next again.
  await acknowledge(page, "Please add at least one vehicle");
  await newVehicle(page, "1FMCU9GD5KUA00099", "Corvane");
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().locator("[data-test=add-task]").click();
  await cards(page).first().locator("[data-test=task-name] textarea").fill("battery");
  await cards(page).first().locator("[data-test=task-rate] input").fill("180");
  await shot(page, "simple-create-tasks");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test=next]:visible").click();

  await onScreen(page, /Signature/);
  await expect(wizard.locator("[data-test=invoice-number]")).toHaveText(/^INV-\d+$/);
  await expect(wizard.locator("[data-test=invoice-total]")).toContainText("$180.00");
  const finals = (await journal(dev.origin, "/invoices/j/update")).map((e) => JSON.stringify(e.body));
  // The invoice is already made final on arrival at the signature slide, so this holds before
  // Finish is pressed.
  expect(finals.some((body) => body.includes("Final"))).toBe(true);
  await shot(page, "simple-create-signature");
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator("[data-test=finish]:visible").click();
  await expect(detail(page).locator("[data-test=invoice-status]")).toHaveText("Final");
  await expect(detail(page).locator("[data-test=generated-by]")).toHaveText("Carys Calloway");
  await expect(page).toHaveURL(/workorderSimpleDetail\?workorderID=\d+/);
  await pressBack(page);
  // One step back from the detail leads to the home screen. A wizard still in the history would
  // show its address here instead.
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

/**
 * The signal goes (the app's own code stays reachable, as it ships with the app on a device) and the device says
 * so; the app's ping then finds no server.
 */
async function goOffline(page: Page): Promise<void> {
  await page.route((url) => !url.pathname.startsWith("/assets/"), (route) => route.abort("internetdisconnected"));
  // Blocking requests does not make the browser report a lost connection, so the event is sent by
  // hand and the app reacts at once instead of at its next failing request.
  await page.evaluate(() => dispatchEvent(new Event("offline")));
  await expect(page.locator("[data-test=offline-bar]:visible").last()).toBeVisible({ timeout: 10000 });
}

/** The device log's latest entries, read from the browser's database. */
async function deviceLog(page: Page): Promise<string[]> {
  // Entries are cut to 400 characters and the last 25 are kept, which keeps the output of a failed
  // run readable.
  return (await deviceRows(page, /log/i)).map((row) => JSON.stringify(row).slice(0, 400)).slice(-25);
}

/** The synchronisation's closing pop-up; a failed one shows what the device logged, to tell why. */
async function syncEnded(page: Page): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toBeVisible({ timeout: 30000 });
  // The log is printed before the pop-up is dealt with, so the cause is on record even if the next
  // step throws. The test for "failed" relies on the English text.
  if ((await alert.textContent())?.includes("failed")) console.log((await deviceLog(page)).join("\n"));
  await finishLoginSync(page);
}

/** The signal is back: the app finds the server and synchronises (a pop-up tells when it is done). */
async function goOnline(page: Page): Promise<void> {
  // The block has to go before the retry is pressed; otherwise the app would find no server and
  // the offline bar would stay.
  await page.unrouteAll();
  await page.locator("[data-test=offline-retry]:visible").last().click();
  await expect(page.locator("[data-test=offline-bar]:visible")).toHaveCount(0, { timeout: 30000 });
  await syncEnded(page);
}

/** Positions in the journal of the first request of each path part, from a mark on. */
async function firstAt(since: number, parts: string[]): Promise<number[]> {
  const all = (await journal(dev.origin)).slice(since);
  // Positions count from the mark and not from the journal's start, so they can be compared with
  // one another but do not index the whole journal. A part that was not requested gives -1.
  return parts.map((part) => all.findIndex((e) => e.path.includes(part)));
}

async function journalLength(): Promise<number> {
  return (await journal(dev.origin)).length;
}

test("offline edit: the records stay on the device, also online again on the screen; leaving pushes vehicles, then the work order, then its invoices", async ({ page }) => {
  test.setTimeout(180000);
  await openMyDay(page);
  await openFromTab(page, "draft", "Lot prep");
  await goOffline(page);
  await menu(page, "edit");
  await page.locator("[data-test=next]:visible").click();
  await newVehicle(page, "1GNSKCKC4FR100042", "Brennick");
  await expect(cards(page)).toHaveCount(3);
  await cards(page).nth(2).locator("[data-test=add-task]").click();
  await cards(page).nth(2).locator("[data-test=task-name] textarea").fill("inspection");

  await goOnline(page);
  // Online again, the synchronisation has run, and the locked records stayed on the device.
  expect(await journal(dev.origin, "/customerAsset/insert")).toHaveLength(0);
  expect(await journal(dev.origin, "/workorders/updateComplete")).toHaveLength(0);
  // Taken after the synchronisation and before Finish, so the positions below describe just what
  // leaving the screen sends.
  const mark = await journalLength();
  await page.locator("[data-test=finish]:visible").click();
  await acknowledge(page, "Changes successfully saved");
  await expect(detail(page).locator("[data-test=invoice-asset] ion-list")).toHaveCount(3);
  const [asset, workorder, invoice] = await firstAt(mark, ["/customerAsset/insert", "/workorders/updateComplete", "/invoices/generate"]);
  // With the first position at least 0 and each later one greater than the one before, a missing
  // request cannot slip through as -1.
  expect(asset).toBeGreaterThanOrEqual(0);
  expect(workorder).toBeGreaterThan(asset!);
  expect(invoice).toBeGreaterThan(workorder!);
});

test("offline wizard: made on the device; back online nothing is sent until it is left; the detail then shows the server's id without a reload", async ({ page }) => {
  test.setTimeout(180000);
  await logInAs(page);
  // Counts what was sent before the wizard opens, so the later check compares with this figure
  // instead of assuming 0.
  const created = (await journal(dev.origin, "/workorders/createComplete")).length;
  await goOffline(page);
  // Leaves a marker on the window object. Any reload would wipe it, so finding it at the end shows
  // that the app swapped the id while running.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await openScreen(page, "/workorderSimpleCreate?customerID=2012");
  await expect(page.locator("[data-test=simple-create] [data-test=slide-summary]").last()).toBeVisible();
  await page.locator("[data-test=next]:visible").click();
  await onScreen(page, /Tasks/);
  await newVehicle(page, "3VWDX7AJ5DM400077", "Altura");
  await cards(page).first().locator("[data-test=add-task]").click();
  await cards(page).first().locator("[data-test=task-name] textarea").fill("alignment");
  await cards(page).first().locator("[data-test=task-rate] input").fill("90");
  await page.locator("[data-test=next]:visible").click();
  await onScreen(page, /Signature/);

  await goOnline(page);
  // Back online and synchronised, the number of creations is unchanged: the wizard is still open
  // and holds its records back.
  expect(await journal(dev.origin, "/workorders/createComplete")).toHaveLength(created);
  const mark = await journalLength();
  await page.locator("[data-test=finish]:visible").click();
  await expect(detail(page).locator("[data-test=invoice-asset]")).toBeVisible({ timeout: 30000 });
  // The address has to end in digits alone. The longer wait covers the push to the server, which
  // must finish before its id can take the place of the one on the device.
  await expect(page).toHaveURL(/workorderSimpleDetail\?workorderID=\d+$/, { timeout: 30000 });
  const [asset, workorder, invoice] = await firstAt(mark, ["/customerAsset/insert", "/workorders/createComplete", "/invoices/generate"]);
  expect(asset).toBeGreaterThanOrEqual(0);
  expect(workorder).toBeGreaterThan(asset!);
  expect(invoice).toBeGreaterThan(workorder!);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
});

test("a lock left by closing the app in the middle of an offline edit is gone after the next start, and the change goes out", async ({ page }) => {
  test.setTimeout(180000);
  await openMyDay(page);
  await openFromTab(page, "draft", "Lot prep");
  await goOffline(page);
  await menu(page, "edit");
  await page.locator("[data-test=next]:visible").click();
  await cards(page).first().locator("[data-test=edit-vehicle]").click();
  const form = page.locator("ion-modal[data-dialog=assetSimpleModal]");
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await form.locator("[data-test=vehicle-colour] input").fill("Champagne");
  await form.locator("[data-test=dialog-save]").click();
  await expect(form).toHaveCount(0);
  // The vehicle is saved in the form, yet offline nothing reaches the server; the colour exists on
  // the device alone.
  expect(await journal(dev.origin, "/customerAsset/update")).toHaveLength(0);

  // The app is closed mid-edit and opened again.
  await page.unrouteAll();
  // Loading the app anew drops its memory in the middle of the edit, while the browser's stored
  // data remains. The lock and the changed vehicle have to be dealt with from there.
  await logInAs(page);
  // The push may come some time after the login, so the journal is asked again for up to a minute
  // until an update with the new colour is in it.
  await expect.poll(async () => JSON.stringify((await journal(dev.origin, "/customerAsset/update")).map((e) => e.body)), { timeout: 60000 }).toContain("Champagne");
});

test("in French: the detail, the edit slides, the vehicle search and form, and the wizard's first slide, with no serious accessibility faults", async ({ page }) => {
  test.setTimeout(180000);
  await logInAs(page);
  // The language is changed after the login, whose closing pop-up is therefore still handled in
  // English.
  await inFrench(page);
  await page.locator('[data-test="tile-MY_DAY"]').click();
  await openFromTab(page, "draft", "Lot prep");
  await expect(detail(page).locator("[data-test=divider-signature]")).toHaveText(/Signature du client/i);
  // The invoice's own status, not the plural of My Day's tab.
  await expect(detail(page).locator("[data-test=invoice-status]")).toHaveText("Brouillon");
  await shot(page, "fr-simple-detail");
  expect(await seriousViolations(page)).toEqual([]);
  await detail(page).locator("[data-test=invoice-actions]").click();
  await expect(page.locator("[data-test=invoice-menu] ion-button")).toHaveText(["Modifier", "Annuler", "Courriel", "Imprimer"]);
  await shot(page, "fr-simple-detail-menu");
  await page.locator("[data-test=action-edit]").last().click();
  await expect(editScreen(page).locator("[data-test=slide-summary]")).toBeVisible();
  await shot(page, "fr-simple-edit-summary");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test=next]:visible").click();
  await expect(cards(page)).toHaveCount(2);
  await shot(page, "fr-simple-edit-tasks");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test=add-vehicle]:visible").click();
  const search = page.locator("ion-modal[data-dialog=assetSearchModal]");
  await search.locator("[data-test=asset-search] input").fill("zzzz");
  await search.locator("[data-test=asset-search] input").press("Enter");
  // The search text finds no vehicle, so the screen offers to create one with it; the form opened
  // from that offer must start with the same text as its VIN.
  await expect(search.locator("[data-test=asset-create-with]")).toHaveText("Ajouter un actif avec NIV: zzzz");
  await shot(page, "fr-asset-search");
  expect(await seriousViolations(page)).toEqual([]);
  await search.locator("[data-test=asset-create-with]").click();
  const form = page.locator("ion-modal[data-dialog=assetSimpleModal]");
  await expect(form.locator("[data-test=vehicle-vin] input")).toHaveValue("zzzz");
  await shot(page, "fr-vehicle-form");
  expect(await seriousViolations(page)).toEqual([]);
  // The form lies over the search, so it is dismissed first and the search after it.
  await form.locator("[data-test=dialog-dismiss]").click();
  await search.locator("[data-test=dialog-dismiss]").click();
  await expect(search).toHaveCount(0);
  // Back to the first slide before the Back button is used. From there the steps lead to the
  // detail, My Day's draft tab and the home screen, one press for each.
  await page.locator("[data-test=previous]:visible").click();
  await pressBack(page);
  await expect(page).toHaveURL(/workorderSimpleDetail/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/myDay\/draft$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);

  // Opened by address without a reload, so the wizard must come up in the language chosen earlier.
  await openScreen(page, "/workorderSimpleCreate?customerID=2013");
  await expect(page.locator("[data-test=simple-create] [data-test=slide-summary]").last()).toBeVisible();
  await shot(page, "fr-simple-create-summary");
  expect(await seriousViolations(page)).toEqual([]);
});
