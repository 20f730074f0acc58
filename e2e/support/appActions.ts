// What a user does in the built app, as the browser tests drive it.
import { expect, type Page } from "@playwright/test";

export const loginDialog = (page: Page) => page.locator("ion-modal[data-dialog=loginModal]");

/** Fills the login dialog that is on top and logs in. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  const dialog = loginDialog(page).last();
  await expect(dialog.locator("[data-test=login-submit]")).toBeVisible();
  await dialog.locator("[data-test=login-email] input").fill(email);
  await dialog.locator("[data-test=login-password] input").fill(password);
  await dialog.locator("[data-test=login-submit]").click();
}

/** An alert is a pop-up in a browser; its OK closes it. */
export async function acknowledge(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: "OK" }).click();
  await expect(alert).toHaveCount(0);
}

/** A login starts a synchronisation; in a browser its end is a pop-up that must be closed before going on. */
export async function finishLoginSync(page: Page): Promise<void> {
  await acknowledge(page, /Synchronization is complete|Device is up to date/);
}

/** Opens the app at the origin, logs the user in and closes the login sync's pop-up. */
export async function openLoggedIn(page: Page, origin: string, user: { email: string; password: string }): Promise<void> {
  await page.goto(`${origin}/`);
  await logIn(page, user.email, user.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}
