// The technician's day in the built app against a development server of the test's own: My Day with its tabs
// and days, a work order's detail screen with its cards and actions menu, and the day offline.
import { expect, test, type Page } from "@playwright/test";
import { finishLoginSync, logIn, loginDialog, openByAddress, pickPicture } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { TestServer, watchErrors } from "./support/testServer";
import { onScreen } from "./support/screens";

// No viewport is set here; loggedIn sets the phone's size itself before it opens the app.
test.use({ bypassCSP: true });

/**
 * The variable outlives the single test, but the server is started before and stopped after each
 * one. The offline test also stops it halfway.
 */
const dev = new TestServer();
/** Where the screenshots of the phone-sized screens go. */
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Builds the title the app is expected to show: the locale gives "Tue, Mar 04," and the year, and
 * the commas are then removed. The day keeps its leading zero.
 */
const dayTitle = (date: Date) => date.toLocaleDateString("en-US", { weekday: "short", month: "short", day: "2-digit", year: "numeric" }).replace(/,/g, "");
/**
 * The Date constructor carries days over month ends: the 31st plus 7 lands in the next month, the
 * 1st minus 1 on the last day of the one before. Counting calendar days rather than hours keeps a
 * change of daylight saving time from shifting the result.
 */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

async function loggedIn(page: Page): Promise<void> {
  // Set before the app is opened, so that it lays itself out for a phone from its first screen on.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  // The login dialog being gone is not enough; the synchronisation that follows the login is
  // completed before the home screen is used.
  await finishLoginSync(page);
}

/**
 * Goes through the login itself, so a test calls either this or loggedIn, not both. It returns
 * once a first open work order is listed, since the tests go straight on to the tiles.
 */
async function openMyDay(page: Page): Promise<void> {
  await loggedIn(page);
  await page.locator('[data-test="tile-MY_DAY"]').click();
  await expect(page.locator("[data-test='my-day-myDay.open'] [data-test=workorder-tile]").first()).toBeVisible();
}

/**
 * Takes the last part of the tab's name: open, suspended or closed. The value is quoted in the
 * selector, so its dot needs no escape.
 */
const tab = (page: Page, name: string) => page.locator(`[data-test='my-day-myDay.${name}']`);
const openTab = (page: Page) => tab(page, "open");
/** The day bar of the tab page that shows. */
const visibleDayBar = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden):has(> ion-content[data-test^='my-day-']) [data-test=day-bar]");

test("My Day lists the day's work orders in status tabs, moves between days within the allowed range and says when a day is empty", async ({ page }) => {
  const errors = watchErrors(page);
  await openMyDay(page);
  // Taken once, so that the titles of yesterday and of the last allowed day are worked out from
  // the same day.
  const today = new Date();

  // A list of patterns checks the number and order of the tabs too. Patterns rather than whole
  // texts leave room for other content beside a label, such as a count.
  await expect(page.locator("[data-test=my-day-tabs] ion-tab-button")).toHaveText([/Open/, /Suspended/, /Closed/]);
  await onScreen(page, "Open Work Orders");
  await expect(visibleDayBar(page).locator("[data-test=day-title]")).toHaveText(dayTitle(today));
  // The locator holds no result; each assertion searches the open tab again and retries until its
  // tile fits.
  const open = openTab(page).locator("[data-test=workorder-tile]");
  await expect(open.filter({ hasText: "Furnace tune-up" })).toHaveAttribute("data-status", "Assigned");
  await expect(open.filter({ hasText: "Heat pump install" })).toHaveAttribute("data-status", "In Progress");
  await expect(open.filter({ hasText: "Quote visit" })).toBeVisible();
  // The tile's own colour: Assigned on its darker tone under white text.
  await expect(open.filter({ hasText: "Furnace tune-up" })).toHaveCSS("background-color", "rgb(23, 111, 166)");
  await page.screenshot({ path: `${SHOTS}/my-day-open.png` });
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator("[data-test='tab-myDay.suspended']").click();
  await expect(tab(page, "suspended").locator("[data-test=workorder-tile]").filter({ hasText: "Boiler leak" })).toHaveAttribute("data-status", "Suspended");
  // The recalled work order has no name: its tile shows its number instead.
  await expect(tab(page, "suspended").locator("[data-test=workorder-tile][data-status=Recalled]")).toContainText("#1904");
  await page.screenshot({ path: `${SHOTS}/my-day-suspended.png` });

  await page.locator("[data-test='tab-myDay.closed']").click();
  const closed = tab(page, "closed").locator("[data-test=workorder-tile]");
  await expect(closed.filter({ hasText: "Water heater swap" })).toHaveAttribute("data-status", "Closed");
  // A cancelled work order is listed under Closed as well, told apart by its status.
  await expect(closed.filter({ hasText: "Duct cleaning" })).toHaveAttribute("data-status", "Cancelled");
  expect(await seriousViolations(page)).toEqual([]);

  // Yesterday: the closed gas-line check only; the open tab has none.
  await visibleDayBar(page).locator("[data-test=previous-day]").click();
  // The tap changes the list later than the button, so the title is awaited first; the list checks
  // then concern the new day.
  await expect(visibleDayBar(page).locator("[data-test=day-title]")).toHaveText(dayTitle(addDays(today, -1)));
  await expect(closed.filter({ hasText: "Gas line check" })).toBeVisible();
  // Today's closed order must be gone, which shows that the list was replaced and not merely added
  // to.
  await expect(closed.filter({ hasText: "Water heater swap" })).toHaveCount(0);
  await page.locator("[data-test='tab-myDay.open']").click();
  // The day was changed on the Closed tab, yet the Open tab now speaks of it too: the tabs share
  // the chosen day.
  await expect(openTab(page).locator("[data-test=day-none]")).toHaveText("No open work orders for the selected date");

  // Forward to the last day the settings allow (7 days ahead); the button then stops.
  const next = visibleDayBar(page).locator("[data-test=next-day]");
  // The walk starts at yesterday, so eight steps lead to -1 + 8 = 7 days ahead. The button has to
  // be enabled before each of them, which proves that the range does not end early.
  for (let i = 0; i < 8; i++) {
    await expect(next).toBeEnabled();
    await next.click();
  }
  await expect(visibleDayBar(page).locator("[data-test=day-title]")).toHaveText(dayTitle(addDays(today, 7)));
  // The same button that was enabled for the eighth step has to be disabled after it.
  await expect(next).toHaveAttribute("aria-disabled", "true");
  await expect(openTab(page).locator("[data-test=day-none]")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my-day-empty.png` });
  expect(errors).toEqual([]);
});

test("entered through its addresses, Open's and then Suspended's, each tab chosen afterwards shows its own list", async ({ page }) => {
  const errors = watchErrors(page);
  await loggedIn(page);
  // Opens the tab through its address instead of the home tile, so the tab page is entered without
  // the usual way there.
  await openByAddress(page, "/myDay/open");
  await expect(openTab(page).locator("[data-test=workorder-tile]").first()).toBeVisible();
  await openByAddress(page, "/myDay/suspended");
  await expect(tab(page, "suspended").locator("[data-test=workorder-tile]", { hasText: "Boiler leak" })).toBeVisible();
  // Satisfied by a page that is hidden as well as by one that is gone, because a tab page left
  // earlier may stay in the document.
  await expect(openTab(page)).toBeHidden();

  // The Open tab chosen now shows the open list, and Suspended's is gone from the screen.
  await page.locator("[data-test='tab-myDay.open']").click();
  // The address and the list are checked separately: the address could change while the wrong tab
  // page stays on the screen.
  await expect(page).toHaveURL(/\/myDay\/open$/);
  await expect(openTab(page).locator("[data-test=workorder-tile]", { hasText: "Furnace tune-up" })).toBeVisible();
  await expect(tab(page, "suspended")).toBeHidden();
  await onScreen(page, "Open Work Orders");
  expect(await seriousViolations(page)).toEqual([]);
  // Choosing Suspended again covers the other direction, so both pages have been left and entered
  // once through the tabs.
  await page.locator("[data-test='tab-myDay.suspended']").click();
  await expect(tab(page, "suspended").locator("[data-test=workorder-tile]", { hasText: "Boiler leak" })).toBeVisible();
  await expect(openTab(page)).toBeHidden();
  // Back goes the way the addresses came.
  await page.goBack();
  await expect(page).toHaveURL(/\/myDay\/open$/);
  await expect(openTab(page).locator("[data-test=workorder-tile]", { hasText: "Furnace tune-up" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a work order opened from its tile shows every card and the actions menu", async ({ page }) => {
  const errors = watchErrors(page);
  await openMyDay(page);
  await openTab(page).locator("[data-test=workorder-tile]").filter({ hasText: "Furnace tune-up" }).click();
  const detail = page.locator("[data-test=workorder-detail]");
  await expect(detail.locator("[data-test=workorder-card]")).toBeVisible();
  await onScreen(page, "Furnace tune-up");

  const card = detail.locator("[data-test=workorder-card]");
  await expect(card.locator("[data-test=customer-link]")).not.toHaveText("");
  await expect(card).toContainText("Contact Info.");
  // Digits alone may follow the scheme: a number written with brackets, spaces or dashes would
  // fail the pattern.
  await expect(card.locator("a[href^='tel:']").first()).toHaveAttribute("href", /^tel:\d+$/);
  await expect(card).toContainText("Side door; the dog is friendly.");
  for (const label of ["Billing", "Region", "Dispatch Group", "Priority", "Status", "Service Window", "Customer PO Number"]) await expect(card).toContainText(label);
  await expect(card).toContainText("PO-44120");
  await expect(card.locator("[data-test=workorder-status]")).toHaveText("Assigned");

  const tasks = detail.locator("[data-test=task-tile]");
  // Two tiles exactly, counted first, because the checks below pick tasks by their position.
  await expect(tasks).toHaveCount(2);
  await expect(tasks.nth(0)).toContainText("Inspect furnace");
  await expect(tasks.nth(0)).toContainText("Est. Time (hrs)");
  await expect(tasks.nth(0)).toContainText("01:00");
  await expect(tasks.nth(1)).toContainText("Fixed Fee");
  await expect(tasks.nth(1)).toContainText("$149.50");
  // The list fixes the number, order and full text of the buttons, so an added or moved button
  // fails here.
  await expect(tasks.nth(0).locator("[data-test=task-status-buttons] ion-button")).toHaveText(["Start", "Suspend", "Close", "Not Needed"]);
  // A task that has not been started cannot be closed yet; the button is shown but disabled.
  await expect(tasks.nth(0).locator("[data-test='status-Closed']")).toHaveAttribute("aria-disabled", "true");
  await expect(detail.locator("[data-test=image-summary]")).toHaveText("No images to show");
  await expect(detail.locator("[data-test=signature-summary]")).toContainText("Get Customer Signature");
  await expect(detail.locator("[data-test=invoice-summary]")).toContainText("Work order must be closed before invoice can be generated");
  await expect(detail.locator("[data-test=job-notes]")).toContainText("Bring the long filter.");
  // A count of 0 holds at once on a half-built screen, so this comes after the checks that waited
  // for the other cards.
  await expect(detail.locator("[data-test=schedule]")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/workorder-detail-top.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // A screenshot takes in the viewport only, so the lower cards have to be scrolled into it first.
  await detail.locator("[data-test=private-notes]").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/workorder-detail-bottom.png` });

  await page.locator("[data-test=workorder-actions]").click();
  const sheet = page.locator("ion-action-sheet");
  await expect(sheet).toContainText("Work Order Actions");
  // Exactly these four entries in this order; an action offered beyond them would fail the check.
  await expect(sheet.locator("button")).toHaveText([/Edit Work Order/, /Email Work Order/, /Deposits/, /Cancel/]);
  await page.screenshot({ path: `${SHOTS}/workorder-actions.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.locator("button", { hasText: "Cancel" }).click();
  // The sheet must be gone before the browser's back is used, so that the step leaves the screen.
  await expect(sheet).toHaveCount(0);

  // Another invoicing type: the fixed labour charge counts that task's own lines.
  await page.goBack();
  await openTab(page).locator("[data-test=workorder-tile]").filter({ hasText: "Heat pump install" }).click();
  const lines = page.locator("[data-test=workorder-detail] [data-test=task-tile]");
  await expect(lines.filter({ hasText: "Run refrigerant lines" })).toContainText("Fixed Labour Charge");
  await expect(lines.filter({ hasText: "Run refrigerant lines" })).toContainText("$70.00");
  await expect(lines.filter({ hasText: "Mount outdoor unit" })).toContainText("Fixed Labour Fee");
  // The last status in the document is taken, as an earlier detail screen may still be present
  // before it.
  await expect(page.locator("[data-test=workorder-detail] [data-test=workorder-status]").last()).toHaveText("In Progress");
  expect(errors).toEqual([]);
});

test("a picture taken in the browser through the file input is uploaded, added to the work order and shown first", async ({ page }) => {
  const errors = watchErrors(page);
  await openMyDay(page);
  await openTab(page).locator("[data-test=workorder-tile]").filter({ hasText: "Furnace tune-up" }).click();
  const detail = page.locator("[data-test=workorder-detail]");
  // Supplies the file for the work order's picture; the edit dialog that opens as a result is
  // looked up next.
  await pickPicture(page);
  const dialog = page.locator("ion-modal[data-dialog=imageEditModal]");
  // The name contains spaces and a slash, so the upload has to cope with characters that carry
  // meaning in a path.
  await dialog.locator("[data-test=image-name] input").fill("front door / porch");
  await expect(dialog).toContainText("Save to Customer Profile?");
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.locator("[data-test=dialog-save]").click();
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("Image Uploaded");
  await alert.locator("button", { hasText: "OK" }).click();
  // The alert confirms the upload; this confirms that the picture has also reached the card on the
  // detail screen.
  await expect(detail.locator("[data-test=image-summary] img")).toHaveCount(1);
  // This request is sent by the test itself, not by the page, and reads the server's journal of
  // what it received.
  const sent = (await (await fetch(`${dev.origin}/__test/journal`)).json()).entries as Array<{ path: string; body?: unknown }>;
  // The work order has to have been updated as well, beyond the picture being uploaded. Other
  // requests may stand before or after that entry.
  expect(sent.some((e) => e.path === "/workorders/j/update")).toBe(true);
  await page.screenshot({ path: `${SHOTS}/workorder-picture.png` });
  expect(errors).toEqual([]);
});

test("offline: the offline bar shows, today's work orders come from the device and an earlier day is refused with its sentence", async ({ page }) => {
  await openMyDay(page);
  // The screens' code is loaded from the server; on a device it ships with the app. Open the detail once first.
  await openTab(page).locator("[data-test=workorder-tile]").filter({ hasText: "Furnace tune-up" }).click();
  // Seeing both tasks proves that the detail screen's code has been loaded; stopping the server
  // earlier would leave it unavailable for the last step.
  await expect(page.locator("[data-test=workorder-detail] [data-test=task-tile]")).toHaveCount(2);
  await page.goBack();
  // The hook after the test stops the server once more, so stop has to tolerate a second call.
  await dev.stop();
  // A read finds no server: the ping that follows puts the device offline, and today is read from the device.
  await visibleDayBar(page).locator("[data-test=next-day]").click();
  // Up to 30 seconds, because the bar appears only after the read and then the ping have failed.
  // The last bar is taken, as several pages may each hold one.
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 30000 });
  await visibleDayBar(page).locator("[data-test=previous-day]").click();
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 30000 });
  await expect(page.locator("[data-test=offline-bar]").last()).toContainText("No Internet Connectivity");
  // The server is stopped by now, so this tile can come only from what the device has kept.
  await expect(openTab(page).locator("[data-test=workorder-tile]").filter({ hasText: "Furnace tune-up" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my-day-offline.png` });
  expect(await seriousViolations(page)).toEqual([]);

  await visibleDayBar(page).locator("[data-test=previous-day]").click();
  await expect(openTab(page).locator("[data-test=day-refused]")).toHaveText("Can only view present day work orders when device is offline");
  // The refusal must replace the list: today's tiles may not stay under the title of another day.
  await expect(openTab(page).locator("[data-test=workorder-tile]")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/my-day-offline-refused.png` });
  await visibleDayBar(page).locator("[data-test=next-day]").click();
  // Returning to today has to lift the refusal and bring the stored list back, still without a
  // server.
  await expect(openTab(page).locator("[data-test=workorder-tile]").filter({ hasText: "Furnace tune-up" })).toBeVisible();
  await openTab(page).locator("[data-test=workorder-tile]").filter({ hasText: "Furnace tune-up" }).click();
  // The detail is opened offline too, and both tasks have to appear from the device's own data.
  await expect(page.locator("[data-test=workorder-detail] [data-test=task-tile]")).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/workorder-detail-offline.png` });
});
