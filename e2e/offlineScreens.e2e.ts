// A technician logs in while online and later loses the network: every screen still opens, including those
// never opened before, because the app fetched their code in idle time after the login.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { TestServer, watchErrors } from "./support/testServer";

const dev = new TestServer();
test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/** Set by the app once every piece of its code is in. */
const PREFETCHED = "zelmor-code-prefetched";
const dist = process.env.ZELMOR_DIST || fileURLToPath(new URL("../dist", import.meta.url));
/**
 * Chunks a browser never asks for: the test build's own pages, the device bridge's camera ("esm") and its plugins'
 * browser versions ("web": a browser uses the app's own ports), the memory engine's stand-in, and Ionic's
 * status-bar tap and keyboard shims, which it loads on a device only.
 */
const NOT_FOR_A_BROWSER = /^(DialogLab|StoreLab|storeLab|esm|web|noMemoryAdapter|p-CpcdCRug|p-DcrAT6v8)-/;

test("after a login, screens never opened open with the network gone", async ({ page, context }) => {
  test.setTimeout(120000);
  const errors = watchErrors(page);
  const fetched = new Set<string>();
  page.on("requestfinished", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/assets/")) fetched.add(path.slice("/assets/".length));
  });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await expect(page.locator("[data-test=tile-SYNCHRONIZATION]")).toBeVisible();
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PREFETCHED, { timeout: 60000 });
  const lazy = readdirSync(`${dist}/assets`).filter((f) => /\.(js|css)$/.test(f) && !NOT_FOR_A_BROWSER.test(f));
  expect(lazy.filter((f) => !fetched.has(f))).toEqual([]);

  // The network goes. My Day, never opened, finds no server: the device goes offline and shows today's work
  // from its own store.
  await context.setOffline(true);
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await page.locator("[data-test=tile-MY_DAY]").click();
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 30000 });
  await page.locator("[data-test='my-day-myDay.open'] [data-test=workorder-tile]", { hasText: "Furnace tune-up" }).click();
  await expect(page.locator("[data-test=workorder-detail] [data-test=task-tile]")).toHaveCount(2);
  await page.goBack();
  await page.goBack();

  // The sync screen by its address, as a link would open it (a reload would need the network).
  await page.evaluate(() => {
    history.pushState(history.state, "", "/sync");
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  });
  await expect(page).toHaveURL(/\/sync$/);
  await expect(page.locator("[data-test=sync-stage-settings]").first()).toBeVisible();
  await page.goBack();
  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  await expect(page.locator("[data-test=settings-device-id-value]")).toBeVisible();
  // The log screen, through the settings' link to its address.
  await page.locator("[data-test=settings-logs]").click();
  await expect(page).toHaveURL(/\/log$/);
  await expect(page.locator("[data-test=log-entry]").first()).toBeVisible();
  expect(asked.filter((path) => path.startsWith("/assets/"))).toEqual([]);
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
});

test("a screen whose code cannot be fetched says so instead of leaving the tap unanswered", async ({ page }) => {
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  // The notifications' code never arrives, as when the network went before the app had fetched it.
  await page.route(/\/assets\/(notificationScreens|NotificationsView)-[\w-]+\.js$/, (route) => route.abort("internetdisconnected"));
  await finishLoginSync(page);
  await page.locator("[data-test=tile-NOTIFICATIONS]").click();
  await acknowledge(page, "The screen could not be opened. If the device is offline, connect once so the app can fetch it, then try again.");
  await expect(page).toHaveURL(/\/home$/);
});
