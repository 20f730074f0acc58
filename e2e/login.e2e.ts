// Logging in and out in the built app against a development server of the test's own: online, offline,
// refused, locked, expired with a password change, and the compatibility dialog.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { TestServer, watchErrors } from "./support/testServer";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
/**
 * One server object serves all tests here, and its origin is read inside each test, after the hook
 * below has started it.
 */
const dev = new TestServer();

// The accessibility check injects its script, which the page's content-security policy would refuse.
test.use({ bypassCSP: true });

test.beforeEach(() => dev.start());
// The offline test has already stopped the server by itself, so there this stop is the second one.
test.afterEach(() => dev.stop());

/**
 * Has to be called from the home screen, since it begins with a click on a home tile. The escaped
 * dot keeps "MENU.SETTINGS" one attribute value; bare, it would make the selector invalid.
 */
async function logOutFromSettings(page: Page): Promise<void> {
  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  await page.locator("[data-test=settings-logout]").click();
}

// The tiles that depend on the organisation's settings come with the synchronisation the login starts.
test("a technician logs in, sees the home tiles with the unread badge, and logs out from the settings screen", async ({ page }) => {
  // Attached before the first navigation so that errors during loading are collected too; the list
  // is compared with an empty one at the end.
  const errors = watchErrors(page);
  await page.goto(`${dev.origin}/`);
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);

  const tiles = page.locator("[data-test=home] .tile");
  // An array asks for exactly these eight tiles in this order. The patterns leave the counts open,
  // while "Notifications2" is the label and its badge of 2 read as one text.
  await expect(tiles).toHaveText([/^My Day\d+$/, "Customers", "Reports", /^Transfer Slips\d+$/, "Payments", "Notifications2", "Synchronization", "Settings"]);
  await expect(page.locator("[data-test=badge-NOTIFICATIONS]")).toHaveText("2");

  await logOutFromSettings(page);
  const dialog = loginDialog(page);
  await expect(dialog.locator("[data-test=login-message]")).toHaveText("Successfully logged out");
  await expect(dialog.locator("[data-test=login-email] input")).toHaveValue(TECH.email);
  expect(errors).toEqual([]);
});

test("with the server gone, the same user logs in offline; a wrong password is refused", async ({ page }) => {
  await page.goto(`${dev.origin}/`);
  await logIn(page, TECH.email, TECH.password);
  // This online login has to come first: it is the only time the server can confirm the password
  // before the login further down has to work without it.
  await expect(page.locator("[data-test=tile-MY_DAY]")).toBeVisible();
  await finishLoginSync(page);
  await logOutFromSettings(page);
  await expect(loginDialog(page)).toHaveCount(1);

  // Stopped only after the logout has brought the dialog back, so both logins below run without a
  // server and the refusal has to come from the app itself.
  await dev.stop();
  await logIn(page, TECH.email, "not-the-password");
  await acknowledge(page, "Your email or password is incorrect.");
  await expect(page.locator("ion-alert")).toHaveCount(0);

  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await expect(page.locator("[data-test=tile-MY_DAY]")).toBeVisible();
  // Screens left behind stay in the document as hidden pages, so the bar is looked for only in a
  // page that is not hidden.
  await expect(page.locator(".ion-page:not(.ion-page-hidden) [data-test=offline-bar]")).toBeVisible();
});

test("a locked user is told so and stays at the login dialog", async ({ page }) => {
  await page.goto(`${dev.origin}/`);
  await logIn(page, "locked@example.com", "Locked-demo-2024");
  await acknowledge(page, "Your account is locked. Please contact your system administrator");
  await expect(loginDialog(page)).toHaveCount(1);
});

test("an expired user sets a new password that meets the organisation's rules, then logs in with it", async ({ page }) => {
  await page.goto(`${dev.origin}/`);
  await logIn(page, "expired@example.com", "Expired-demo-2024");
  await acknowledge(page, "Your password has expired. Please change your password.");

  const dialog = page.locator("ion-modal[data-dialog=passwordChangeModal]");
  await expect(dialog.locator("[data-test=password-email] input")).toHaveValue("expired@example.com");
  // Waiting for the focus also lets the dialog finish opening before the fields are filled.
  await expect(dialog.locator("[data-test=password-email] input")).toBeFocused();
  const save = dialog.locator("[data-test=dialog-save]");
  await dialog.locator("[data-test=password-currentPassword] input").fill("Expired-demo-2024");
  // Seven characters against a minimum of ten. The confirmation gets the same text, so the two
  // entries agree and the length rule is still unmet.
  await dialog.locator("[data-test=password-newPassword] input").fill("short1A");
  await dialog.locator("[data-test=password-newPasswordConfirm] input").fill("short1A");
  await expect(dialog.locator("[data-test=password-rule-PASSWORD_LENGTH_REQUIRED]")).toHaveAttribute("data-ok", "false");
  await expect(dialog.locator("[data-test=password-rule-PASSWORD_LENGTH_REQUIRED]")).toContainText("at least 10 characters");
  await expect(save).toHaveAttribute("disabled", "");

  // Thirteen characters, which meets the length rule; both fields are filled again, because
  // changing one alone would leave a mismatch.
  await dialog.locator("[data-test=password-newPassword] input").fill("Renewed-2025x");
  await dialog.locator("[data-test=password-newPasswordConfirm] input").fill("Renewed-2025x");
  // Each rule reads as what it asks, met or not: a matching confirmation is a met "must match".
  const match = dialog.locator("[data-test=password-rule-PASSWORD_MISMATCH]");
  await expect(match).toHaveAttribute("data-state", "met");
  await expect(match).toContainText("Passwords must match");
  await expect(save).not.toHaveAttribute("disabled", "");
  expect(await seriousViolations(page)).toEqual([]);
  await save.click();
  await acknowledge(page, "Password successfully changed");
  await expect(dialog).toHaveCount(0);

  // Logging in with the new password shows that the change reached the server and not just the
  // dialog.
  await logIn(page, "expired@example.com", "Renewed-2025x");
  await expect(loginDialog(page)).toHaveCount(0);
  await expect(page.locator("[data-test=tile-MY_DAY]")).toBeVisible();
});

test("a server above the app's version blocks it; set back, the block goes and the login dialog is there", async ({ page }) => {
  // The clock must be replaced before the page loads, or the app's timers would run on real time
  // and the jump below would not move them.
  await page.clock.install();
  dev.setVersion("1.40.0");
  await page.goto(`${dev.origin}/`);
  const compatibility = page.locator("ion-modal[data-dialog=compatibilityModal]");
  await expect(compatibility.locator("[data-test=compatibility-version]")).toContainText("does not match the supported Version 1.40.0");

  dev.setVersion("1.39.2");
  // Jumps 30 seconds at once, so the app's timed check comes due and meets the lowered version
  // without a real wait.
  await page.clock.fastForward(30000);
  await expect(compatibility).toHaveCount(0);
  await expect(loginDialog(page).locator("[data-test=login-submit]")).toBeVisible();
});
