// A technician works the day's tasks at a phone's size: starts a task with a crew of one (clocked in), is
// refused a second task while clocked in and a crew without employees, clocks a crew of two one by one,
// suspends with a reason, closes the last task through the close-out dialog; an administrator schedules and
// reschedules a work order. Each dialog passes the accessibility check.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, overlayGone } from "./support/appActions";
import { TestServer } from "./support/testServer";
import { seriousViolations } from "./support/accessibility";
import { onScreen } from "./support/screens";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
const ADMIN = { email: "admin@example.com", password: "Admin-demo-2024" };
const SHOTS = process.env.E2E_SHOTS;
/**
 * The server is started anew for each test, so the request counts expected below are those of a
 * single test. Helpers read its origin when called, after the start.
 */
const dev = new TestServer();

test.use({ viewport: { width: 390, height: 844 }, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function loggedIn(page: Page, user = TECH): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, user.email, user.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/** The server's journal of requests whose path holds `part`. */
async function requests(page: Page, part: string): Promise<Array<{ method: string; path: string; body?: unknown }>> {
  // The journal is fetched over HTTP from the server's test address. The filter looks for a piece
  // of the path and ignores method and status, so a caller that counts entries counts requests,
  // not successes.
  const answer = await page.request.get(`${dev.origin}/__test/journal`);
  const { entries } = (await answer.json()) as { entries: Array<{ method: string; path: string; body?: unknown }> };
  return entries.filter((e) => e.path.includes(part));
}

/**
 * Starts from the screen that shows the My Day tile. A test that has already gone back to My Day
 * calls openFromMyDay directly, since the tile is not needed there.
 */
async function openWorkorder(page: Page, name: string, tab = "open"): Promise<void> {
  await page.locator("[data-test=tile-MY_DAY]").click();
  await openFromMyDay(page, name, tab);
}

/** Opens a work order from the My Day tab on screen. */
async function openFromMyDay(page: Page, name: string, tab = "open"): Promise<void> {
  // The open tab is taken to be showing already, so it is not tapped. The doubled backslash leaves
  // one in the selector, which makes the dot part of the attribute's value; an unquoted value
  // could not hold a bare dot.
  if (tab !== "open") await page.locator(`[data-test=tab-myDay\\.${tab}]`).click();
  await page.locator(`[data-test=my-day-myDay\\.${tab}] [data-test=workorder-tile]`, { hasText: name }).click();
  await onScreen(page, name);
}

/**
 * The name is matched as a part of the tile's text, ignoring case, so it has to single out one
 * task of the work order; two matching tiles would make the actions on it fail.
 */
const taskTile = (page: Page, name: string): Locator => page.locator("[data-test=workorder-detail] [data-test=task-tile]", { hasText: name });
/**
 * The value is quoted because a status such as "In Progress" contains a space.
 */
const statusButton = (tile: Locator, status: string): Locator => tile.locator(`[data-test="status-${status}"]`);
const dialog = (page: Page, name: string): Locator => page.locator(`ion-modal[data-dialog=${name}]`);

async function confirm(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: "OK" }).click();
  // Waits only for the alert with this text to go, not for every alert. Closing a last task brings
  // up another alert about the fleet, which must not hold up this step.
  await expect(alert.filter({ hasText: text })).toHaveCount(0);
}

/** A status change with a crew of one: asked, saved, clocked; waits until the change has ended. */
async function changeStatus(page: Page, task: string, status: string, saves: number): Promise<void> {
  await statusButton(taskTile(page, task), status).click();
  // The pattern stops after the status, so it fits the question whether it goes on with "and Clock
  // In" or "and Clock Out". Task names go into it unescaped and must hold no characters special to
  // a regular expression.
  await confirm(page, new RegExp(`Set status of '${task}' to ${status}`));
  await expect(taskTile(page, task)).toContainText(status);
  // The number is the running total of saves in the test, not those of this change: three changes
  // in a row pass 1, 2 and 3. The comparison is exact, so one save too many fails as well.
  await expect.poll(async () => (await requests(page, "/workorders/updateComplete")).length).toBe(saves);
  // The tile can show the new status while the overlay is still up; returning earlier would let
  // the caller's next tap land on the overlay.
  await overlayGone(page);
}

async function goBack(page: Page): Promise<void> {
  // Restricted to visible buttons, since a page left behind in the navigation can keep its own
  // back button in the document.
  await page.locator("ion-back-button:visible, [data-test=back-button]:visible").first().click();
}

test("a crew of one starts a task and is clocked in; a second task while clocked in is refused", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  const inspect = taskTile(page, "Inspect furnace");
  await statusButton(inspect, "In Progress").click();
  await confirm(page, "Set status of 'Inspect furnace' to In Progress and Clock In to this task?");
  await expect(inspect).toContainText("In Progress");
  await expect(statusButton(inspect, "In Progress")).toHaveAttribute("aria-disabled", "true");
  // The requests may reach the server after the tile has changed, so the counts are polled instead
  // of being read once.
  await expect.poll(async () => (await requests(page, "/mobile/wod/clockStart")).length).toBe(1);
  await expect.poll(async () => (await requests(page, "/workorders/updateComplete")).length).toBe(1);
  await shot(page, "detail-started");

  await goBack(page);
  await openFromMyDay(page, "Heat pump install");
  await statusButton(taskTile(page, "Run refrigerant lines"), "In Progress").click();
  await acknowledge(page, "You’re still clocked into another task in a work order");
  // Still the one clock start of the first task: the refused tap has sent none.
  expect(await requests(page, "/mobile/wod/clockStart")).toHaveLength(1);
});

/** Taps the control in the first frame in which a finger's tap would reach it: nothing drawn or blocking over it. */
async function tapOnceUncovered(control: Locator): Promise<void> {
  // The check and the click run in the page, within one frame, so nothing can cover the control
  // between them. A click from the test would add its own waiting and could come later than the
  // moment this test is about.
  await control.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const frame = () => {
          const box = el.getBoundingClientRect();
          // Takes the topmost element at the control's centre. Outside the viewport there is none,
          // and the loop then goes on frame by frame until the test times out, so the control has
          // to be on screen.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // A hit on the control itself or on something inside it counts as uncovered; an overlay
          // on top is neither, so the next frame tries again.
          if (hit && el.contains(hit)) {
            (el as HTMLElement).click();
            resolve();
          } else {
            requestAnimationFrame(frame);
          }
        };
        frame();
      }),
  );
}

test("a tap on the next task's button right after a status change is acted on, not dropped", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  await changeStatus(page, "Inspect furnace", "In Progress", 1);
  await statusButton(taskTile(page, "Inspect furnace"), "Closed").click();
  await confirm(page, "Set status of 'Inspect furnace' to Closed and Clock Out of this task?");
  // The change is under way now: the next task's button is tapped the moment the overlay lets it be.
  await tapOnceUncovered(statusButton(taskTile(page, "Replace filter"), "In Progress"));
  // The question for the second task shows that the tap was acted on; a dropped tap would leave
  // this waiting until it fails.
  await confirm(page, "Set status of 'Replace filter' to In Progress and Clock In to this task?");
  await expect(taskTile(page, "Inspect furnace")).toContainText("Closed");
  await expect(taskTile(page, "Replace filter")).toContainText("In Progress");
  // Three saves: the first task started, the first task closed, the second task started.
  await expect.poll(async () => (await requests(page, "/workorders/updateComplete")).length).toBe(3);
});

test("a crew without employees cannot change a task's status", async ({ page }) => {
  // The crew of one comes without its people that day.
  await page.route(/\/mobile\/crewWithWOEmp\/31\//, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { crew_day: { crew_employees: unknown[] } };
    json.crew_day.crew_employees = [];
    await route.fulfill({ response: answer, json });
  });
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  await statusButton(taskTile(page, "Inspect furnace"), "In Progress").click();
  await acknowledge(page, "Cannot start this task because there are no active employees in the crew");
  await expect(taskTile(page, "Inspect furnace")).not.toContainText("In Progress");
});

test("a crew of two goes to the per-employee screen, where each is clocked in and out on their own", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Rooftop unit service");
  // With two employees no question follows this tap: the app goes straight to the screen with a
  // row for each of them.
  await statusButton(taskTile(page, "Service rooftop unit"), "In Progress").click();
  const screen = page.locator("[data-test=task-time]");
  await expect(screen.locator("[data-test=task-time-row]")).toHaveCount(2);
  const [first, second] = [screen.locator("[data-test=task-time-row]").nth(0), screen.locator("[data-test=task-time-row]").nth(1)];
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "task-time-before");

  await first.locator("[data-test=task-time-clock-in]").click();
  await confirm(page, /Are you sure you want to clock in .+\?/);
  await expect(first.locator("[data-test=task-time-clock-out]")).toBeVisible();
  await expect(first.locator("[data-test=task-time-entry]")).toHaveCount(1);
  // The second row still offers the clock-in, so the first employee's clock-in has not touched the
  // other one.
  await expect(second.locator("[data-test=task-time-clock-in]")).toBeVisible();
  await second.locator("[data-test=task-time-clock-in]").click();
  await confirm(page, /Are you sure you want to clock in .+\?/);
  await expect(second.locator("[data-test=task-time-clock-out]")).toBeVisible();
  // The first clock-in started the task; the second changed no status.
  await expect.poll(async () => (await requests(page, "/workorders/updateComplete")).length).toBe(1);
  await first.locator("[data-test=task-time-clock-out]").click();
  await confirm(page, /Are you sure you want to clock out .+\?/);
  await expect(first.locator("[data-test=task-time-clock-in]")).toBeVisible();
  // Clocking out completes the entry that the clock-in made, so the count stays at 1 instead of
  // rising to 2.
  await expect(first.locator("[data-test=task-time-entry]")).toHaveCount(1);
  await overlayGone(page);
  await shot(page, "task-time-after");
  // Two starts against one end: the second employee is still on the clock, and the task is still
  // In Progress when the test goes back to it.
  expect(await requests(page, "/mobile/wod/clockStart")).toHaveLength(2);
  expect(await requests(page, "/mobile/wod/clockEnd")).toHaveLength(1);

  await goBack(page);
  await expect(taskTile(page, "Service rooftop unit")).toContainText("In Progress");
});

test("a crew of four with one employee clocked in suspends the task and then closes it", async ({ page }) => {
  // Two more employees work with the duo crew today.
  await page.route(/\/mobile\/crewWithWOEmp\/32\//, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { crew_day: { crew_employees: Array<Record<string, unknown>> } };
    const crewName = json.crew_day.crew_employees[0]?.crew_name;
    json.crew_day.crew_employees.push({ employee_id: 901, employee_name: "Robin Field", crew_name: crewName }, { employee_id: 902, employee_name: "Sam Ladder", crew_name: crewName });
    await route.fulfill({ response: answer, json });
  });
  await loggedIn(page);
  await openWorkorder(page, "Rooftop unit service");
  const tile = taskTile(page, "Service rooftop unit");
  const rows = page.locator("[data-test=task-time] [data-test=task-time-row]");
  // Expects the per-employee screen to be open and ends on the work order's detail. All four rows
  // must be there before one is picked by its index, which counts from 0, and the loading overlay
  // must be gone before the back button is tapped.
  const clockInOne = async (row: number) => {
    await expect(rows).toHaveCount(4);
    await rows.nth(row).locator("[data-test=task-time-clock-in]").click();
    await confirm(page, /Are you sure you want to clock in .+\?/);
    await expect(rows.nth(row).locator("[data-test=task-time-clock-out]")).toBeVisible();
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await goBack(page);
    await expect(tile).toContainText("In Progress");
  };
  /** Every crew-wide end asks for the four employees; the server ends the one running clock. */
  const crewEnds = async () => (await requests(page, "/mobile/wod/clockEnd")).map((e) => (e.body as { emp_ids: number[] }).emp_ids.length);

  await statusButton(tile, "In Progress").click();
  await clockInOne(1);
  await statusButton(tile, "Suspended").click();
  await confirm(page, "Set status of 'Service rooftop unit' to Suspended and Clock Out of this task?");
  const suspend = dialog(page, "suspendModal");
  await suspend.locator("[data-test=suspend-reason] textarea").fill("Waiting for the belts");
  await suspend.locator("[data-test=dialog-save]").click();
  await expect(suspend).toHaveCount(0);
  await expect(tile).toContainText("Suspended");
  // One request naming four employees, although only one had been clocked in. After the close
  // further down, the list grows to two such requests.
  await expect.poll(crewEnds).toEqual([4]);
  // The next tap on the same tile has to wait for the loading overlay, which would otherwise take
  // it.
  await expect(page.locator("ion-loading")).toHaveCount(0);

  await statusButton(tile, "In Progress").click();
  // Another row than the first time (index 2 instead of 1), so the task is resumed by a different
  // employee.
  await clockInOne(2);
  await statusButton(tile, "Closed").click();
  await confirm(page, "Set status of 'Service rooftop unit' to Closed and Clock Out of this task?");
  await expect(tile).toContainText("Closed");
  await expect.poll(crewEnds).toEqual([4, 4]);
  // No further alert may follow the close, such as one reporting a failed clock-out.
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await shot(page, "crew-of-four-closed");
});

test("a task is suspended with its required reason; the work order moves to the Suspended tab", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Chiller alarm");
  await statusButton(taskTile(page, "Diagnose chiller alarm"), "Suspended").click();
  await confirm(page, "Set status of 'Diagnose chiller alarm' to Suspended and Clock Out of this task?");
  const suspend = dialog(page, "suspendModal");
  // The button shows its state through aria-disabled, so that attribute is checked: it is "true"
  // while the reason is empty and no longer so once text is typed.
  await expect(suspend.locator("[data-test=dialog-save]")).toHaveAttribute("aria-disabled", "true");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "suspend-empty");
  await suspend.locator("[data-test=suspend-reason] textarea").fill("Waiting for the compressor part");
  await expect(suspend.locator("[data-test=dialog-save]")).not.toHaveAttribute("aria-disabled", "true");
  await shot(page, "suspend-filled");
  await suspend.locator("[data-test=dialog-save]").click();
  await expect(suspend).toHaveCount(0);
  const tile = taskTile(page, "Diagnose chiller alarm");
  await expect(tile).toContainText("Suspended");
  await expect(tile).toContainText("Waiting for the compressor part");

  // The job notes say what is left for the next visit.
  await page.locator("[data-test=job-notes]").click();
  const notes = dialog(page, "notesModal");
  await notes.locator("[data-test=notes-text] textarea").fill("Compressor part ordered; back on Thursday.");
  await notes.locator("[data-test=dialog-save]").click();
  await expect(notes).toHaveCount(0);
  await expect(page.locator("[data-test=job-notes]")).toContainText("Compressor part ordered; back on Thursday.");

  await goBack(page);
  await page.locator("[data-test=tab-myDay\\.suspended]").click();
  await expect(page.locator("[data-test=my-day-myDay\\.suspended] [data-test=workorder-tile]", { hasText: "Chiller alarm" })).toBeVisible();
});

test("the back button or Escape dismisses the suspend dialog and nothing is saved", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Chiller alarm");
  await statusButton(taskTile(page, "Diagnose chiller alarm"), "Suspended").click();
  await confirm(page, /to Suspended/);
  await expect(dialog(page, "suspendModal")).toBeVisible();
  // The question was already answered with OK, so Escape here has to call off a change that was
  // confirmed but not yet saved.
  await page.keyboard.press("Escape");
  await expect(dialog(page, "suspendModal")).toHaveCount(0);
  // The task was In Progress before the tap, so this is its old status, not a new one.
  await expect(taskTile(page, "Diagnose chiller alarm")).toContainText("In Progress");
  expect(await requests(page, "/workorders/updateComplete")).toHaveLength(0);
});

test("closing the last task goes through the close-out dialog; the work order is Closed and offers the invoice", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  // The first task is started and closed on its own; the second, closed after it, closes the work order.
  await changeStatus(page, "Inspect furnace", "In Progress", 1);
  await changeStatus(page, "Inspect furnace", "Closed", 2);
  await changeStatus(page, "Replace filter", "In Progress", 3);
  // changeStatus does not fit here: it would wait for the tile to say Closed and for a fourth
  // save, while closing the last task first opens a dialog that has to be completed.
  await statusButton(taskTile(page, "Replace filter"), "Closed").click();
  await confirm(page, "Set status of 'Replace filter' to Closed and Clock Out of this task?");

  const close = dialog(page, "woCloseModal");
  await expect(close).toBeVisible();
  // The crew of one has no vehicle today: the stock movements go to the default building.
  await acknowledge(page, "No fleet has been assigned to your crew. Inventory transaction records will be created for the default building.");
  await expect(close.locator("[data-test=close-page-time]")).toBeVisible();
  // Saving is not possible from the time page; the way leads through the next button to the final
  // page, where the save is tapped.
  await expect(close.locator("[data-test=dialog-save]")).toHaveAttribute("aria-disabled", "true");
  // Billable time of the variable-rate task, in quarter hours; the fixed-rate task's is not asked.
  // The billable mode is the only one offered: unticking it leaves it ticked.
  await close.locator("[data-test=close-billable-mode]").click();
  await expect(close.locator("[data-test=close-billable-mode]")).toHaveAttribute("aria-checked", "true");
  const billable = close.locator("[data-test=close-billable-task]");
  await expect(billable).toHaveCount(2);
  await billable.filter({ hasText: "Inspect furnace" }).click();
  const picker = dialog(page, "timePickerModal");
  await expect(picker).toBeVisible();
  await shot(page, "close-time-picker");
  await picker.locator("[data-test=time-hours]").click();
  // The lists of hours and minutes open as action sheets outside the picker's own element, so they
  // are looked up from the page.
  await page.locator("ion-action-sheet button", { hasText: "01" }).click();
  await picker.locator("[data-test=time-minutes]").click();
  await page.locator("ion-action-sheet button", { hasText: "45" }).click();
  await picker.locator("[data-test=dialog-save]").click();
  await expect(picker).toHaveCount(0);
  await expect(billable.filter({ hasText: "Inspect furnace" })).toContainText("01:45");
  // Only one task has been given a time, so the total equals its 01:45.
  await expect(close.locator("[data-test=close-total-billable]")).toHaveText("01:45");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "close-time");

  await close.locator("[data-test=close-next]").click();
  await expect(close.locator("[data-test=close-page-finalize]")).toBeVisible();
  await close.locator("[data-test=close-job-notes] textarea").fill("Furnace inspected, filter replaced.");
  const inspectCard = close.locator("[data-test=close-material-task]", { hasText: "Inspect furnace" });
  const installed = inspectCard.locator("[data-test=material-installed]");
  await expect(installed).toHaveAttribute("aria-checked", "true");
  // Two filters: how many were not installed is asked; a cancel leaves them installed.
  await installed.click();
  const quantity = dialog(page, "quantityModal");
  await expect(quantity).toBeVisible();
  // Cancelling the quantity pop-up must undo the tap on the tick as well, which the next check of
  // the attribute confirms.
  await quantity.locator("[data-test=quantity-cancel]").click();
  await expect(quantity).toHaveCount(0);
  await expect(installed).toHaveAttribute("aria-checked", "true");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "close-finalize");
  await close.locator("[data-test=dialog-save]").click();
  await expect(close).toHaveCount(0);

  await expect(page.locator("[data-test=workorder-card]")).toContainText("Closed");
  await expect(page.locator("[data-test=workorder-detail]")).toContainText("Generate Invoice");
  // The last save is the one made by the close-out; the three before it came from the changeStatus
  // calls. It is read after the card shows Closed.
  const saved = (await requests(page, "/workorders/updateComplete")).at(-1)!.body as Record<string, unknown>;
  expect(JSON.stringify(saved)).toContain("Furnace inspected, filter replaced.");
  // The picked 01:45 is sent as minutes, 60 + 45 = 105, and as a string: the quotes in the
  // searched text would not match a number.
  expect(JSON.stringify(saved)).toContain('"labor_mins":"105"');
  await shot(page, "detail-closed");
  await goBack(page);
  await page.locator("[data-test=tab-myDay\\.closed]").click();
  await expect(page.locator("[data-test=my-day-myDay\\.closed] [data-test=workorder-tile]", { hasText: "Furnace tune-up" })).toBeVisible();
});

test("warranty work is closed with its claim on the close-out dialog's own page", async ({ page }) => {
  await loggedIn(page);
  // This work order is found on the suspended tab, so its task is first set to In Progress, the
  // one save counted on the next line, and then closed.
  await openWorkorder(page, "Boiler leak", "suspended");
  await changeStatus(page, "Repair boiler valve", "In Progress", 1);
  await statusButton(taskTile(page, "Repair boiler valve"), "Closed").click();
  await confirm(page, /to Closed/);
  const close = dialog(page, "woCloseModal");
  await acknowledge(page, /No fleet has been assigned to your crew/);
  // With warranty work the next button leads from the time page to the claim page, not straight to
  // the final one as for the furnace work order.
  await close.locator("[data-test=close-next]").click();
  const claim = close.locator("[data-test=close-page-warranty]");
  await expect(claim).toContainText("Repair boiler valve");
  await claim.locator("[data-test=close-claim-number] input").fill("WC-2201");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "close-warranty");
  // Looked up inside the claim page, so a next button belonging to another page of the dialog
  // cannot be meant.
  await claim.locator("[data-test=close-next]").click();
  await expect(close.locator("[data-test=close-page-finalize]")).toBeVisible();
  await close.locator("[data-test=dialog-save]").click();
  await expect(close).toHaveCount(0);
  await expect(page.locator("[data-test=workorder-card]")).toContainText("Closed");
});

test("an administrator schedules an unscheduled work order and reschedules it through the dispatch dialog", async ({ page }) => {
  await loggedIn(page, ADMIN);
  // No list of this version leads to an unscheduled work order yet: the app is sent to it as a link would.
  await page.evaluate(() => {
    history.pushState(history.state, "", "/workorderDetail?workorderID=1921");
    window.dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  });
  // The match respects case: "Reschedule" has a small s and would not pass, so this proves that
  // the work order has no schedule yet.
  await expect(page.locator("[data-test=schedule]")).toHaveText(/Schedule/);
  await page.locator("[data-test=schedule]").click();
  const dispatch = dialog(page, "dispatchModal");
  await expect(dispatch.locator("[data-test=dispatch-crew]").first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "dispatch");
  await dispatch.locator("[data-test=dispatch-crew]", { hasText: "Duo crew" }).click();
  await dispatch.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Successfully scheduled work order");
  await expect(dispatch).toHaveCount(0);
  // The path carries the work order, 1921, and the chosen crew, 32. The search for "/j/assign/"
  // does not find the later unassign request, so each count stays separate.
  await expect.poll(async () => (await requests(page, "/dispatch/j/assign/1921/32/")).length).toBe(1);
  await expect(page.locator("[data-test=workorder-card]")).toContainText("Assigned");

  await expect(page.locator("[data-test=schedule]")).toHaveText(/Reschedule/);
  await page.locator("[data-test=schedule]").click();
  // The dialog is opened a second time, so the crew list is awaited again before a choice is made.
  await expect(dispatch.locator("[data-test=dispatch-crew]").first()).toBeVisible();
  await dispatch.locator("[data-test=dispatch-unassigned]").click();
  await dispatch.locator("[data-test=dialog-save]").click();
  // Taking the work order off its crew is confirmed with the same message as assigning it; the
  // request and the card's return to Open tell the two apart.
  await acknowledge(page, "Successfully scheduled work order");
  // The request names crew 32, the one the work order is taken from.
  await expect.poll(async () => (await requests(page, "/dispatch/j/unassign/1921/32/")).length).toBe(1);
  await expect(page.locator("[data-test=workorder-card]")).toContainText("Open");
});
