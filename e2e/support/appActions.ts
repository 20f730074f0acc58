// What a user does in the built app, as the browser tests drive it.
import { expect, type Locator, type Page } from "@playwright/test";

export const loginDialog = (page: Page) => page.locator("ion-modal[data-dialog=loginModal]");

/** Fills the login dialog that is on top and logs in. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  const dialog = loginDialog(page).last();
  await expect(dialog.locator("[data-test=login-submit]")).toBeVisible();
  await dialog.locator("[data-test=login-email] input").fill(email);
  await dialog.locator("[data-test=login-password] input").fill(password);
  await dialog.locator("[data-test=login-submit]").click();
}

/** The loading overlay is gone: neither its spinner nor the layer that takes taps while work runs. */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator("ion-loading, [data-test=tap-guard]")).toHaveCount(0);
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

/**
 * Opens a screen by its address inside the running app, as a screen without a menu entry is reached (a reload
 * would start the app again at its login).
 */
export async function openByAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(window.history.state, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, path);
}

// A 2 x 2 PNG, which the browser's camera port turns into a JPEG.
const PICTURE = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==", "base64");

/** From the detail screen's camera button to the picture's details dialog, through the browser's file input (in English or French). */
export async function pickPicture(page: Page): Promise<void> {
  await page.locator("[data-test=workorder-detail] [data-test=add-picture]").click();
  await page.locator("ion-action-sheet button", { hasText: /^(Camera|Appareil photo)$/ }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.locator("ion-action-sheet button", { hasText: /^(Best|Optimale)$/ }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PICTURE });
}

/** One zig-zag stroke across a signature pad, as a finger would draw it. */
export async function drawStroke(page: Page, pad: Locator): Promise<void> {
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 20, box.y + box.height / 2 + (i % 2 ? 15 : -15));
  await page.mouse.up();
}

/** Opens the app at the origin, logs the user in and closes the login sync's pop-up. */
export async function openLoggedIn(page: Page, origin: string, user: { email: string; password: string }): Promise<void> {
  await page.goto(`${origin}/`);
  await logIn(page, user.email, user.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/**
 * Presses Enter twice on a focused button, the second time once the first press's request is on its way: the
 * overlay's tap layer stops pointer taps, not keys.
 */
export async function enterTwice(page: Page, button: Locator, requestPath: string): Promise<void> {
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === requestPath);
  await button.locator("button").focus();
  await page.keyboard.press("Enter");
  await sent;
  await page.keyboard.press("Enter");
}
