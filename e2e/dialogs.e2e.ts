// The general dialogs and the offline bar in the built app, against a development server of the test's own,
// which the test can stop and start again.
import { expect, test, type Page } from "@playwright/test";
import { finishLoginSync } from "./support/appActions";
import { TestServer, watchErrors } from "./support/testServer";

/**
 * The tests share this one server object. It is started before each test and stopped after it, so
 * a test may stop or restart it halfway as long as the closing stop still works. Addresses are
 * built from dev.origin at the moment of use.
 */
const dev = new TestServer();
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/** Logs the demo technician in, then opens the dialog test page inside the running app (no reload). */
async function openLab(page: Page): Promise<void> {
  // The login dialog is expected to come up by itself on the root address; nothing here opens it.
  await page.goto(`${dev.origin}/`);
  const login = page.locator("ion-modal[data-dialog=loginModal]");
  await login.locator("[data-test=login-email] input").fill("tech@example.com");
  await login.locator("[data-test=login-password] input").fill("Tech-demo-2024");
  await login.locator("[data-test=login-submit]").click();
  await expect(login).toHaveCount(0);
  await finishLoginSync(page);
  // pushState changes the address without raising popstate, so the event is dispatched by hand for
  // the router to notice the new path. Going there with goto would load the app again instead.
  await page.evaluate(() => {
    history.pushState({}, "", "/dialogLab");
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  });
  await expect(page.locator("[data-test=open-notes]")).toBeVisible();
}

/**
 * Counts the GET requests to /ping in the server's journal. The question is put by the test
 * process, not the page, so it adds no traffic to the page, but it fails while the server is
 * stopped.
 */
async function pings(): Promise<number> {
  const res = await fetch(`${dev.origin}/__test/journal?method=GET&path=/ping`);
  return ((await res.json()) as { entries: unknown[] }).entries.length;
}

test("the notes dialog saves typed text, shown as text and never as markup", async ({ page }) => {
  // Collecting starts before the first navigation, so that errors raised during start-up and login
  // count as well when the list is compared with the empty one at the end.
  const errors = watchErrors(page);
  await openLab(page);
  await page.locator("[data-test=open-notes]").click();

  const dialog = page.locator("ion-modal[data-dialog=notesModal]");
  await expect(dialog.locator("ion-title")).toHaveText("Edit Job Notes");
  const save = dialog.locator("[data-test=dialog-save]");
  // Save carries the disabled attribute while the text is still the stored one and loses it once
  // the text differs.
  await expect(save).toHaveAttribute("disabled", "");
  const text = dialog.locator("[data-test=notes-text] textarea");
  await expect(text).toHaveValue("First visit");
  await text.fill("<b>Replace</b> the pump & test");
  await expect(save).not.toHaveAttribute("disabled", "");
  await save.click();

  await expect(dialog).toHaveCount(0);
  const result = page.locator("[data-test=notes-result]");
  // The comparison is with the text content. Had the input been taken as markup, the tags would be
  // missing from it and a b element would exist, which the next line rules out.
  await expect(result).toHaveText("<b>Replace</b> the pump & test");
  await expect(result.locator("b")).toHaveCount(0);

  await page.locator("[data-test=open-notes]").click();
  // The locator is evaluated anew on each use, so it finds the dialog just reopened although the
  // earlier one has left the page.
  await dialog.locator("[data-test=dialog-dismiss]").click();
  await expect(result).toHaveText("(dismissed)");
  expect(errors).toEqual([]);
});

test("the lookup dialog searches by the typed text; a tapped row is the result", async ({ page }) => {
  const errors = watchErrors(page);
  await openLab(page);
  await page.locator("[data-test=open-lookup]").click();

  const dialog = page.locator("ion-modal[data-dialog=searchModal]");
  const rows = dialog.locator("[data-test=lookup-row]");
  // The attribute is matched exactly, so a row marked lookup-empty-row is not among these eight.
  await expect(rows).toHaveCount(8);
  await expect(dialog.locator("[data-test=lookup-empty-row]")).toHaveText("Set Empty Field");

  const search = dialog.locator("[data-test=lookup-search] input");
  await search.fill("new");
  // Typing alone is not relied on to search; Enter submits the text.
  await search.press("Enter");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("New Brunswick");

  await search.fill("zzz");
  await search.press("Enter");
  await expect(dialog.locator("[data-test=search-no-results]")).toHaveText("Search returned no results");

  await search.fill("ont");
  await search.press("Enter");
  // The search before ended without results, so this click waits for a row of the new search.
  await rows.first().click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("[data-test=lookup-result]")).toHaveText("Ontario");
  expect(errors).toEqual([]);
});

test("the offline bar appears when the server stops and goes after RETRY once it is back", async ({ page }) => {
  // A stopped server makes the browser report failed requests on the console; that is the point here.
  await page.clock.install();
  await openLab(page);
  const bar = page.locator("[data-test=dialog-lab] [data-test=offline-bar]");
  await expect(page.locator("[data-test=open-notes]")).toBeVisible();
  // Start-up done: its first ping answered and every file of the page is in.
  await expect.poll(pings, { timeout: 15000 }).toBeGreaterThan(0);
  await page.waitForLoadState("networkidle");
  await expect(bar).toHaveCount(0);

  await dev.stop();
  // Jumps the page's clock 31 seconds ahead, firing the timers that fall due, without the test
  // waiting that long. The server must be down already, or a ping sent now would still be
  // answered.
  await page.clock.fastForward(31000);
  await expect(bar).toBeVisible();
  await expect(bar).toContainText("No Internet Connectivity");

  await dev.start();
  // Retry is tapped only after the start has been awaited; a tap before that would meet a stopped
  // server and leave the bar in place.
  await bar.locator("[data-test=offline-retry]").click();
  await expect(bar).toHaveCount(0);
});
