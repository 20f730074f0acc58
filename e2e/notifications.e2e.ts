// The notifications in the built app against a development server of the test's own: the list in pages, a recall
// acknowledged with notes, everything marked read, and the list refused offline.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, overlayGone } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { TestServer, watchErrors } from "./support/testServer";
import { onScreen } from "./support/screens";

// Playwright then ignores the page's content security policy, so a script put into the page from a
// test is not refused.
test.use({ bypassCSP: true });

/**
 * The tests share this object, but it is started and stopped around each one. The origin is read
 * only inside tests and helpers, after beforeEach has run the start.
 */
const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Leaves the page on the list without waiting for rows, so callers wait for a count of 18
 * themselves. The tile is tapped only once the login dialog is gone and the sync has finished.
 */
async function openNotifications(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await page.locator("[data-test=tile-NOTIFICATIONS]").click();
}

/**
 * A locator is looked up again at each use, so the same call counts 18 rows before the scroll and
 * 20 after it.
 */
const rows = (page: Page) => page.locator("[data-test=notifications] [data-test=notification-row]");

test("notifications list newest first in pages; a recall is acknowledged with notes; all are marked read", async ({ page }) => {
  const errors = watchErrors(page);
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(18);
  const recall = rows(page).first();
  await expect(recall).toContainText("Furnace tune-up Recalled");
  await expect(recall).toContainText("Received On: ");
  await expect(recall).toHaveClass(/unread/);
  await expect(recall.locator("[data-test=alert-mark]")).toBeVisible();
  await expect(rows(page).nth(2)).not.toHaveClass(/unread/);
  // The second row carries no alert mark, so the mark belongs to the recall and not to whatever
  // stands near the top.
  await expect(rows(page).nth(1).locator("[data-test=alert-mark]")).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/notifications.png` });

  // The end of the list asks for the second page.
  await rows(page).last().scrollIntoViewIfNeeded();
  // Bringing the last row into view may stop short of the very end, so the content element is told
  // to jump there; 0 means without animation. The second page adds 2 rows to the 18.
  await page.locator("[data-test=notifications]").evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(rows(page)).toHaveCount(20);

  // The locator still means the first row at this moment. It is the recall because the second page
  // was added below it.
  await recall.click();
  const detail = page.locator("[data-test=notification-detail]");
  await expect(detail.locator("[data-test=notification-status]")).toHaveText("Pending Acknowledgement");
  await onScreen(page, /Work Order Recalled/);
  await expect(detail.locator("[data-test=notification-customer]")).not.toBeEmpty();
  const ack = detail.locator("[data-test=acknowledge-recall]");
  await expect(ack).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/notification-detail.png` });
  await ack.click();
  const notes = page.locator("ion-modal[data-dialog=notesModal]");
  // The markup in the note is deliberate: the journal check further down expects the same
  // characters, neither stripped nor escaped.
  await notes.locator("[data-test=notes-text] textarea").fill("Back <b>tomorrow</b> at 8.");
  await notes.locator("[data-test=dialog-save]").click();
  await expect(notes).toHaveCount(0);
  await overlayGone(page);
  await expect(ack).toHaveAttribute("aria-disabled", "true");
  await expect(detail.locator("[data-test=notification-status]")).toHaveText("Responded");
  const journal = (await (await page.request.get(`${dev.origin}/__test/journal`)).json()) as { entries: { path: string; body?: unknown }[] };
  // The comparison takes in the whole list, so a second acknowledgement of the recall would fail
  // here as well as a changed note.
  expect(journal.entries.filter((e) => e.path === "/workorders/recallAck").map((e) => e.body)).toEqual([{ workorder_id: 1901, note: "Back <b>tomorrow</b> at 8." }]);

  await page.goBack();
  await expect(rows(page).first()).not.toHaveClass(/unread/);
  // The technician starts with two unread notifications and the recall is now read, so one is left
  // for this action to change.
  await page.locator("[data-test=mark-all]").click();
  await page.locator("ion-action-sheet button", { hasText: "Mark all as read" }).click();
  await acknowledge(page, "All notifications were marked read");
  await expect(page.locator("[data-test=notifications] [data-test=notification-row].unread")).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** The page drew what it was last told: two frames after an answer came, the view shows it. */
async function drawn(page: Page): Promise<void> {
  // A callback runs before its frame is painted. The inner one runs a frame later, when the first
  // has had its turn to be drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

for (const [email, password, unread] of [
  // The administrator's one unread notice has a subject the list does not show.
  ["admin@example.com", "Admin-demo-2024", 0],
  ["tech@example.com", "Tech-demo-2024", 2],
] as const) {
  test(`the home badge of ${email} counts the unread notifications the list shows: ${unread}`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${dev.origin}/`);
    // Listening starts before the login because the answer may come while the login or the sync is
    // still running; it is awaited only after both.
    const counted = page.waitForResponse((r) => r.url().includes("/woNotification/"));
    await logIn(page, email, password);
    await expect(loginDialog(page)).toHaveCount(0);
    await finishLoginSync(page);
    await counted;
    // Expecting no badge passes at once on a page that has not drawn its count yet. The answer and
    // these frames make the zero case mean something.
    await drawn(page);
    const badge = page.locator("[data-test=badge-NOTIFICATIONS]");
    if (unread > 0) await expect(badge).toHaveText(String(unread));
    else await expect(badge).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator("[data-test=tile-NOTIFICATIONS]").click();
    if (unread > 0) await expect(page.locator("[data-test=notifications] [data-test=notification-row].unread")).toHaveCount(unread);
    else await expect(page.locator("[data-test=notifications-none]")).toHaveText("You have no notifications");
    expect(errors).toEqual([]);
  });
}

test("offline the list says it cannot be seen and asks nothing", async ({ page }) => {
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(18);
  await page.goBack();
  // The afterEach hook stops the server once more, so stop has to bear being called twice.
  await dev.stop();
  // The home screen's counters find no server; the ping that follows puts the device offline.
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 40000 });
  // The list's own requests: the home's unread count, which searches the same way, went out before.
  const asked: string[] = [];
  page.on("request", (r) => void (r.url().includes("/woNotification/j/byUser") || r.url().includes("/woNotification/byUser") ? asked.push(r.url()) : undefined));
  await page.locator("[data-test=tile-NOTIFICATIONS]").click();
  await expect(page.locator("[data-test=notifications-offline]")).toHaveText("Cannot view notifications when the device is offline");
  await expect(page.locator("[data-test=mark-all]")).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/notifications-offline.png` });
  // Read after the offline text has appeared, when the screen has already decided what to show.
  expect(asked).toEqual([]);
});

test("a notification position outside the list shows no notification and no failure", async ({ page }) => {
  const errors = watchErrors(page);
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(18);
  // This loads the app anew at the detail address. Index 99 lies far beyond the technician's 20
  // notifications.
  await page.goto(`${dev.origin}/notificationsDetail?notificationIndex=99`);
  await expect(page.locator("[data-test=notification-missing]")).toBeVisible({ timeout: 20000 });
  expect(errors).toEqual([]);
});
