// Transfer slips in the built app against a development server of the test's own: the crew's pending
// transfers, one opened without its withdrawn line and accepted, and the list refused offline.
import { expect, test, type Page } from "@playwright/test";
import { finishLoginSync, logIn, loginDialog, openByAddress, overlayGone } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { inFrench } from "./support/screenSteps";
import { TestServer, watchErrors } from "./support/testServer";
import { onScreen } from "./support/screens";

// Each test reaches the pending list through openTransfers, which logs in and taps the home tile,
// and then works on the cards by position. What the screens show is checked on the page; what was
// sent is checked either in the test server's journal or by listening to the page's own requests.
// The server in dev is started and stopped around each test, so an acceptance in one test is made
// against a server started for it.
test.use({ bypassCSP: true });

const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Ends on the tap of the tile and does not wait for the list, so callers wait for the cards or the
 * title themselves. The language is changed before the tap, so the list is first opened in French.
 */
async function openTransfers(page: Page, french = false): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  if (french) await inFrench(page);
  await page.locator("[data-test=tile-TRANSFER_SLIPS]").click();
}

/**
 * The locator is resolved anew at each use, so a position means the list as it is then: nth(1) is
 * transfer 601 at first, and once that is accepted only 602 is left, at position 0.
 */
const cards = (page: Page) => page.locator("[data-test=transfers] [data-test=transfer-card]");

test("the crew's pending transfers list newest first; one opens without its withdrawn line and is accepted", async ({ page }) => {
  const errors = watchErrors(page);
  await openTransfers(page);
  // Neither the processed transfer nor the one dated after today is listed.
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toHaveAttribute("data-id", "602");
  const first = cards(page).nth(1);
  await expect(first).toContainText("Created On: ");
  await expect(first).toContainText("FRom");
  // The card counts 3 lines, while the opened transfer shows 1 part and 1 piece of equipment; the
  // withdrawn line is the difference.
  await expect(first.locator("[data-test=transfer-line]")).toHaveCount(3);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/transfers.png` });

  await first.click();
  const detail = page.locator("[data-test=transfer-detail]");
  await expect(detail.locator("[data-test=transfer-user]")).toHaveText("Dana Whitfield");
  await expect(detail.locator("[data-test=transfer-note]")).toHaveText("Restock for this week's installs.");
  await expect(detail.locator("[data-test=transfer-parts] [data-test=transfer-detail-line]")).toHaveCount(1);
  await expect(detail.locator("[data-test=transfer-equipment] [data-test=transfer-detail-line]")).toContainText("EQ-10041");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/transfer-detail.png` });

  await page.locator("[data-test=accept-transfer]").click();
  const question = page.locator("ion-alert");
  await expect(question).toContainText("Confirm inventory transfer?");
  await question.locator("button", { hasText: "OK" }).click();
  // The list is counted after the overlay has gone, when the acceptance has brought the user back
  // to it.
  await overlayGone(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAttribute("data-id", "602");
  const journal = (await (await page.request.get(`${dev.origin}/__test/journal`)).json()) as { entries: { path: string; body?: unknown }[] };
  // Comparing the whole filtered list proves two things at once: the right transfer was processed,
  // and it was processed once. A repeated request would add a second path.
  expect(journal.entries.filter((e) => e.path.startsWith("/trxn/pending/process/")).map((e) => e.path)).toEqual(["/trxn/pending/process/601"]);
  expect(errors).toEqual([]);
});

test("a double tap on ACCEPT TRANSFER asks once; after OK the one acceptance is sent and the list comes back without it", async ({ page }) => {
  await openTransfers(page);
  await cards(page).nth(1).click();
  await expect(page.locator("[data-test=transfer-detail] [data-test=transfer-user]")).toHaveText("Dana Whitfield");
  // Two quick clicks reach the same button; the first opens the question and the second must not
  // stack another on top.
  await page.locator("[data-test=accept-transfer]").dblclick();
  const question = page.locator("ion-alert");
  await expect(question).toHaveCount(1);
  await expect(question).toContainText("Confirm inventory transfer?");
  await question.locator("button", { hasText: "OK" }).click();
  await overlayGone(page);
  // A second question waiting behind the first would show here, after the first was answered.
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  // Ionic can keep a page in the document under ion-page-hidden after it is left, so only pages
  // still showing are counted.
  await expect(page.locator(".ion-page:not(.ion-page-hidden) [data-test=transfer-detail]")).toHaveCount(0);
  const journal = (await (await page.request.get(`${dev.origin}/__test/journal`)).json()) as { entries: { path: string }[] };
  expect(journal.entries.filter((e) => e.path.startsWith("/trxn/pending/process/")).map((e) => e.path)).toEqual(["/trxn/pending/process/601"]);
});

test("in French the list and the transfer read French", async ({ page }) => {
  await openTransfers(page, true);
  await onScreen(page, "Transferts en attente");
  await expect(cards(page).nth(1)).toContainText("Nom du matériel");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/transfers-fr.png` });
  await cards(page).nth(1).click();
  await expect(page.locator("[data-test=accept-transfer]")).toHaveText("Accepter le transfert");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/transfer-detail-fr.png` });
});

test("offline the list says transfers need a connection and asks nothing", async ({ page }) => {
  await openTransfers(page);
  await expect(cards(page)).toHaveCount(2);
  // Going back to the home screen lets the tile open the list afresh once the connection is lost.
  // The listener is added after the first load, whose request for the ids must not count.
  await page.goBack();
  const asked: string[] = [];
  // The request event fires when the page issues a request, even if the lost connection then fails
  // it, so an attempt would be recorded too.
  page.on("request", (r) => void (r.url().includes("/trxn/pending/ids") ? asked.push(r.url()) : undefined));
  await page.context().setOffline(true);
  // The app notices the loss in its own time, hence the long limit. Tapping the tile earlier could
  // open the list while the app still believes it is online.
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 40000 });
  await page.locator("[data-test=tile-TRANSFER_SLIPS]").click();
  await expect(page.locator("[data-test=transfers-offline]")).toHaveText("Cannot transfer inventory when device is offline");
  expect(await seriousViolations(page)).toEqual([]);
  expect(asked).toEqual([]);
});

test("an address that names no transfer says so and asks the server nothing", async ({ page }) => {
  await openTransfers(page);
  await expect(cards(page)).toHaveCount(2);
  const asked: string[] = [];
  // Records any pending-transfer request except those of the list: /trxn/pending/ids is passed
  // over by the lookahead, while /trxn/pending/abc or /trxn/pending/process/601 would be kept.
  page.on("request", (r) => void (/\/trxn\/pending\/(?!pageCnt|ids)/.test(r.url()) ? asked.push(r.url()) : undefined));
  await page.goBack();
  await openByAddress(page, "/inventoryTransferDetail?pendingInvTrxnID=abc");
  await expect(page.locator("ion-alert")).toContainText("Error fetching the pending inventory transfer");
  expect(asked).toEqual([]);
});
