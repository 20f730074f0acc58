// Steps of the screens with tabs, selects and a server journal to read: the dispatch board and the fleet map.
import { expect, type Locator, type Page } from "@playwright/test";
import { settled } from "./settled";
import { chooseAction } from "./screens";

/** Where the screenshots go (E2E_SHOTS). */
export const SHOTS = process.env.E2E_SHOTS ?? "test-results";

/** A screenshot of the settled screen. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export interface SentRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/** The requests the server took, those whose path starts so when given. */
export async function journal(origin: string, pathStart = ""): Promise<SentRequest[]> {
  const answer = await fetch(`${origin}/__test/journal`);
  return ((await answer.json()) as { entries: SentRequest[] }).entries.filter((e) => e.path.startsWith(pathStart));
}

export async function clearJournal(origin: string): Promise<void> {
  await fetch(`${origin}/__test/journal`, { method: "DELETE" });
}

/** Chooses an entry of a select (its data-test inside `scope`) by its text, from the sheet the select brings up. */
export async function choose(page: Page, scope: Locator, select: string, text: string | RegExp): Promise<void> {
  await scope.locator(`[data-test=${select}]`).click();
  await chooseAction(page, text);
}

/** From the home screen: French chosen on the settings screen (which tells the server), then home again. */
export async function inFrench(page: Page): Promise<void> {
  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  await page.locator("[data-test=settings-locale]").click();
  await chooseAction(page, "Français (Canada)");
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("La langue a été mise à jour");
  await alert.locator("button", { hasText: "OK" }).click();
  await expect(alert).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("fr-CA");
}
