// Moving about the built app as a test needs it: a screen by its address without reloading the app (the
// router follows the history), the screen that shows by its title, an action of a floating menu, a swipe row's
// option, and the server's journal.
import { expect, type Page } from "@playwright/test";

/** Enters the screen of `url` ("/invoiceDetail?invoiceID=9001") the way a link would. */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(history.state, "", target);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, url);
}

/**
 * The title of the screen that shows once it has come in: the one page each outlet shows, down through a screen
 * of tabs to the tab. None while a page turns in or out (both show then): the title of the screen being left, or
 * of one still on its way, is not the screen's.
 */
export function screenTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let scope: Element | null = document.querySelector("ion-app");
    let title: string | null = null;
    for (let outlet = scope?.querySelector("ion-router-outlet"); scope && outlet; outlet = scope.querySelector("ion-router-outlet")) {
      const shown = [...outlet.children].filter((c) => c.classList.contains("ion-page") && !c.classList.contains("ion-page-hidden"));
      if (shown.length !== 1 || shown[0]!.classList.contains("ion-page-invisible")) return null;
      scope = shown[0]!;
      title = scope.querySelector(":scope > ion-header ion-title")?.textContent?.trim() ?? title;
    }
    return title;
  });
}

/** Waits for the screen of that title (the whole title, or one the pattern matches) to have come in. */
export async function onScreen(page: Page, title: string | RegExp): Promise<void> {
  const shown = expect.poll(async () => (await screenTitle(page)) ?? "", { message: `the screen titled ${String(title)} shows` });
  await (typeof title === "string" ? shown.toBe(title) : shown.toMatch(title));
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
