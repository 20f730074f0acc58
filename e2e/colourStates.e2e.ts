// Text stays readable, at least 4.5:1, in every state a user sees it in, not only at rest: the tab bar's tabs
// selected or not, hovered, pressed and pressed again while the first ripple fades, focused from the keyboard; a
// pressed work-order tile; a focused row's second line; a dialog's material names while the dialog comes in and
// once it has. The contrast is read from the screen, where the accessibility check cannot judge the layers Ionic
// paints over the text.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { inFrench } from "./support/screenSteps";
import { settled } from "./support/settled";
import { shownContrast } from "./support/shownContrast";
import { TestServer } from "./support/testServer";

test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

const dev = new TestServer();
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const AA = 4.5;

async function loggedIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, email, password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/** A finger held on the control until its ripple has grown to cover it. */
async function press(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(control).toHaveClass(/ion-activated/);
  await expect
    .poll(() =>
      control.evaluate((el) => {
        const ripple = (el.shadowRoot?.querySelector("ion-ripple-effect") ?? el.querySelector("ion-ripple-effect"))?.shadowRoot?.querySelector(".ripple-effect");
        return !!ripple && ripple.getAnimations().every((a) => a.playState === "finished");
      }),
    )
    .toBe(true);
}

/** A second tap's ripple over the first, as a quick second tap paints it before the first has faded. */
async function pressAgain(control: Locator): Promise<void> {
  await control.evaluate(async (el) => {
    const ripple = (el.shadowRoot?.querySelector("ion-ripple-effect") ?? el.querySelector("ion-ripple-effect")) as unknown as { addRipple(x: number, y: number): Promise<() => void> };
    const box = el.getBoundingClientRect();
    // The ripple's remover comes once it has grown to cover the control.
    (el as HTMLElement & { dropRipple?: () => void }).dropRipple = await ripple.addRipple(box.x + box.width / 2, box.y + box.height / 2);
  });
}

/** The finger lifted off the control, not on it (no tap), and every ripple faded. */
async function release(page: Page, control: Locator): Promise<void> {
  await control.evaluate((el) => (el as HTMLElement & { dropRipple?: () => void }).dropRipple?.());
  await page.mouse.move(0, 0);
  await page.mouse.up();
  await settled(page);
}

/** The control reached from the keyboard: Ionic marks it with its focus layer. */
async function focusByKeyboard(page: Page, control: Locator): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Shift");
  await control.evaluate((el) => ((el.shadowRoot?.querySelector("button, a") ?? el) as HTMLElement).focus());
  await expect(control).toHaveClass(/ion-focused/);
}

/** The contrast of each text in each state the steps put the control in, by state. */
async function contrastIn(page: Page, texts: Locator[], states: Record<string, () => Promise<void>>): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  for (const [state, enter] of Object.entries(states)) {
    await enter();
    for (const [i, text] of texts.entries()) found[`${state} ${i}`] = await shownContrast(page, text);
  }
  return found;
}

const failing = (found: Record<string, number>) => Object.entries(found).filter(([, ratio]) => ratio < AA);

test("the tab bar's tabs read at 4.5:1 selected or not, hovered, pressed, pressed again and focused", async ({ page }) => {
  await loggedIn(page, "dispatch@example.com", "Dispatch-demo-2024");
  await inFrench(page);
  await page.locator('[data-test="tile-MENU.DISPATCHER"]').click();
  await page.setViewportSize({ width: 768, height: 1024 });
  await settled(page);
  for (const name of ["open", "assigned"]) {
    const tab = page.locator(`[data-test='tab-dispatch.${name}']`);
    const label = tab.locator("ion-label");
    const found = await contrastIn(page, [label], {
      rest: () => settled(page),
      hovered: () => tab.hover(),
      pressed: () => press(page, tab),
      "pressed again": () => pressAgain(tab),
      focused: async () => {
        await release(page, tab);
        await focusByKeyboard(page, tab);
      },
      "focused and hovered": () => tab.hover(),
    });
    expect(failing(found), `the tab ${name}: ${JSON.stringify(found)}`).toEqual([]);
    await page.mouse.move(0, 0);
  }
  await expect(page.locator("[data-test='tab-dispatch.open']")).toHaveClass(/tab-selected/);
});

test("a pressed work-order tile and a focused row's second line stay readable", async ({ page }) => {
  await loggedIn(page, "tech@example.com", "Tech-demo-2024");
  await page.locator("[data-test=tile-MY_DAY]").click();
  const tile = page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]").first();
  await expect(tile).toBeVisible();
  await settled(page);
  const tileTexts = [tile.locator(".wo-main").first(), tile.locator(".wo-sub").first()];
  const onTile = await contrastIn(page, tileTexts, { rest: () => settled(page), pressed: () => press(page, tile), "pressed again": () => pressAgain(tile) });
  expect(failing(onTile), JSON.stringify(onTile)).toEqual([]);
  await release(page, tile);

  await page.goBack();
  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  const row = page.locator("[data-test=settings-device-id]");
  await expect(row.locator("p")).not.toBeEmpty();
  await settled(page);
  const onRow = await contrastIn(page, [row.locator("h3"), row.locator("p")], {
    rest: () => settled(page),
    pressed: () => press(page, row),
    focused: async () => {
      await release(page, row);
      await focusByKeyboard(page, row);
    },
  });
  expect(failing(onRow), JSON.stringify(onRow)).toEqual([]);
});

test("the suspend dialog's material names read at 4.5:1 while the dialog comes in and once it has", async ({ page }) => {
  await loggedIn(page, "tech@example.com", "Tech-demo-2024");
  await page.locator("[data-test=tile-MY_DAY]").click();
  await page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]", { hasText: "Heat pump install" }).click();
  const task = page.locator("[data-test=workorder-detail] [data-test=task-tile]", { hasText: "Mount outdoor unit" });
  await task.locator('[data-test="status-Suspended"]').click();
  const ask = page.locator("ion-alert");
  await expect(ask).toContainText(/to Suspended/);
  await ask.locator("button", { hasText: "OK" }).click();
  const suspend = page.locator("ion-modal[data-dialog=suspendModal]");
  // The entrance held at the point where the dialog shows nine tenths of itself over the screen behind.
  await suspend.evaluate(async (modal) => {
    let moves: Animation[] = [];
    while ((moves = modal.shadowRoot?.getAnimations() ?? []).length === 0) await new Promise(requestAnimationFrame);
    const wrapper = modal.shadowRoot!.querySelector(".modal-wrapper")!;
    const end = Math.max(...moves.map((a) => Number(a.effect!.getComputedTiming().endTime)));
    for (const a of moves) a.pause();
    for (let t = 0; t <= end; t += end / 100) {
      for (const a of moves) a.currentTime = t;
      if (Number(getComputedStyle(wrapper).opacity) >= 0.9) break;
    }
  });
  const name = suspend.locator(".name > strong").first();
  await expect(name).toBeVisible();
  const entering = await shownContrast(page, name);
  await suspend.evaluate((modal) => modal.shadowRoot!.getAnimations().forEach((a) => a.play()));
  await settled(page);
  const entered = await shownContrast(page, name);
  expect({ entering: entering >= AA, entered: entered >= AA }, JSON.stringify({ entering, entered })).toEqual({ entering: true, entered: true });
});
