// The customer signs a work order on the pad: an empty pad is told there is nothing to save, a refusal shows,
// and after a clear the customer signs after all; the card shows the image.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { TestServer } from "./support/testServer";
import { seriousViolations } from "./support/accessibility";

/**
 * Takes a work order's signature through saving an empty pad, a refusal, clearing and signing, and
 * then checks that ink survives a rotation. openDetail logs in and moves to the work order, draw
 * makes a stroke with the mouse, and menu picks an item from the dialog's buttons. What reached
 * the server is read straight from the journal of the test server object. The order in the first
 * test matters, because the refusal decides how the later signature is sent.
 */
const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
const SHOTS = process.env.E2E_SHOTS;
const dev = new TestServer();

test.use({ viewport: { width: 390, height: 844 }, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Without E2E_SHOTS no picture is taken and the call resolves at once, so the tests can await it
 * either way.
 */
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve());

async function openDetail(page: Page): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, TECH.email, TECH.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await page.evaluate((target) => {
    history.pushState(history.state, "", target);
    // pushState changes the address without telling anyone, so the event is sent by hand for the
    // app's router to follow. The page is not reloaded.
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, "/workorderDetail?workorderID=1001&crewID=11");
}

const dialog = (page: Page) => page.locator("ion-modal[data-dialog=workorderSignatureModal]");

async function draw(page: Page): Promise<void> {
  const canvas = dialog(page).locator("#signature-canvas");
  await expect(canvas).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait above is what makes the
  // non-null mark hold.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves zigzag around the middle line: the first goes to x + 40 and 15 above it, the last to
  // x + 220 and 15 below.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 20, box.y + box.height / 2 + (i % 2 ? -15 : 15));
  await page.mouse.up();
}

async function menu(page: Page, item: "Clear Signature" | "Refuse Signature"): Promise<void> {
  await dialog(page).locator("[data-test=signature-buttons] ion-fab-button").click();
  await dialog(page).locator("[data-test=signature-buttons] ion-button", { hasText: item }).click();
}

test("an empty pad is told there is nothing to save; a refusal shows; cleared, the customer signs after all and the card shows the image", async ({ page }) => {
  await openDetail(page);
  const summary = page.locator("[data-test=signature-summary]:visible");
  await summary.getByText("Get Customer Signature").click();
  await expect(dialog(page)).toContainText("By signing below, I accept the work");
  await expect(dialog(page).locator("[data-test=signature-task]").first()).toBeVisible();
  await dialog(page).locator("[data-test=dialog-save]").click();
  await acknowledge(page, "There is nothing to save: the customer has not signed on the pad yet.");
  // The message must leave the dialog open, so that the customer can still sign.
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).locator("[data-test=dialog-dismiss]").click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(summary).toContainText("Get Customer Signature");

  await summary.getByText("Get Customer Signature").click();
  await menu(page, "Refuse Signature");
  await expect(dialog(page)).toHaveCount(0);
  await expect(summary).toContainText("Customer refused to sign");
  expect(dev.server!.journal.entries({ method: "POST" }).some((e) => /refuseSignature\/1001/.test(e.path))).toBe(true);

  await summary.locator("ion-card").click();
  await expect(dialog(page)).toContainText("Customer refused to sign");
  await menu(page, "Clear Signature");
  // The canvas that comes back gets its pad at the next look for it, within a second.
  await page.waitForTimeout(1200);
  await dialog(page).locator("[data-test=signature-input] ion-input input").fill("Pat Lee");
  await draw(page);
  await shot(page, "signature-dialog");
  expect(await seriousViolations(page)).toEqual([]);
  await dialog(page).locator("[data-test=dialog-save]").click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(summary.locator("img")).toBeVisible();
  const upload = dev.server!.journal.entries({ method: "POST" }).find((e) => /(insert|update)Signature\/1001/.test(e.path));
  // The refusal was stored first, so the drawn signature has to go out as an update. The search
  // above also accepts an insert, so a wrong request shows its path in the failure.
  expect(upload?.path).toMatch(/updateSignature\/1001/);
  await shot(page, "signature-card");
});

test("a rotation keeps what was drawn on the pad", async ({ page }) => {
  await openDetail(page);
  await page.locator("[data-test=signature-summary]:visible").getByText("Get Customer Signature").click();
  await draw(page);
  // Counts the pixels whose red value is under 128. The image data holds four values per pixel,
  // hence the step of 4 with the first one read.
  const inked = () =>
    dialog(page)
      .locator("#signature-canvas")
      .evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark++;
        return dark;
      });
  expect(await inked()).toBeGreaterThan(50);
  await page.setViewportSize({ width: 844, height: 390 });
  // The pad takes 91% of the window's width: 844 * 0.91 is 768.04, rounded to 768. Setting a
  // canvas's size wipes it, so waiting for the new width first makes the count below look at the
  // pad after the rotation and not before.
  await expect.poll(() => dialog(page).locator("#signature-canvas").evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.round(844 * 0.91));
  await expect.poll(inked).toBeGreaterThan(50);
});
