// The technician's main road, walked at a phone's size: work saved on one screen survives the next.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { TestServer } from "./support/testServer";
import { seriousViolations } from "./support/accessibility";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
const SHOTS = process.env.E2E_SHOTS;
const dev = new TestServer();

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve());
const dialog = (page: Page, name: string): Locator => page.locator(`ion-modal[data-dialog=${name}]`);
const taskTile = (page: Page, name: string): Locator => page.locator("[data-test=workorder-detail] [data-test=task-tile]", { hasText: name });

async function loggedIn(page: Page, user = TECH): Promise<void> {
  await page.goto(`${dev.origin}/`);
  await logIn(page, user.email, user.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

async function openWorkorder(page: Page, name: string): Promise<void> {
  await page.locator("[data-test=tile-MY_DAY]").click();
  await page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]", { hasText: name }).click();
  await expect(page.locator("ion-title", { hasText: name }).last()).toBeVisible();
}

async function confirm(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: "OK" }).click();
  await expect(alert.filter({ hasText: text })).toHaveCount(0);
}

const statusSaves = () => dev.server!.journal.entries({ method: "POST" }).filter((e) => e.path.includes("/workorders/updateComplete") && e.status === 200).length;

/** A status change with a crew of one and no dialog: asked, saved, clocked; waits until the change has ended. */
async function changeStatus(page: Page, task: string, status: string): Promise<void> {
  const before = statusSaves();
  await taskTile(page, task).locator(`[data-test="status-${status}"]`).click();
  await confirm(page, new RegExp(`to ${status}`));
  await expect(taskTile(page, task)).toContainText(status);
  await expect.poll(statusSaves).toBe(before + 1);
  await expect(page.locator("ion-loading")).toHaveCount(0);
}

async function goBack(page: Page): Promise<void> {
  await page.locator("ion-back-button:visible, [data-test=back-button]:visible").first().click();
}

interface ServerLine {
  quantity: number;
  installed: boolean;
  x_status?: string;
}

/** The installed flags of a task's lines as the server holds them, in the server's order. */
async function serverFlags(page: Page, workorderId: number, taskId: number): Promise<{ parts: boolean[]; equipments: boolean[] }> {
  const answer = await page.request.post(`${dev.origin}/workorders/j/withChildren/${workorderId}`, { headers: { "X-Requested-With": "XMLHttpRequest" } });
  const wo = (await answer.json()) as { details: Array<{ workorder_detail_id: number; parts: ServerLine[]; equipments: ServerLine[] }> };
  const task = wo.details.find((t) => t.workorder_detail_id === taskId)!;
  const flags = (lines: ServerLine[]) => lines.filter((l) => l.x_status !== "delete").map((l) => !!l.installed);
  return { parts: flags(task.parts), equipments: flags(task.equipments) };
}

const checked = (boxes: Locator) => boxes.evaluateAll((els) => els.map((e) => e.getAttribute("aria-checked") === "true"));

/** Heat pump install's first task, "Mount outdoor unit", is in progress with one unit of equipment. */
const HEAT_PUMP = { workorder: 1902, task: 5904 };

test("material marked installed is shown and kept by the suspend and close-out dialogs", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Heat pump install");
  await taskTile(page, "Mount outdoor unit").locator("ion-card-header").click();
  await page.locator("[data-test=task-entry-materialDetail]:visible").click();
  await page.locator("[data-test=material-add-parts]").click();
  const picker = dialog(page, "partSearchModal");
  await picker.locator("[data-test=catalogue-search] input").fill("valve");
  await picker.locator("[data-test=catalogue-search] input").press("Enter");
  const row = picker.locator("[data-test=catalogue-row]").first();
  for (let i = 0; i < 3; i++) await row.click();
  await picker.locator("[data-test=dialog-save]").click();
  await page.locator("[data-test=material-line-parts] [data-test=material-installed]").first().click();
  const popup = dialog(page, "quantityModal");
  await popup.locator("[data-test=quantity-amount] input").fill("2");
  await popup.locator("[data-test=quantity-save]").click();
  await page.locator("[data-test=material-save]").click();
  await acknowledge(page, "Changes Saved");
  expect(await serverFlags(page, HEAT_PUMP.workorder, HEAT_PUMP.task)).toEqual({ parts: [true, false], equipments: [false] });

  await goBack(page);
  await taskTile(page, "Mount outdoor unit").locator('[data-test="status-Suspended"]').click();
  await confirm(page, /to Suspended/);
  const suspend = dialog(page, "suspendModal");
  await expect(suspend.locator("[data-test=material-installed]")).toHaveCount(3);
  expect(await checked(suspend.locator("[data-test=material-installed]"))).toEqual([true, false, false]);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "suspend-material");
  await suspend.locator("[data-test=suspend-reason] textarea").fill("Waiting for the line set");
  await suspend.locator("[data-test=dialog-save]").click();
  await expect(suspend).toHaveCount(0);
  await expect(taskTile(page, "Mount outdoor unit")).toContainText("Suspended");
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await expect.poll(() => serverFlags(page, HEAT_PUMP.workorder, HEAT_PUMP.task)).toEqual({ parts: [true, false], equipments: [false] });

  // The other task is not needed; closing this one closes the work order through the close-out dialog.
  await changeStatus(page, "Run refrigerant lines", "Not Needed");
  await changeStatus(page, "Mount outdoor unit", "In Progress");
  await taskTile(page, "Mount outdoor unit").locator('[data-test="status-Closed"]').click();
  await confirm(page, /to Closed/);
  const close = dialog(page, "woCloseModal");
  await acknowledge(page, /No fleet has been assigned to your crew/);
  const card = close.locator("[data-test=close-material-task]", { hasText: "Mount outdoor unit" });
  // The parts keep the marks saved on the material screen; the equipment nobody marked is installed by the close.
  expect(await checked(card.locator("[data-test=material-installed]"))).toEqual([true, false, true]);
  await close.locator("[data-test=dialog-save]").click();
  // The one part left uninstalled here and the two of the task not needed.
  await confirm(page, "3 part(s) were not installed and will be removed from the work order");
  await expect(close).toHaveCount(0);
  await expect(page.locator("[data-test=workorder-card]")).toContainText("Closed");
  await expect.poll(() => serverFlags(page, HEAT_PUMP.workorder, HEAT_PUMP.task)).toEqual({ parts: [true], equipments: [true] });
});
