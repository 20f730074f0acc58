// The synchronisation in the built app against a development server of the test's own: the run a login
// starts by itself, the sync screen following it to the end, the home screen it fills, and a second run that
// reads changes only.
import { expect, test } from "@playwright/test";
import { acknowledge, logIn, loginDialog } from "./support/appActions";
import { TestServer, watchErrors } from "./support/testServer";

/**
 * One object serves the three tests, started and stopped around each of them. The offline test
 * also stops and restarts it in its body.
 */
const dev = new TestServer();

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Asks the server for the requests it has recorded and keeps those whose path begins with the
 * given text. The question comes from the test process, not from the page, so page routes do not
 * touch it. As it is a prefix, "/parts/j/6001" would also count "/parts/j/60010".
 */
async function journal(path: string): Promise<Array<{ method: string; path: string }>> {
  const answer = await (await fetch(`${dev.origin}/__test/journal`)).json();
  return (answer.entries as Array<{ method: string; path: string }>).filter((e) => e.path.startsWith(path));
}

test("a first login syncs by itself to the end; the home screen then shows the technician's tiles and badges; a second run reads changes only", async ({ page }) => {
  // Watching starts before the first goto, so errors of the very first load are collected too.
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  // The run waits at its customers until the sync screen is open: a run quicker than the tap would end first.
  let screenOpen!: () => void;
  // A promise runs its executor at once, so screenOpen is set before the next line is reached; the
  // ! in its declaration tells the compiler so.
  const opened = new Promise<void>((resolve) => (screenOpen = resolve));
  // The route has to be in place before the login starts the run. Requests that come before
  // screenOpen() wait in the handler; once the promise is resolved it stays so, and later ones
  // pass straight through, in the second run as well.
  await page.route("**/customers/j/ids**", async (route) => {
    await opened;
    await route.continue();
  });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);

  await page.locator("[data-test=tile-SYNCHRONIZATION]").click();
  // Counted while the run is still held at its customers, so all eleven stages are listed before
  // the run has ended.
  await expect(page.locator("[data-test^=sync-stage-]")).toHaveCount(11);
  // Lets the held requests go. Without this call the run would never reach its end and the next
  // line would time out.
  screenOpen();
  await acknowledge(page, "Synchronization is complete");
  await expect(page.locator("[data-test=sync-last]")).not.toHaveText("");
  for (const key of ["settings", "equipments", "parts", "customers", "misc"]) {
    await expect(page.locator(`[data-test=sync-stage-${key}]`)).toHaveAttribute("data-status", "complete");
  }
  await expect(page.locator("[data-test=sync-stage-misc] [data-test=sync-count]")).toHaveText("9 / 9");
  // Shows that a full run does read the customer ids, which gives the empty journal after the
  // second run its meaning.
  expect(await journal("/customers/j/ids")).not.toHaveLength(0);
  await page.screenshot({ path: "test-results/sync-screen.png" });

  await page.goBack();
  for (const tile of ["MY_DAY", "CUSTOMERS", "MENU.REPORTS", "TRANSFER_SLIPS", "PAYMENTS", "NOTIFICATIONS", "SYNCHRONIZATION", "MENU.SETTINGS"]) {
    await expect(page.locator(`[data-test="tile-${tile}"]`)).toBeVisible();
  }
  await expect(page.locator('[data-test="badge-MY_DAY"]')).toBeVisible();
  await expect(page.locator('[data-test="badge-TRANSFER_SLIPS"]')).toBeVisible();

  // Empties the journal, so that what is read below comes from the second run alone. The first
  // run's id requests would otherwise fail the check for none.
  await fetch(`${dev.origin}/__test/journal`, { method: "DELETE" });
  // Gives the second run one change to find: part 6001 is altered on the server after the device
  // has read it.
  await fetch(`${dev.origin}/__test/catalogue`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ kind: "parts", action: "change", id: 6001, fields: { description: "Changed in the office" } }),
  });
  await page.locator("[data-test=tile-SYNCHRONIZATION]").click();
  await page.locator("[data-test=sync-soft]").click();
  await acknowledge(page, "Synchronization is complete");
  // These paths belong to a full read. Comparing with an empty list, and not just its length,
  // makes a failure show the requests that were made.
  for (const base of ["/customers/j/ids", "/parts/j/ids", "/equipments/j/ids", "/customers/j/pageCnt"]) expect(await journal(base)).toEqual([]);
  expect((await journal("/parts/deltas/")).length).toBeGreaterThan(0);
  // Exactly one read of the changed part: the change is fetched once, and not again by another
  // stage.
  expect((await journal("/parts/j/6001")).length).toBe(1);
  expect(errors).toEqual([]);
});

test("a cancel stops the run without a message and the buttons come back", async ({ page }) => {
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  // The login's own run must be over first: the fault below works only once, and that run could
  // use it up.
  await acknowledge(page, "Synchronization is complete");
  // One answer held back by 1.5 seconds keeps the soft run going long enough for its running state
  // to be seen and cancelled.
  await fetch(`${dev.origin}/__test/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: "/organization/pos", kind: "delay", delayMs: 1500, times: 1 }),
  });
  await page.locator("[data-test=tile-SYNCHRONIZATION]").click();
  await page.locator("[data-test=sync-soft]").click();
  await expect(page.locator("[data-test=sync-running]")).toBeVisible();
  await page.locator("[data-test=sync-cancel]").click();
  await expect(page.locator("[data-test=sync-soft]")).toBeEnabled();
  // Stands after the buttons are back, because a count of zero passes at once while no alert has
  // come up yet.
  await expect(page.locator("ion-alert")).toHaveCount(0);
});

test("offline, Delete and Resynchronize says at once that sync needs a connection, and asks nothing", async ({ page }) => {
  // The clock has to be replaced before the page loads, so that the timers the app sets are the
  // ones fastForward can move.
  await page.clock.install();
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await acknowledge(page, "Synchronization is complete");
  await page.locator("[data-test=tile-SYNCHRONIZATION]").click();
  await expect(page.locator("[data-test=sync-hard]")).toBeVisible();
  // The server goes away under a page that is already open, with the sync screen on it.
  await dev.stop();
  // Moves the page's clock on by 31 seconds without waiting for them, so that timers due in that
  // span fire and the offline bar can appear.
  await page.clock.fastForward(31000);
  await expect(page.locator("[data-test=offline-bar]:visible").last()).toBeVisible();
  await page.locator("[data-test=sync-hard]").click();
  const alert = page.locator("ion-alert");
  await expect(alert).toHaveText(/Synchronization is not available when your device is offline\.\s*OK/);
  await alert.locator("button", { hasText: "OK" }).click();
  // No second alert may follow the OK: a question about deleting would be caught here.
  await expect(alert).toHaveCount(0);
  // Started again so that the afterEach hook finds a running server to stop, as after the other
  // tests.
  await dev.start();
});
