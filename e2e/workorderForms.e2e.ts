// The work-order edit and create screens in the built app against a development server of the test's own: the
// three edit slides and their save, the refusal for another crew's work order, and a create scheduled at once.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, openByAddress, overlayGone } from "./support/appActions";
import { chooseAction } from "./support/screens";
import { seriousViolations } from "./support/accessibility";
import { deviceRows } from "./support/deviceStores";
import { TestServer, watchErrors } from "./support/testServer";
import { clearJournal, inFrench, journal, shot as screenshot } from "./support/screenSteps";

/**
 * Each test logs in through loggedIn, opens a form by address or from a work order, walks its
 * slides with the next and previous controls and saves. The small helpers below each finish by
 * waiting for their dialog to close, so that steps can follow one another without acting on a
 * dialog still closing. Results are checked in three places: the screen, the test server's journal
 * of request bodies, and the rows kept on the device. The journal is cleared just before a save
 * where the first entry is to be read as that save's own.
 */
const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS;

test.use({ viewport: { width: 390, height: 844 }, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Returns once the login dialog is gone and the synchronisation after login has finished. The
 * offline test depends on this order: what the forms need has to be on the device before the
 * signal is cut.
 */
async function loggedIn(page: Page): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/**
 * Without E2E_SHOTS this resolves at once and takes no picture, so the calls in the tests cost
 * nothing in an ordinary run.
 */
const shot = (page: Page, name: string) => (SHOTS ? screenshot(page, name) : Promise.resolve());
/**
 * Looks within the named form's content. The header's save control lies outside what the tests
 * search here, so they find it from the page.
 */
const screen = (page: Page, name: "workorder-edit" | "workorder-create") => page.locator(`ion-content[data-test=${name}]`);
const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialog=${name}]`);

/**
 * Checks the question before pressing anything, so an unexpected alert fails the test and is not
 * answered by mistake. The final wait keeps a later alert from being confused with this one.
 */
async function answer(page: Page, text: string | RegExp, button: RegExp): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The choices open in an overlay outside the form, so the text is picked from the page and not
 * from within the select.
 */
async function choose(page: Page, select: string, text: string | RegExp): Promise<void> {
  await page.locator(`[data-test=${select}]`).click();
  await chooseAction(page, text);
}

/** Adds a task by the task form under the given name. */
async function addTask(page: Page, name: string, title: string | RegExp = "Add Task"): Promise<void> {
  await page.locator("[data-test=add-task]").click();
  const form = dialog(page, "taskStandardModal");
  // The title is a parameter because it is translated: the French test passes its own, the others
  // keep the default.
  await expect(form).toContainText(title);
  await form.locator("[data-test=task-name] input").fill(name);
  await form.locator("[data-test=dialog-save]").click();
  // The card is added to the slide behind the form, so callers may count cards once the form has
  // gone.
  await expect(form).toHaveCount(0);
}

/**
 * One search dialog serves several lookups, such as provinces and template types. The title check
 * makes sure the expected one is open before a row is taken; where several rows hold the text, the
 * first is used.
 */
async function lookUp(page: Page, title: string, row: string): Promise<void> {
  const lookup = dialog(page, "searchModal");
  await expect(lookup).toContainText(title);
  await lookup.locator("[data-test=lookup-row]", { hasText: row }).first().click();
  await expect(lookup).toHaveCount(0);
}

test("editing a work order: summary, address and tasks in three slides, saved in one update", async ({ page }) => {
  const errors = watchErrors(page);
  await loggedIn(page);
  await openByAddress(page, "/workorderDetail?workorderID=1901&crewID=31");
  await page.locator("[data-test=workorder-actions]").click();
  await page.locator("ion-action-sheet button", { hasText: "Edit Work Order" }).click();
  const edit = screen(page, "workorder-edit");
  await expect(edit.locator("[data-test=slide-summary]")).toBeVisible();
  // The custom name field does not exist until Custom is chosen as the planned window. Its absence
  // here gives the check after the choice its meaning.
  await expect(edit.locator("[data-test=custom-window]")).toHaveCount(0);
  await choose(page, "planned-window", "Custom");
  await expect(edit.locator("[data-test=custom-window]")).toContainText("Custom Window Name");
  await edit.locator("[data-test=custom-window] input").fill("After 6");
  await shot(page, "edit-summary");
  expect(await seriousViolations(page)).toEqual([]);

  await edit.locator("[data-test=slide-next]").click();
  await expect(edit.locator("[data-test=slide-bar-address]")).toContainText("Service Address");
  await expect(edit.locator("[data-test=address-choices] ion-radio")).not.toHaveCount(0);
  await edit.locator("[data-test=address-state]").click();
  await lookUp(page, "Select Province", "Alberta");
  await expect(edit.locator("[data-test=address-state]")).toContainText("Alberta");
  await shot(page, "edit-address");
  expect(await seriousViolations(page)).toEqual([]);

  await edit.locator("[data-test=slide-next]").click();
  await expect(edit.locator("[data-test=slide-bar-tasks]")).toContainText("Tasks");
  const cards = edit.locator("[data-test=task-card]");
  // The count of stored tasks is the base for what follows: one task by hand makes before + 1, and
  // a template with quantity 3 makes before + 4. Those 4 are also the inserts expected in the
  // saved update.
  const before = await cards.count();
  // A task already stored with the work order offers no delete control.
  await expect(cards.first().locator("[data-test=delete-task]")).toHaveCount(0);
  await addTask(page, "check venting");
  await expect(cards).toHaveCount(before + 1);
  // Typed in small letters, the name is shown in capitals; the offline test relies on the same
  // change when it looks for its task on the server.
  await expect(cards.last()).toContainText("CHECK VENTING");

  await edit.locator("[data-test=add-template-task]").click();
  const template = dialog(page, "taskTemplateModal");
  await template.locator("[data-test=template-type]").click();
  // The type is chosen before the template, both through the same search dialog, which must close
  // in between.
  await lookUp(page, "Search Task Template Type", "Heating");
  await template.locator("[data-test=template]").click();
  await dialog(page, "searchModal").locator("[data-test=lookup-row]").first().click();
  await expect(dialog(page, "searchModal")).toHaveCount(0);
  await template.locator("[data-test=template-quantity] input").fill("3");
  await template.locator("[data-test=dialog-save]").click();
  await expect(template).toHaveCount(0);
  await expect(cards).toHaveCount(before + 4);

  // A part added and removed again leaves no line.
  const added = cards.nth(before);
  // Positions start at 0, so the card at index before is the first one past the stored tasks: with
  // 2 stored, nth(2) is the third card.
  await added.locator("[data-test=add-parts]").click();
  const picker = dialog(page, "partSearchModal");
  await picker.locator("[data-test=catalogue-search] input").fill("valve");
  await picker.locator("[data-test=catalogue-search] input").press("Enter");
  await picker.locator("[data-test=catalogue-row]").first().click();
  await picker.locator("[data-test=dialog-save]").click();
  await expect(picker).toHaveCount(0);
  const line = added.locator("[data-test=line-parts]");
  await expect(line).toHaveCount(1);
  await shot(page, "edit-tasks");
  expect(await seriousViolations(page)).toEqual([]);
  // The delete control sits behind the line and is uncovered by a swipe. Calling the sliding
  // item's own open method does this without depending on a simulated drag.
  await line.evaluate((el) => (el as HTMLIonItemSlidingElement).open("end"));
  await line.locator("[data-test=delete-line]").click();
  await answer(page, "Are you sure you want to delete this data?", /OK/i);
  await expect(line).toHaveCount(0);

  // One asset per task: once one is on the task, the add control is off and says why.
  await expect(added.locator("[data-test=asset-row]")).toHaveCount(0);
  await added.locator("[data-test=add-asset]").click();
  const assets = dialog(page, "assetSearchModal");
  await expect(assets).toContainText("Search Asset");
  await assets.locator("[data-test=asset-search] input").fill("furnace");
  await assets.locator("[data-test=asset-search] input").press("Enter");
  await assets.locator("[data-test=asset-row]", { hasText: "FURNACE" }).first().click();
  await expect(assets).toHaveCount(0);
  await expect(added.locator("[data-test=asset-row]")).toContainText("FURNACE");
  await expect(added).toContainText("(Can only add 1 asset per task)");
  await expect(added.locator("[data-test=add-asset]")).toHaveAttribute("aria-disabled", "true");
  // A forced click skips Playwright's wait for an enabled control, so it reaches the control
  // although it is marked disabled. The dialog staying closed shows that the tap itself is
  // ignored, not just that the control looks off.
  await added.locator("[data-test=add-asset]").click({ force: true });
  await expect(assets).toHaveCount(0);
  await added.scrollIntoViewIfNeeded();
  await shot(page, "edit-task-asset");
  expect(await seriousViolations(page)).toEqual([]);

  // Leaving with changes asks; staying keeps them.
  await page.locator("ion-back-button").last().click();
  await answer(page, "Discard changes?", /Cancel/i);
  await expect(cards).toHaveCount(before + 4);

  // Cleared just before the save, so that the first updateComplete entry is the one this save
  // sends.
  await clearJournal(dev.origin);
  await page.locator("[data-test=workorder-save]").click();
  await acknowledge(page, "Changes successfully saved");
  await expect(page).not.toHaveURL(/workorderEdit/);
  const [update] = await journal(dev.origin, "/workorders/updateComplete");
  // Changed fields travel in separate maps by type. Choosing Custom empties the window id in the
  // long map and puts the name in the string map; toMatchObject lets other changed fields be
  // present without failing.
  const woUpdate = update!.body!.woUpdate as Record<string, Record<string, string>>;
  expect(woUpdate.fieldChangesMapLong).toMatchObject({ preferred_service_window_id: "" });
  expect(woUpdate.fieldChangesMapString).toMatchObject({ preferred_service_window_custom: "After 6", state: "Alberta" });
  // 1 task by hand plus 3 from the template gives 4 inserts. The asset was put on one of them, so
  // exactly one carries a numeric asset id; the removed part is checked on the screen alone.
  const inserted = update!.body!.wodInsert as Array<{ customer_asset_id?: unknown }>;
  expect(inserted).toHaveLength(4);
  expect(inserted.filter((task) => typeof task.customer_asset_id === "number")).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("a technician cannot save another crew's scheduled work order", async ({ page }) => {
  await loggedIn(page);
  await openByAddress(page, "/workorderEdit?workorderID=2951");
  const edit = screen(page, "workorder-edit");
  await expect(edit.locator("[data-test=slide-summary]")).toBeVisible();
  // An edit is made first so that there is something to save and something to lose.
  await edit.locator("[data-test=po-number] input").fill("PO-9");
  await page.locator("[data-test=workorder-save]").click();
  await acknowledge(page, "Work order is not editable");
  // The refusal leaves the form open with the typed value still in it.
  await expect(edit.locator("[data-test=po-number] input")).toHaveValue("PO-9");
});

test("creating a work order for a customer: first address, masked number, review, then scheduled at once", async ({ page }) => {
  const errors = watchErrors(page);
  await loggedIn(page);
  await openByAddress(page, "/workorderCreate?customerID=2901");
  const create = screen(page, "workorder-create");
  await expect(create.locator("[data-test=slide-summary]")).toBeVisible();
  await expect(create.locator("[data-test=billing]")).toContainText("Time and materials");
  const number = create.locator("[data-test=contact-number] input");
  await expect(number).toHaveValue("(250) 555-0188");
  // The field is emptied and then typed key by key, because the mask works on input as it arrives:
  // 2505550123 becomes (250) 555-0123. The save later sends the bare digits again.
  await number.fill("");
  await number.pressSequentially("2505550123");
  await expect(number).toHaveValue("(250) 555-0123");
  await shot(page, "create-summary");
  expect(await seriousViolations(page)).toEqual([]);

  await create.locator("[data-test=slide-next]").click();
  await expect(create.locator("[data-test=address-address] input")).toHaveValue("12 Marina Way");
  await shot(page, "create-address");
  expect(await seriousViolations(page)).toEqual([]);

  await create.locator("[data-test=slide-next]").click();
  await expect(create.locator("[data-test=slide-bar-tasks]")).toContainText("Add Tasks");
  await create.locator("[data-test=slide-next]").click();
  await expect(create.locator("[data-test=slide-bar-review]")).toContainText("Review Work Order");
  // With no task the review can be reached but not saved, so the test steps back one slide, adds a
  // task and returns.
  await expect(page.locator("[data-test=workorder-save]")).toHaveAttribute("aria-disabled", "true");
  await create.locator("[data-test=slide-previous]").click();
  await addTask(page, "tune up boiler");
  await create.locator("[data-test=slide-next]").click();
  const review = create.locator("[data-test=slide-review]");
  await expect(review).toContainText("Task:");
  await expect(review).toContainText("Est. Time");
  await expect(review).toContainText("Billable Hrs.");
  await expect(review).toContainText("(250) 555-0123");
  await shot(page, "create-review");
  expect(await seriousViolations(page)).toEqual([]);

  await clearJournal(dev.origin);
  await page.locator("[data-test=workorder-save]").click();
  const dispatch = dialog(page, "dispatchModal");
  await expect(dispatch.locator("[data-test=dispatch-crew]").first()).toBeVisible();
  // The dispatch dialog itself stays open through this wait and is used right after it; a visible
  // crew row alone is not taken as the sign that the dialog can be worked.
  await overlayGone(page);
  await dispatch.locator("[data-test=dispatch-crew] ion-radio").first().click();
  await dispatch.locator("[data-test=dialog-save]").click();
  // The two messages come in this order, scheduling first and creation second, and each has to be
  // acknowledged before the form is left.
  await acknowledge(page, "Successfully scheduled work order");
  await acknowledge(page, "Successfully created workorder");
  await expect(page).not.toHaveURL(/workorderCreate/);
  const [created] = await journal(dev.origin, "/workorders/createComplete");
  // The mask belongs to the display: what was shown as (250) 555-0123 is sent as digits.
  expect((created!.body!.address as Record<string, unknown>).contact_number).toBe("2505550123");
  // The name is accepted at the top of the body or under names. No name was entered in this test,
  // so the value comes from the app.
  expect(created!.body!.workorder_name ?? (created!.body!.names as Record<string, unknown>)?.workorder_name).toBe("Mobile Generated");
  expect(errors).toEqual([]);
});

test("Escape on the dispatch dialog leaves the new work order unscheduled, and the save still ends as a success", async ({ page }) => {
  await loggedIn(page);
  await openByAddress(page, "/workorderCreate?customerID=2902");
  const create = screen(page, "workorder-create");
  // The summary is passed with nothing typed, so the values filled in for the customer are enough
  // to go on.
  await create.locator("[data-test=slide-next]").click();
  await expect(create.locator("[data-test=address-address] input")).toHaveValue("77 Orchard Ln");
  await create.locator("[data-test=slide-next]").click();
  await addTask(page, "inspect");
  await create.locator("[data-test=slide-next]").click();
  await page.locator("[data-test=workorder-save]").click();
  const dispatch = dialog(page, "dispatchModal");
  await expect(dispatch.locator("[data-test=dispatch-crew]").first()).toBeVisible();
  await overlayGone(page);
  // Escape closes the dialog without choosing a crew. The creation message then comes with no
  // scheduling message before it, and the journal still holds exactly one create.
  await page.keyboard.press("Escape");
  await acknowledge(page, "Successfully created workorder");
  await expect(dispatch).toHaveCount(0);
  await expect(page).not.toHaveURL(/workorderCreate/);
  expect(await journal(dev.origin, "/workorders/createComplete")).toHaveLength(1);
});

/** The signal goes (the app's own code stays reachable, as it ships with the app on a device); the app notices. */
async function goOffline(page: Page): Promise<void> {
  // Requests are aborted by path: /assets/ still loads, everything else the page asks for fails
  // with the browser's disconnected error. The offline test later filters its error list by that
  // same error's name.
  await page.route((url) => !url.pathname.startsWith("/assets/"), (route) => route.abort("internetdisconnected"));
  // The retry control may not be there yet. A tap hurries the app into noticing the loss; if it
  // cannot be made within 2 seconds the failure is dropped and the wait below decides.
  await page.locator("[data-test=offline-retry]").last().click({ timeout: 2000 }).catch(() => undefined);
  await expect(page.locator("[data-test=offline-bar]:visible").last()).toBeVisible({ timeout: 30000 });
}

/** The signal is back: the app finds the server and synchronises. */
async function goOnline(page: Page): Promise<void> {
  // The routes have to go before the retry, or the app's check of the server would be aborted as
  // before.
  await page.unrouteAll();
  await page.locator("[data-test=offline-retry]:visible").last().click();
  await expect(page.locator("[data-test=offline-bar]:visible")).toHaveCount(0, { timeout: 30000 });
  // Either message is accepted, depending on whether the app reports a finished synchronisation or
  // nothing left to do.
  await acknowledge(page, /Synchronization is complete|Device is up to date/);
}

/** The ids of the work orders and tasks the device keeps (its deleted documents left out). */
async function storedWorkorderIds(page: Page): Promise<string[]> {
  // Deleted documents stay among the device's rows with a mark, so without this filter a replaced
  // local id would still appear to be stored.
  const rows = (await deviceRows(page, /workorder/i)).filter((row) => !(row as { deleted?: unknown }).deleted);
  // Searching the row's JSON finds ids at any depth, so tasks nested in a work order are included.
  // The quote is optional because ids may be numbers or strings: "workorder_id":1901 gives 1901
  // and "workorder_detail_id":"L5" gives L5. Repeated ids are kept, and callers test them by
  // pattern.
  return rows.flatMap((row) => [...JSON.stringify(row).matchAll(/"workorder(?:_detail)?_id":"?(\w+)/g)].map((m) => m[1]!));
}

test("offline, a new work order is kept under a local id with its crew; online again the server has it and its assignment once", async ({ page }) => {
  // The waits for the offline bar to appear and to go may take 30 seconds each, so the test needs
  // a longer limit of its own.
  test.setTimeout(120000);
  const errors = watchErrors(page);
  await loggedIn(page);
  await goOffline(page);
  await openByAddress(page, "/workorderCreate?customerID=2902");
  const create = screen(page, "workorder-create");
  await create.locator("[data-test=slide-next]").click();
  await expect(create.locator("[data-test=address-address] input")).toHaveValue("77 Orchard Ln");
  await create.locator("[data-test=slide-next]").click();
  await addTask(page, "offline check");
  await create.locator("[data-test=slide-next]").click();
  await page.locator("[data-test=workorder-save]").click();

  const dispatch = dialog(page, "dispatchModal");
  const crew = dispatch.locator("[data-test=dispatch-crew]").first();
  await expect(crew).toBeVisible();
  await overlayGone(page);
  // Kept for the failure message of the assignment check further down; it decides nothing.
  const crewName = (await crew.innerText()).trim();
  await crew.locator("ion-radio").click();
  await dispatch.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Successfully scheduled work order");
  await acknowledge(page, "Successfully created workorder");
  await expect(page).not.toHaveURL(/workorderCreate/);
  // A local id is L followed by digits. At least one must be stored now, and none may remain after
  // the synchronisation.
  expect((await storedWorkorderIds(page)).filter((id) => /^L\d+$/.test(id)).length).toBeGreaterThan(0);
  // The journal is read from the server without going through the page, so the aborted routes do
  // not affect it. Empty means the create is still waiting on the device.
  expect(await journal(dev.origin, "/workorders/createComplete")).toEqual([]);

  await goOnline(page);
  const creates = await journal(dev.origin, "/workorders/createComplete");
  expect(creates).toHaveLength(1);
  // The crew chosen offline travels inside the create as offline_auto_assign, and its crew and
  // date are then used to ask the server for that one day's assignments.
  const assign = creates[0]!.body!.offline_auto_assign as { crew_id: number; schedule_date: string };
  expect(assign.crew_id).toEqual(expect.any(Number));
  // This answer hides the helper of the same name throughout this test, so the helper cannot be
  // called here. Using the date as both start and end limits the range to a single day.
  const answer = await page.request.get(`${dev.origin}/mobile/assignedWO/inclWodEnd/${assign.crew_id}/${assign.schedule_date}/${assign.schedule_date}`);
  const assigned = ((await answer.json()) as { workorder_ids: number[] }).workorder_ids;
  // The assignments come as bare ids, so each work order is read with its tasks to tell which one
  // was made here.
  const reads = await Promise.all(assigned.map(async (id) => (await (await page.request.post(`${dev.origin}/workorders/j/withChildren/${id}`, { headers: { "X-Requested-With": "XMLHttpRequest" } })).json()) as { customer_id?: unknown; details?: Array<{ workorder_detail_name?: string }> }));
  // Other work orders may be assigned to the crew that day, so the new one is known by its
  // customer and by the task name in capitals. Exactly one match shows it was neither lost nor
  // sent twice.
  const mine = reads.filter((wo) => wo.customer_id === 2902 && wo.details?.some((task) => task.workorder_detail_name === "OFFLINE CHECK"));
  expect(mine, `assigned to ${crewName}`).toHaveLength(1);
  // Polled because the device's rows may still be changing after the synchronisation message has
  // been acknowledged.
  await expect.poll(async () => (await storedWorkorderIds(page)).filter((id) => /^L\d+$/.test(id))).toEqual([]);
  // The browser reports each request the lost signal stopped; nothing else may fail.
  expect(errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
});

test("in French the create and edit slides show translated texts that fit a phone", async ({ page }) => {
  await loggedIn(page);
  await inFrench(page);
  await openByAddress(page, "/workorderCreate?customerID=2901");
  const create = screen(page, "workorder-create");
  await expect(create.locator("[data-test=slide-bar-summary]")).toContainText("Résumé");
  await shot(page, "fr-create-summary");
  expect(await seriousViolations(page)).toEqual([]);
  await create.locator("[data-test=slide-next]").click();
  await expect(create.locator("[data-test=address-choice]")).toContainText("Choisir une adresse");
  await create.locator("[data-test=slide-next]").click();
  await addTask(page, "inspection", "Ajouter une tâche");
  await shot(page, "fr-create-tasks");
  expect(await seriousViolations(page)).toEqual([]);
  await create.locator("[data-test=slide-next]").click();
  await expect(create.locator("[data-test=slide-review]")).toContainText("Tâche :");
  await shot(page, "fr-create-review");
  expect(await seriousViolations(page)).toEqual([]);
  const shown = await create.innerText();
  // Looks for text shaped like an untranslated message key, capitals joined by an underscore such
  // as ADD_TASK. Plain capitals, as in a task's name, do not match.
  expect(shown).not.toMatch(/\b[A-Z]+_[A-Z_]+\b/);
});

test("in French the edit slides show translated texts that fit a phone", async ({ page }) => {
  await loggedIn(page);
  await inFrench(page);
  await openByAddress(page, "/workorderEdit?workorderID=1901&crewID=31");
  const edit = screen(page, "workorder-edit");
  await expect(edit.locator("[data-test=slide-summary]")).toBeVisible();
  await choose(page, "planned-window", "Personnalisée");
  await expect(edit.locator("[data-test=custom-window]")).toBeVisible();
  const slides = ["fr-edit-summary", "fr-edit-address", "fr-edit-tasks"];
  for (const [i, name] of slides.entries()) {
    // The first slide is already showing, so three names take two steps forward. Each slide is
    // checked for leftover keys while it is the one on show.
    if (i > 0) await edit.locator("[data-test=slide-next]").click();
    await shot(page, name);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await edit.innerText()).not.toMatch(/\b[A-Z]+_[A-Z_]+\b/);
  }
  await expect(edit.locator("[data-test=task-card]").first()).toContainText("Durée est. (h)");
});
