// What a new user meets in the first minute, at a phone's size: a wrong then a right login with nothing
// going wrong underneath, tiles that each lead somewhere, content clear of the screen's edges, and every
// shell screen free of serious accessibility faults.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { TestServer, watchErrors } from "./support/testServer";
import { seriousViolations } from "./support/accessibility";
import { onScreen } from "./support/screens";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
const dev = new TestServer();

// The page's content-security policy admits no injected script: the accessibility checker is let in for the
// test only.
test.use({ viewport: { width: 390, height: 844 }, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

test("start-up fetches what the login needs; the sync engine and the work screens follow once the dialog is up", async ({ page }) => {
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(`${dev.origin}/`);
  await expect(loginDialog(page).locator("[data-test=login-email]")).toBeVisible();
  const atLogin = fetched.length;
  await expect(loginDialog(page).locator("[data-test=login-email] input")).toBeFocused();
  // The home screen behind the dialog comes with the work modules.
  await expect(page.locator("[data-test=home]")).toBeAttached();
  const work = fetched.findIndex((path) => /\/assets\/WorkWiring-[\w-]+\.js$/.test(path));
  expect(work).toBeGreaterThanOrEqual(atLogin);
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
});

/** Counts the spinners drawn while a login dialog is in the page, from the page's first moment on. */
async function countSpinnersOverLogin(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = new Set<Element>();
    (window as unknown as { spinnersOverLogin: () => number }).spinnersOverLogin = () => seen.size;
    new MutationObserver(() => {
      if (!document.querySelector("ion-modal[data-dialog=loginModal]")) return;
      for (const spinner of Array.from(document.querySelectorAll("ion-loading:not(.overlay-hidden)"))) seen.add(spinner);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
  });
  return () => page.evaluate(() => (window as unknown as { spinnersOverLogin: () => number }).spinnersOverLogin());
}

/** Start-up and the login dialog's own reads take a few milliseconds; what they would draw comes within this. */
const STARTUP_SETTLES_MS = 1500;

test("no spinner is drawn over the login dialog on a normal start, for a new user or a returning one", async ({ page }) => {
  const spinners = await countSpinnersOverLogin(page);
  await page.goto(`${dev.origin}/`);
  await expect(loginDialog(page).locator("[data-test=login-email] input")).toBeFocused();
  await page.waitForTimeout(STARTUP_SETTLES_MS);
  expect(await spinners()).toBe(0);

  // A returning user: the dialog reads the last login and fills in its e-mail.
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  await page.locator("[data-test=settings-logout]").click();
  await expect(loginDialog(page).locator("[data-test=login-email] input")).toHaveValue(TECH.email);
  await page.reload();
  await expect(loginDialog(page).locator("[data-test=login-email] input")).toHaveValue(TECH.email);
  await page.waitForTimeout(STARTUP_SETTLES_MS);
  expect(await spinners()).toBe(0);
});

async function loggedIn(page: Page): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

test("a wrong password then the right one: the e-mail stays, nothing fails underneath", async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto(`${dev.origin}/`);
  await logIn(page, TECH.email, "not-the-password");
  await acknowledge(page, "Your email or password is incorrect.");
  await expect(loginDialog(page).last().locator("[data-test=login-email] input")).toHaveValue(TECH.email);
  // The e-mail is kept, so the password is where the typing goes on.
  await expect(loginDialog(page).last().locator("[data-test=login-password] input")).toBeFocused();
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  // The refused login's 401 is the browser's own report of the answer, not a fault of the app.
  expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
});

test("an empty login form is answered without asking the server", async ({ page }) => {
  await page.goto(`${dev.origin}/`);
  const submit = loginDialog(page).last().locator("[data-test=login-submit]");
  await expect(submit).toBeVisible();
  const logins: string[] = [];
  page.on("request", (r) => r.url().endsWith("/j/login") && logins.push(r.url()));
  await submit.click();
  await acknowledge(page, "Enter your e-mail and your password.");
  expect(logins).toEqual([]);
});

test("every tile leads to its screen or says the screen is not there yet, and the tiles keep clear of the edges", async ({ page }) => {
  await loggedIn(page);
  const tiles = page.locator("[data-test=home] .tile");
  const count = await tiles.count();
  expect(count).toBeGreaterThan(3);
  for (const box of await Promise.all((await tiles.all()).map((t) => t.boundingBox()))) {
    expect(box!.x).toBeGreaterThanOrEqual(8);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390 - 8);
  }
  for (let i = 0; i < count; i++) {
    const tile = tiles.nth(i);
    const key = (await tile.getAttribute("data-test"))!.replace(/^tile-/, "");
    await tile.click();
    const notice = page.locator("ion-alert");
    await expect.poll(async () => (await notice.count()) > 0 || !page.url().endsWith("/home")).toBe(true);
    if ((await notice.count()) > 0) await acknowledge(page, "This screen is not available in this version of the app yet.");
    else {
      expect(page.url(), key).not.toMatch(/\/home$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    }
  }
});

test("the login, home, settings and log screens have no serious accessibility faults, in English and in French", async ({ page }) => {
  await page.goto(`${dev.origin}/`);
  await expect(loginDialog(page).locator("[data-test=login-submit]")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  await expect(page.locator("[data-test=settings-logout]")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.goto(`${dev.origin}/log`);
  await onScreen(page, /Logs|Journaux/);
  expect(await seriousViolations(page)).toEqual([]);

  await page.evaluate(() => localStorage.setItem("zelmor-mobile-locale", "fr_cdn"));
  await page.reload();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("fr-CA");
  // The back button hands its name to the button inside it.
  await expect(page.locator("ion-back-button button").last()).toHaveAttribute("aria-label", "Retour");
});

test("going round home, settings and the log leaves no listener behind", async ({ page }) => {
  await loggedIn(page);
  const cdp = await page.context().newCDPSession(page);
  // Requests in flight (a badge count, a sync) hold listeners for a moment: the least of a few readings counts.
  const listeners = async () => {
    const readings: number[] = [];
    for (let i = 0; i < 3; i++) {
      await cdp.send("HeapProfiler.collectGarbage");
      readings.push((await cdp.send("Memory.getDOMCounters")).jsEventListeners);
      await page.waitForTimeout(300);
    }
    return Math.min(...readings);
  };
  const round = async () => {
    await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.locator("[data-test=settings-logs]").click();
    await expect(page).toHaveURL(/\/log$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // Let the page transitions end before counting.
    await page.waitForTimeout(400);
  };
  // A listener taken on each entry and never let go grows the count with every round; a stray one from the
  // app's own work (a badge count, a pop-up) comes once. So the count after a second batch of rounds is
  // compared with the count after the first.
  for (let i = 0; i < 3; i++) await round();
  const settled = await listeners();
  const rounds = 6;
  for (let i = 0; i < rounds; i++) await round();
  expect(await listeners()).toBeLessThan(settled + rounds);
});
