// A technician loses the network in the middle of a job: starting a task and editing the job notes are kept
// on the device, and once the network is back the sync sends them to the server, each once.
import { expect, test, type Page } from "@playwright/test";
import { finishLoginSync, logIn, loginDialog, overlayGone } from "./support/appActions";
import { TestServer } from "./support/testServer";

const dev = new TestServer();
test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

interface Entry {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
}

/** The server's journal of requests whose path holds `part`; read beside the page, so the cut network spares it. */
async function requests(page: Page, part: string): Promise<Entry[]> {
  const answer = await page.request.get(`${dev.origin}/__test/journal`);
  return ((await answer.json()) as { entries: Entry[] }).entries.filter((e) => e.path.includes(part));
}

test("a task started and notes edited without a network reach the server once it is back", async ({ page }) => {
  test.setTimeout(120000);
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await page.locator("[data-test=tile-MY_DAY]").click();
  await page.locator("[data-test='my-day-myDay.open'] [data-test=workorder-tile]", { hasText: "Furnace tune-up" }).click();
  const detail = page.locator("[data-test=workorder-detail]");
  const inspect = detail.locator("[data-test=task-tile]", { hasText: "Inspect furnace" });
  await expect(inspect).toBeVisible();
  const updatesBefore = (await requests(page, "/workorders/updateComplete")).length;

  // The signal goes; the server and the session stay. The app's own code stays reachable, as it ships with the
  // app on a device.
  await page.route((url) => !url.pathname.startsWith("/assets/"), (route) => route.abort("internetdisconnected"));
  await inspect.locator('[data-test="status-In Progress"]').click();
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("Set status of 'Inspect furnace' to In Progress");
  await alert.locator("button", { hasText: "OK" }).click();
  await expect(inspect).toContainText("In Progress", { timeout: 30000 });
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 30000 });
  await overlayGone(page);

  await detail.locator("[data-test=job-notes]").click();
  const notes = page.locator("ion-modal[data-dialog=notesModal]");
  await notes.locator("[data-test=notes-text] textarea").fill("Written without a signal.");
  await notes.locator("[data-test=dialog-save]").click();
  await expect(notes).toHaveCount(0);
  await expect(detail.locator("[data-test=job-notes]")).toContainText("Written without a signal.");
  expect((await requests(page, "/workorders/updateComplete")).length).toBe(updatesBefore);

  // The signal is back: a retry finds the server, and the sync that follows sends what was kept.
  await page.unrouteAll();
  await page.locator("[data-test=offline-retry]").last().click();
  await expect.poll(async () => JSON.stringify((await requests(page, "/workorders/updateComplete")).map((e) => e.body)), { timeout: 60000 }).toContain(
    "Written without a signal.",
  );
  const sent = (await requests(page, "/workorders/updateComplete")).slice(updatesBefore);
  expect(sent.filter((e) => JSON.stringify(e.body).includes("Written without a signal."))).toHaveLength(1);
  expect(JSON.stringify(sent.map((e) => e.body))).toContain("In Progress");
  await expect.poll(async () => (await requests(page, "/mobile/wod/clockStart")).length, { timeout: 30000 }).toBeGreaterThan(0);
});
