// Moving about the built app as a test needs it: a screen by its address without reloading the app (the
// router follows the history), an action of a floating menu, a swipe row's option, and the server's journal.
import { expect, type Page } from "@playwright/test";

/** Enters the screen of `url` ("/invoiceDetail?invoiceID=9001") the way a link would. */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(history.state, "", target);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, url);
}

/** Picks a button of the action sheet that is up. */
export async function chooseAction(page: Page, text: string | RegExp): Promise<void> {
  const sheet = page.locator("ion-action-sheet");
  await expect(sheet).toBeVisible();
  await sheet.locator("button", { hasText: text }).click();
  await expect(sheet).toHaveCount(0);
}

/** Opens the swipe options of a row and taps one. */
export async function swipeOption(row: ReturnType<Page["locator"]>, option: string): Promise<void> {
  await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open("end"));
  await row.locator(`[data-test=${option}]`).click();
}

/** Answers the confirmation that is up. */
export async function confirmAlert(page: Page, text: string | RegExp, button = "OK"): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

export interface JournalEntry {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
}

/** The server's journal of requests whose path holds `part`. */
export async function journal(page: Page, origin: string, part: string): Promise<JournalEntry[]> {
  const answer = await page.request.get(`${origin}/__test/journal`);
  return ((await answer.json()) as { entries: JournalEntry[] }).entries.filter((e) => e.path.includes(part));
}
