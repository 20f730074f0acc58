// The day clock and its job picker in the built app against a development server of the test's own: clocking
// in, a job started from the picker (choosing its task) and closed, a close-out dismissed, and punches offline.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, enterTwice, finishLoginSync, logIn, loginDialog, openByAddress, overlayGone } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { inFrench } from "./support/screenSteps";
import { settled } from "./support/settled";
import { TestServer, watchErrors } from "./support/testServer";
import { onScreen } from "./support/screens";

test.use({ bypassCSP: true });

const dev = new TestServer();
/**
 * Pictures go to the folder named in the environment, or to test-results when the variable is not
 * set.
 */
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

interface Entry {
  path: string;
  method?: string;
  body?: unknown;
}

/**
 * Reads the server's journal directly instead of going through the app, and keeps entries whose
 * path contains the given part. GET requests are dropped, so the counts are of writes; an entry
 * without a method is kept.
 */
async function requests(page: Page, part: string): Promise<Entry[]> {
  const answer = await page.request.get(`${dev.origin}/__test/journal`);
  return ((await answer.json()) as { entries: Entry[] }).entries.filter((e) => e.path.includes(part) && e.method !== "GET");
}

async function loggedIn(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

async function openClocks(page: Page): Promise<void> {
  await loggedIn(page);
  await openByAddress(page, "/clocks");
  await expect(page.locator("[data-test=clocks]")).toBeVisible();
}

const clocks = (page: Page) => page.locator("[data-test=clocks]");

/**
 * Presses OK and waits for the alert to be gone, because a second alert with the result often
 * follows at once and must not be confused with it.
 */
async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: "OK" }).click();
  await expect(alert).toHaveCount(0);
}

test("clocked in, a job of two tasks started from the picker and closed; a last task's close-out dismissed saves nothing", async ({ page }) => {
  test.setTimeout(90000);
  const errors = watchErrors(page);
  await openClocks(page);
  await expect(clocks(page).locator("[data-test=clock-state]")).toHaveText("You are clocked off");
  // With no job running there is nothing to close. The state is read from aria-disabled, the
  // attribute these buttons use for it.
  await expect(clocks(page).locator("[data-test=close-job]")).toHaveAttribute("aria-disabled", "true");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/clocks.png` });

  await clocks(page).locator("[data-test=clock-in]").click();
  await acknowledge(page, "Clocked in");
  await expect(clocks(page).locator("[data-test=clock-state]")).toHaveText("You are clocked in");
  const [on] = await requests(page, "/clock/on");
  // An online punch is marked as processed and not offline. Its coordinates travel as the text
  // "null", not as a null value.
  expect(on!.body).toMatchObject({ employee_id: 3, clock_type: "ON", is_offline: false, is_processed: true, latitude: "null", longitude: "null", clock_data_json: {} });

  await clocks(page).locator("[data-test=start-job]").click();
  await onScreen(page, /Select Work Order/);
  const open = page.locator("[data-test='clock-in-clockIn.open']");
  await expect(open.locator("[data-test=workorder-tile]").filter({ hasText: "Rooftop unit service" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/clock-in-open.png` });
  // Noted before the work order is tapped, because the job's start time is compared with this
  // moment further down.
  const tapped = Date.now();
  await open.locator("[data-test=workorder-tile]").filter({ hasText: "Rooftop unit service" }).click();
  const picker = page.locator("ion-modal[data-dialog=clockInTaskModal]");
  await expect(picker).toContainText("Select a task to clock in to");
  // Two tasks on the work order are the reason for the dialog: the app cannot tell by itself which
  // one to start.
  await expect(picker.locator("[data-test=clock-in-task]")).toHaveCount(2);
  await expect(picker.locator("[data-test=clock-in-task]").first()).toContainText("02:00");
  await page.screenshot({ path: `${SHOTS}/clock-in-task.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await picker.locator("[data-test=clock-in-task]", { hasText: "Service rooftop unit" }).click();
  await acknowledge(page, "Job clocked in");
  await expect(clocks(page).locator("[data-test=clock-job]")).toContainText("You are clocked in to task Service rooftop unit on work order Rooftop unit service");
  const [start] = await requests(page, "/clock/task/start");
  const sentTime = String((start!.body as { clock_time: string }).clock_time);
  // Characters 8 to 11 of the sent time are its hour and minute. A tap at 14:05 gives "14:05" from
  // toTimeString, then "1405" without the colon, and the two must agree.
  expect(sentTime.slice(8, 12)).toBe(new Date(tapped).toTimeString().slice(0, 5).replace(":", ""));
  // One job at a time: while this one runs, another cannot be started.
  await expect(clocks(page).locator("[data-test=start-job]")).toHaveAttribute("aria-disabled", "true");

  await clocks(page).locator("[data-test=close-job]").click();
  await confirmAlert(page, "Are you sure you want to close task Service rooftop unit in work order Rooftop unit service?");
  await acknowledge(page, "Job clocked out");
  // This single end request is also the baseline for the dismissed close-out below, which must
  // leave the count at one.
  expect(await requests(page, "/clock/task/end")).toHaveLength(1);

  // A work order's last open task: its close-out opens, and dismissing it saves nothing and ends no job.
  await clocks(page).locator("[data-test=start-job]").click();
  await page.locator("[data-test='tab-clockIn.suspended']").click();
  const suspended = page.locator("[data-test='clock-in-clockIn.suspended']");
  await suspended.locator("[data-test=workorder-tile][data-status=Recalled]").click();
  // The job starts with no task dialog in between, unlike the work order of two tasks above.
  await acknowledge(page, "Job clocked in");
  // Counted after the job has started and before its close, so that updates sent earlier do not
  // blur the comparison after the dismissal.
  const updates = (await requests(page, "/workorders/updateComplete")).length;
  await clocks(page).locator("[data-test=close-job]").click();
  await confirmAlert(page, "Are you sure you want to close task Check thermostat wiring");
  const close = page.locator("ion-modal[data-dialog=woCloseModal]");
  await expect(close).toBeVisible();
  // The crew of one has no vehicle today.
  await acknowledge(page, "No fleet has been assigned to your crew.");
  await expect(close.locator("[data-test=close-page-time]")).toBeVisible();
  // Escape closes the dialog from the keyboard, a way out that must discard the close-out just as
  // a dismiss button would.
  await page.keyboard.press("Escape");
  await expect(close).toHaveCount(0);
  await overlayGone(page);
  expect(await requests(page, "/clock/task/end")).toHaveLength(1);
  expect(await requests(page, "/workorders/updateComplete")).toHaveLength(updates);
  // The job is still running after the dismissal, so the clock screen must go on naming its task.
  await expect(clocks(page).locator("[data-test=clock-job]")).toContainText("Check thermostat wiring");
  await expect(page.locator("ion-alert")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("in French the job picker's task dialog names each task's state in French", async ({ page }) => {
  await loggedIn(page);
  await inFrench(page);
  await openByAddress(page, "/clocks");
  await clocks(page).locator("[data-test=clock-in]").click();
  await acknowledge(page, "Pointage d’arrivée enregistré");
  await clocks(page).locator("[data-test=start-job]").click();
  const open = page.locator("[data-test='clock-in-clockIn.open']");
  await open.locator("[data-test=workorder-tile]").filter({ hasText: "Heat pump install" }).click();
  const picker = page.locator("ion-modal[data-dialog=clockInTaskModal]");
  await expect(picker).toContainText("Choisir la tâche à pointer");
  // Finds the badge inside the row of the named task, so the two states are read from their own
  // rows whatever the order of the list.
  const state = (task: string) => picker.locator("[data-test=clock-in-task]", { hasText: task }).locator(".task-badge");
  await expect(state("Mount outdoor unit")).toHaveText("En cours");
  await expect(state("Run refrigerant lines")).toHaveText("Ouvert");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/clock-in-task-fr.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await picker.locator("[data-test=dialog-dismiss]").click();
  await expect(picker).toHaveCount(0);
  // Dismissing the task dialog must not start a job, even though a work order had been picked.
  expect(await requests(page, "/clock/task/start")).toEqual([]);
});

test("offline every punch is refused with its sentence", async ({ page }) => {
  await openClocks(page);
  // Stopped after the screen has loaded, so that the punches are what fails. The hook after the
  // test calls stop again, which must therefore accept a server already stopped.
  await dev.stop();
  await clocks(page).locator("[data-test=clock-in]").click();
  await acknowledge(page, "Error creating clock");
  // A failed punch must not change the state on screen, or the technician would believe the day
  // had started.
  await expect(clocks(page).locator("[data-test=clock-state]")).toHaveText("You are clocked off");
  await clocks(page).locator("[data-test=drive-start]").click();
  await acknowledge(page, "Error creating clock");
});

test("CLOCK IN pressed again while the first punch is still sent posts one punch, and the button stays enabled", async ({ page }) => {
  await openClocks(page);
  // Holds the first punch for 1.5 seconds, which leaves time for the second press while it is
  // still on its way. The delay applies once.
  const held = await page.request.post(`${dev.origin}/__test/faults`, { data: { path: "/clock/on", kind: "delay", delayMs: 1500, times: 1 } });
  // If the delay were not accepted, the first punch could finish before the second press and the
  // test would prove nothing.
  expect(held.ok()).toBe(true);
  const button = clocks(page).locator("[data-test=clock-in]");
  await enterTwice(page, button, "/clock/on");
  await acknowledge(page, "Clocked in");
  expect(await requests(page, "/clock/on")).toHaveLength(1);
  // The repeat has to be ignored without disabling the button, so the count of one above cannot
  // come from a disabled control.
  await expect(button).not.toHaveAttribute("aria-disabled", "true");
});
