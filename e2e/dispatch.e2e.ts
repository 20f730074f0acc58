// The dispatch board in the built app against a development server of the test's own: the dispatcher's tabs by
// group and day, paging and pull to refresh, a crew's work orders, scheduling from a tile, and the board offline.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { TestServer, watchErrors } from "./support/testServer";
import { choose as chooseIn, inFrench, clearJournal as clear, journal as sent, shot } from "./support/screenSteps";

// Switches the page's content security policy off for these tests, so something that only the
// policy would block does not show up as a failure here.
test.use({ bypassCSP: true });

/**
 * Shared by the tests and by the journal helpers below; a test that stops it can no longer read
 * the journal.
 */
const dev = new TestServer();

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Gives the title as the day bar writes it: "Mon, Jan 05, 2026" loses its commas and becomes "Mon
 * Jan 05 2026". It uses the time zone of the test process, which has to be that of the browser.
 */
const dayTitle = (date: Date) => date.toLocaleDateString("en-US", { weekday: "short", month: "short", day: "2-digit", year: "numeric" }).replace(/,/g, "");
/**
 * Steps by calendar day rather than by 24 hours, so a change to or from summer time cannot land on
 * the wrong date. The constructor carries overflow: 31 January plus 1 is 1 February. The time of
 * day is dropped.
 */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/**
 * Writes a date as the request bodies carry it: year, month and day padded to eight digits, then
 * nine zeros. 5 March 2026 becomes "20260305000000000"; getMonth counts from 0, hence the plus 1.
 */
const wire = (date: Date) => `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, "0")}${String(date.getDate()).padStart(2, "0")}000000000`;



const DISPATCHER = { email: "dispatch@example.com", password: "Dispatch-demo-2024" };
const ADMIN = { email: "admin@example.com", password: "Admin-demo-2024" };

/**
 * Sets the size before loading, so the first layout is already the phone's, and ends on the home
 * screen with the login dialog gone. Tests that must change something before the board opens, such
 * as the language, call this instead of openBoard.
 */
async function loggedInHome(page: Page, user = DISPATCHER, size = { width: 390, height: 844 }): Promise<void> {
  await page.setViewportSize(size);
  await page.goto(`${dev.origin}/`);
  await logIn(page, user.email, user.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/**
 * Returns only once a tile of the Unscheduled tab is visible, so callers may rely on its first
 * search having been answered. It therefore needs at least one unscheduled work order for today in
 * the group first shown.
 */
async function openBoard(page: Page, user = DISPATCHER, size = { width: 390, height: 844 }): Promise<void> {
  await loggedInHome(page, user, size);
  await page.locator('[data-test="tile-MENU.DISPATCHER"]').click();
  await expect(tab(page, "open").locator("[data-test=workorder-tile]").first()).toBeVisible();
}

/**
 * Finds a tab's content by name whether or not that tab is in front, while shown follows whichever
 * tab page is not hidden.
 */
const tab = (page: Page, name: string) => page.locator(`ion-content[data-test='dispatch-dispatch.${name}']`);
/** The header of the tab page that shows. */
const shown = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden):has(> ion-content[data-test^='dispatch-'])");
/**
 * Reads what the server has recorded, narrowed to paths with this beginning; with no argument
 * nothing is filtered out.
 */
const journal = (pathStart = "") => sent(dev.origin, pathStart);
const clearJournal = () => clear(dev.origin);
/**
 * Looks only inside the tab page that shows, because tabs visited earlier may stay in the document
 * with a select of the same name.
 */
const choose = (page: Page, select: string, text: string | RegExp) => chooseIn(page, shown(page), select, text);
const dayBar = (page: Page) => shown(page).locator("[data-test=day-bar]");


/** Pull to refresh, as a finger drags the list down. */
async function pull(page: Page, name: string): Promise<void> {
  // The box is null for an element that is not visible, so the tab has to be the one in front when
  // this is called.
  const box = (await tab(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Moves in eight steps of 40 pixels, from 40 to 320. With the press at 20 that is a drag of 300
  // pixels, and the steps let the gesture be followed as it grows instead of arriving as one jump.
  for (let y = 40; y <= 320; y += 40) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

test("the dispatcher's four tabs show the group's work orders of the day, page on scroll, refresh on pull and say when a day is empty", async ({ page }) => {
  const errors = watchErrors(page);
  await openBoard(page);
  // The expected title and request dates are computed from this one reading of the test's clock,
  // so the app must be on the same calendar day.
  const today = new Date();
  // Given a list, the check wants exactly these four buttons in this order.
  await expect(page.locator("[data-test=dispatch-tabs] ion-tab-button")).toHaveText([/Unscheduled/, /Assigned/, /Suspended/, /Past/]);
  await expect(shown(page).locator("ion-title", { hasText: "Unscheduled Work Orders" })).toBeVisible();
  await expect(shown(page).locator("[data-test=dispatch-group]")).toContainText("Dispatch Group");
  // The select holds the group as the string "1", while the request checked further down carries
  // the number 1. The value is a property of the element, so it is not looked for as an attribute.
  await expect(shown(page).locator("[data-test=dispatch-group]")).toHaveJSProperty("value", "1");
  await expect(dayBar(page).locator("[data-test=day-title]")).toHaveText(dayTitle(today));

  // A page of 12; the second page comes when the list is scrolled to its end.
  const open = tab(page, "open").locator("[data-test=workorder-tile]");
  await expect(open).toHaveCount(12);
  // This local name hides the imported sent within the test; the journal helper still uses the
  // import.
  const sent = await journal("/dispatch/unassignedWO/ids");
  // Only the listed fields are compared; the body may hold others.
  expect(sent[0]!.body).toMatchObject({ day: wire(today), crewGrpId: 1, pageSize: 12, page: 1 });
  await shot(page, "dispatch-open");
  expect(await seriousViolations(page)).toEqual([]);
  await open.last().scrollIntoViewIfNeeded();
  // Twelve from the first page and five from the second.
  await expect(open).toHaveCount(17);
  await expect(open.filter({ hasText: "Showroom appointment" })).toBeVisible();
  await expect(open.filter({ hasText: "New customer estimate" })).toBeVisible();

  // Another group: its own unscheduled work orders.
  await choose(page, "dispatch-group", "South Okanagan");
  await expect(open).toHaveCount(2);
  await expect(open.filter({ hasText: "South valley repair" })).toBeVisible();

  // Pulled, the tab searches again (the board still shows the group chosen on it).
  await clearJournal();
  await pull(page, "open");
  // The request goes out some time after the finger lifts, hence the polling. The journal was
  // emptied just before, so exactly one count request means one search for one pull.
  await expect.poll(async () => (await journal("/dispatch/unassignedWO/count")).length).toBe(1);
  expect((await journal("/dispatch/unassignedWO/count"))[0]!.body).toMatchObject({ crewGrpId: 2 });

  // Two days ahead nothing is wished for.
  await choose(page, "dispatch-group", "North Okanagan");
  await dayBar(page).locator("[data-test=next-day]").click();
  // Waiting for tomorrow's tile settles the first step before the arrow is tapped again.
  await expect(open.filter({ hasText: "Tomorrow's inspection" })).toBeVisible();
  await dayBar(page).locator("[data-test=next-day]").click();
  await expect(tab(page, "open").locator("[data-test=board-none]")).toHaveText("No results returned for this date");
  await shot(page, "dispatch-empty");
  expect(errors).toEqual([]);
});

test("a day change on Suspended reloads Suspended alone, Unscheduled then shows the new day, the day outlives the board and Past looks ten years back", async ({ page }) => {
  await openBoard(page);
  const today = new Date();
  await page.locator("[data-test='tab-dispatch.suspended']").click();
  const suspended = tab(page, "suspended").locator("[data-test=workorder-tile]");
  // Today's own suspended work order is left out; those of earlier days show, latest wish first.
  await expect(suspended).toHaveCount(2);
  await expect(suspended.first()).toContainText("Compressor on order");
  await expect(suspended.first()).toHaveAttribute("data-status", "Suspended");
  await shot(page, "dispatch-suspended");

  await clearJournal();
  // Moving the day by one makes today an earlier day, so today's suspended work order, left out
  // until now, joins the list. Seeing it proves the new search was answered before the journal is
  // read.
  await dayBar(page).locator("[data-test=next-day]").click();
  await expect(suspended.filter({ hasText: "Boiler leak" })).toBeVisible();
  const searched = (await journal()).filter((e) => e.path.startsWith("/dispatch/"));
  // every is true for an empty list, so without this line the next check would pass even if
  // nothing had been searched.
  expect(searched.length).toBeGreaterThan(0);
  // Suspended searches through deepSearch. A request to unassignedWO or assignedWO here would mean
  // that another tab had reloaded too.
  expect(searched.every((e) => e.path.startsWith("/dispatch/deepSearch/"))).toBe(true);

  // Unscheduled, shown under tomorrow's date, shows tomorrow's list: today's is never shown under it.
  await page.locator("[data-test='tab-dispatch.open']").click();
  await expect(dayBar(page).locator("[data-test=day-title]")).toHaveText(dayTitle(addDays(today, 1)));
  const open = tab(page, "open").locator("[data-test=workorder-tile]");
  // The twelve tiles of today must have been replaced, not added to.
  await expect(open).toHaveCount(1);
  await expect(open).toContainText("Tomorrow's inspection");

  // Left for home and opened again: the same day.
  await shown(page).locator("ion-back-button").click();
  await page.locator('[data-test="tile-MENU.DISPATCHER"]').click();
  await expect(dayBar(page).locator("[data-test=day-title]")).toHaveText(dayTitle(addDays(today, 1)));
  // A text check on a locator needs it to match one element, so this also fails if more than one
  // tile is listed.
  await expect(tab(page, "open").locator("[data-test=workorder-tile]")).toContainText("Tomorrow's inspection");

  // Back to today, because the dates expected of the Past search below are worked out from today.
  await dayBar(page).locator("[data-test=previous-day]").click();
  await clearJournal();
  await page.locator("[data-test='tab-dispatch.past']").click();
  const past = tab(page, "past").locator("[data-test=workorder-tile]");
  await expect(past).toHaveCount(3);
  await expect(past.first()).toContainText("Missed visit");
  await expect(past.nth(1)).toHaveAttribute("data-status", "Recalled");
  await expect(past.nth(2)).toHaveAttribute("data-status", "In Progress");
  // Takes the first matching request since the journal was cleared.
  const [asked] = await journal("/dispatch/deepSearch/count");
  // Subtracts ten from the year and keeps month and day. From 29 February to a year without one,
  // the constructor rolls over to 1 March.
  const tenYearsBack = new Date(today.getFullYear() - 10, today.getMonth(), today.getDate());
  // The upper bound and the excluded day are both today. Field names are compared letter for
  // letter as sent, and the status list must match in order and length, not just in content.
  expect(asked!.body).toMatchObject({ time_start: wire(tenYearsBack), time_end: wire(today), time_exlude: wire(today), workorder_status_id: ["Assigned", "In Progress", "Recalled"], orderField: "scheduled_time", orderDir: "ASC", pageSize: 12 });
  await shot(page, "dispatch-past");
  expect(await seriousViolations(page)).toEqual([]);
});

test("Assigned lists a chosen crew's work orders by scheduled time; none is chosen for a dispatcher who drives none", async ({ page }) => {
  const errors = watchErrors(page);
  await openBoard(page);
  await page.locator("[data-test='tab-dispatch.assigned']").click();
  await expect(shown(page).locator("ion-title", { hasText: "Assigned Work Orders" })).toBeVisible();
  const crew = shown(page).locator("[data-test=dispatch-crew]");
  await expect(crew).toContainText("Crew");
  // No crew is represented by the value "none", not by an empty value.
  await expect(crew).toHaveJSProperty("value", "none");
  await expect(crew).not.toHaveAttribute("aria-disabled", "true");
  // With no crew chosen there is nothing to ask for, so the tab must not have sent a request for
  // assigned work orders.
  expect(await journal("/dispatch/assignedWO/")).toEqual([]);
  await shot(page, "dispatch-assigned-none");
  await choose(page, "dispatch-crew", "Solo crew");
  const assigned = tab(page, "assigned").locator("[data-test=workorder-tile]");
  // The showcase day and, at nine, the crew's two billed jobs, in scheduled order.
  await expect(assigned).toHaveCount(9);
  // Each entry is matched against the tile at the same position, so this checks the order as well
  // as the content.
  await expect(assigned).toContainText([
    "Water heater swap",
    "Furnace tune-up",
    "Furnace repair billing",
    "Boiler service billing",
    "Heat pump install",
    "Boiler leak",
    "Imara Brightwater",
    "Duct cleaning",
    "Quote visit",
  ]);
  await shot(page, "dispatch-assigned");
  expect(await seriousViolations(page)).toEqual([]);

  // Pulled, the same crew is read again; its crew list is not.
  await clearJournal();
  await pull(page, "assigned");
  // The path carries the number of the chosen crew, 31, which shows that the pull kept the choice.
  await expect.poll(async () => (await journal("/dispatch/assignedWO/31/")).length).toBe(1);
  // Checked after the poll has seen the work orders requested, so the refresh is known to have run
  // by then.
  expect(await journal("/crews/j/pageCnt")).toEqual([]);
  expect(errors).toEqual([]);
});

test("an administrator opens an unscheduled tile and schedules it; back on the board it has left the list", async ({ page }) => {
  const errors = watchErrors(page);
  await openBoard(page, ADMIN);
  // The administrator's own crew is chosen at once.
  await page.locator("[data-test='tab-dispatch.assigned']").click();
  // The value is the crew's number as a string, set without anyone touching the select.
  await expect(shown(page).locator("[data-test=dispatch-crew]")).toHaveJSProperty("value", "11");
  await expect(tab(page, "assigned").locator("[data-test=workorder-tile]").first()).toBeVisible();

  await page.locator("[data-test='tab-dispatch.open']").click();
  await tab(page, "open").locator("[data-test=workorder-tile]", { hasText: "New customer estimate" }).click();
  await expect(page.locator("[data-test=schedule]")).toHaveText(/Schedule/);
  await page.locator("[data-test=schedule]").click();
  const dispatch = page.locator("ion-modal[data-dialog=dispatchModal]");
  // The crews in this dialog carry the same data-test name as the select on the board, so the
  // search stays inside the dialog.
  await dispatch.locator("[data-test=dispatch-crew]", { hasText: "Duo crew" }).click();
  await dispatch.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Successfully scheduled work order");
  // The card has to show the new status in place; the test does not reload the page.
  await expect(page.locator("[data-test=workorder-card]")).toContainText("Assigned");

  // The board, shown again, is built afresh.
  await page.goBack();
  // Waits for the rebuilt list to hold something first. The absence checked next would also be
  // true of a list that has not loaded yet.
  await expect(tab(page, "open").locator("[data-test=workorder-tile]").first()).toBeVisible();
  await expect(tab(page, "open").locator("[data-test=workorder-tile]", { hasText: "New customer estimate" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("offline, every tab says that work orders cannot be dispatched", async ({ page }) => {
  await openBoard(page);
  // Stopped while only the Unscheduled list has been shown, so the tabs opened from here on meet a
  // server that does not answer.
  await dev.stop();
  await page.locator("[data-test='tab-dispatch.suspended']").click();
  await acknowledge(page, "Error fetching suspended work orders");
  // Other pages in the document may have a bar of their own, so the last one is taken. The app has
  // to notice the loss in real time here, which is why the wait may last 30 seconds.
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 30000 });
  for (const name of ["suspended", "open", "assigned", "past"]) {
    // Suspended is already in front from the step before the loop, and its error message has been
    // dealt with.
    if (name !== "suspended") await page.locator(`[data-test='tab-dispatch.${name}']`).click();
    // Past reports a failed search of its own, which has to be acknowledged before its content is
    // checked; for Unscheduled and Assigned no message is expected in this loop.
    if (name === "past") await acknowledge(page, "Error fetching past work orders");
    await expect(tab(page, name).locator("[data-test=board-offline]")).toHaveText("Cannot dispatch work orders when device is offline");
    // "No results" would tell the dispatcher that the day is empty, which cannot be known offline.
    await expect(tab(page, name).locator("[data-test=board-none]")).toHaveCount(0);
  }
  await shot(page, "dispatch-offline");
  expect(await seriousViolations(page)).toEqual([]);
});

test("offline, the next day's arrow says the search failed and shows none of the day before under the next day", async ({ page }) => {
  await openBoard(page);
  const today = new Date();
  const open = tab(page, "open").locator("[data-test=workorder-tile]");
  // Today's full first page must be on screen before the server stops; otherwise an empty list
  // afterwards would prove nothing.
  await expect(open).toHaveCount(12);
  await dev.stop();
  await dayBar(page).locator("[data-test=next-day]").click();
  await acknowledge(page, "Error fetching unassigned work orders");
  await expect(dayBar(page).locator("[data-test=day-title]")).toHaveText(dayTitle(addDays(today, 1)));
  // Checked right after the failed search, and again once the offline text shows, which can be up
  // to 30 seconds later, so that today's tiles neither linger nor come back.
  await expect(open).toHaveCount(0);
  await expect(tab(page, "open").locator("[data-test=board-none]")).toHaveCount(0);
  await expect(tab(page, "open").locator("[data-test=board-offline]")).toHaveText("Cannot dispatch work orders when device is offline", { timeout: 30000 });
  await expect(open).toHaveCount(0);
  await shot(page, "dispatch-offline-next-day");
  expect(await seriousViolations(page)).toEqual([]);
});

test("the board in French, on a phone and on a tablet held upright and on its side", async ({ page }) => {
  // The language is switched on the home screen before the board is opened, so the board is built
  // in French from the start.
  await loggedInHome(page);
  await inFrench(page);
  await page.locator('[data-test="tile-MENU.DISPATCHER"]').click();
  await expect(tab(page, "open").locator("[data-test=workorder-tile]").first()).toBeVisible();
  await expect(shown(page).locator("ion-title", { hasText: "Bons de travail non planifiés" })).toBeVisible();
  await expect(shown(page).locator("[data-test=dispatch-group]")).toContainText("Groupe de répartition");
  await shot(page, "dispatch-open-fr");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test='tab-dispatch.assigned']").click();
  await expect(shown(page).locator("[data-test=dispatch-crew]")).toContainText("Équipe");
  await expect(shown(page).locator("[data-test=dispatch-crew]")).toContainText("Aucun");
  await shot(page, "dispatch-assigned-fr");
  for (const size of [{ width: 768, height: 1024 }, { width: 1024, height: 768 }]) {
    // Resizes the running app without a reload, first to upright and then to sideways, so the
    // layout has to adapt to the turn.
    await page.setViewportSize(size);
    await page.locator("[data-test='tab-dispatch.past']").click();
    await expect(tab(page, "past").locator("[data-test=workorder-tile]").first()).toBeVisible();
    // The width in the name keeps the upright and the sideways picture from overwriting each
    // other.
    await shot(page, `dispatch-past-fr-${size.width}`);
    await page.locator("[data-test='tab-dispatch.open']").click();
    await shot(page, `dispatch-open-fr-${size.width}`);
  }
  // The loop ends sideways on Unscheduled; the tablet is turned upright again for the
  // accessibility check.
  await page.setViewportSize({ width: 768, height: 1024 });
  expect(await seriousViolations(page)).toEqual([]);
});
