// The sweep of the technician's screens in the built app: every screen of the day, the work order, its tasks, the
// clock, the timesheets, the notifications, the transfers and the billing, with each select, date picker, menu
// and dialog on them, at 390 x 844: no serious accessibility finding, no target under 44 px, nothing off the screen.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, pickPicture } from "./support/appActions";
import { sweepTests, visiting, type ScreenSweep, type SweepStop } from "./support/screenSweep";
import { TestServer } from "./support/testServer";
import { servedDemoData } from "../devserver/modules";
import { DUO_CREW_ID, SOLO_CREW_ID } from "../devserver/demo/demoDay";
import { DUO_APPOINTMENT_ID } from "../devserver/demo/demoAppointments";
import { INVOICED } from "../devserver/demo/demoInvoices";

// Set for the whole file, so the tests registered at its end get it too. bypassCSP makes the pages
// ignore their Content-Security-Policy, so a script that a test injects into the page is not
// refused by it.
test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

/**
 * The object is made while the file loads, but only the hook below starts it. sweepTests at the
 * end of the file receives it before it runs, so nothing done at load time may count on the server
 * answering.
 */
const dev = new TestServer();
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };

/** The server numbers the demo's invoices from 9001 in the order of its billed work orders: the draft first. */
const DRAFT_INVOICE = 9001;
/**
 * The name goes into the attribute selector without quotes, so it must be a plain CSS identifier:
 * dialog("timePickerModal") gives ion-modal[data-dialog=timePickerModal]. A name with a dot or a
 * space would need quotes.
 */
const dialog = (name: string) => `ion-modal[data-dialog=${name}]`;
/**
 * Shared by tieContract and the "contract search" entry of the warranty stop, which uses it both
 * to see the dialog open and as the scope of its dismiss button.
 */
const CONTRACTS = dialog("warrantySearchModal");

/** A warranty contract tied to the task of the warranty screen, as its search dialog finds one. */
async function tieContract(page: Page): Promise<void> {
  // Ionic keeps earlier screens of the stack in the page while they are hidden, so :visible picks
  // the button of the screen in front.
  await page.locator("[data-test=warranty-add]:visible").click();
  const search = page.locator(CONTRACTS);
  await search.locator("[data-test=warranty-search] input").fill("Pump");
  // Filling the input sets its text in one go; the Enter key is what submits the search.
  await search.locator("[data-test=warranty-search] input").press("Enter");
  // Scoped to the dialog, because the warranty screen marks its own rows with the same data-test
  // value: the stop that runs this function goes on through such a row.
  await search.locator("[data-test=warranty-row]").first().click();
  // The dialog has to be gone before the stop goes on, or its rows would still match the same
  // selector and its overlay would cover the screen's own row.
  await expect(search).toHaveCount(0);
}

/** A picture taken for the work order on the screen, its details dialog checked on the way. */
async function takePicture(page: Page, sweep: ScreenSweep): Promise<void> {
  // No url is opened here: the function works on the work order that the stop before it left on
  // the screen.
  await pickPicture(page);
  const details = page.locator("ion-modal[data-dialog=imageEditModal]");
  // The dialog fills in a name by itself. Waiting until the input holds one keeps the check below
  // from measuring a dialog that is still filling.
  await expect(details.locator("[data-test=image-name] input")).not.toHaveValue("");
  // The details dialog is passed through on the way to the stop's own screen, so it is checked
  // here under a label of its own.
  await sweep.check("work order, a picture's details");
  await details.locator("[data-test=dialog-save]").click();
  // The pattern matches any message of at least one character, so the wording is not pinned down
  // here.
  await acknowledge(page, /./);
}

/**
 * The order of the list matters. An entry with a url can be reached by itself, while one with only
 * via or act carries on from the screen of the entry above it: "task's fields" needs "task's field
 * groups", which needs "task". Moving or removing an entry therefore affects the ones without a
 * url that follow it.
 */
function stops(): SweepStop[] {
  const demo = servedDemoData();
  // Task ids are looked up in the demo data and not written out, in the order of the work order's
  // details. The ! only quiets the compiler: an id that the demo data lacks throws here, before a
  // list is returned.
  const tasks = (id: number) => demo.workorders.find((w) => w.workorder_id === id)!.details.map((d) => d.workorder_detail_id);
  // Taken by position: the first task of 1901 serves the hub, field, material and notes screens,
  // the second the fixed-rate screens. A task put in front of them in the demo data would shift
  // both names.
  const [inspect, filter] = tasks(1901);
  const [boiler] = tasks(1903);
  // Both tasks belong to work order 1911, which the stops open under the duo crew, not the solo
  // one: the first for the task time, the second for the task's asset.
  const [rooftop, belts] = tasks(1911);
  // Builds the query that the task screens share. The id is typed unknown, so a missing task would
  // not be caught by the compiler and would end up in the address as taskID=undefined.
  const task = (wo: number, crew: number, id: unknown) => `workorderID=${wo}&crewID=${crew}&taskID=${String(id)}`;
  const solo = (id: unknown) => task(1901, SOLO_CREW_ID, id);
  return [
    { label: "my day, open", url: "/myDay/open", ready: "[data-test=workorder-tile]", dates: ["day-title"] },
    { label: "my day, suspended", url: "/myDay/suspended", ready: "[data-test=workorder-tile]" },
    { label: "my day, closed", url: "/myDay/closed", ready: "[data-test=workorder-tile]" },
    { label: "home", url: "/home", ready: "[data-test=tile-MY_DAY]" },
    { label: "settings", url: "/settings", ready: "[data-test=settings-locale]" },
    {
      label: "log",
      url: "/log",
      ready: "[data-test=log-list]",
      opens: [{ label: "its deletion asked", tap: "[data-test=log-delete]", ready: "ion-alert", shut: "ion-alert button.alert-button-role-cancel" }],
    },
    { label: "sync", url: "/sync", ready: "[data-test=sync-stage-settings]" },
    {
      label: "work order",
      url: `/workorderDetail?workorderID=1901&crewID=${SOLO_CREW_ID}`,
      ready: "[data-test=workorder-card]",
      opens: [{ label: "its actions", tap: "[data-test=workorder-actions]", ready: "ion-action-sheet" }],
    },
    { label: "work order with a picture", act: takePicture, ready: "[data-test=image-summary] img" },
    { label: "its pictures", via: "[data-test=image-summary]", ready: "[data-test=gallery-thumb]" },

    { label: "task", url: `/taskDetail?${solo(inspect)}`, ready: "[data-test=task-details]" },
    { label: "task's field groups", via: "[data-test=task-entry-udfGroup]", ready: "[data-test=udf-group]" },
    { label: "task's fields", via: "[data-test=udf-group]", ready: "[data-test=udf-fields]" },
    { label: "material", url: `/materialDetail?${solo(inspect)}`, ready: "[data-test=material-list-parts]" },
    { label: "task notes", url: `/taskNotes?${solo(inspect)}`, ready: "[data-test=task-private-notes]" },
    { label: "fixed-rate task", url: `/taskDetail?${solo(filter)}`, ready: "[data-test=task-details]" },
    {
      label: "additional charges",
      via: "[data-test=task-entry-taskAdditionalCharges]",
      ready: "[data-test=charge-labor]",
    },
    {
      label: "warranty",
      url: `/taskWarranty?${task(1903, SOLO_CREW_ID, boiler)}`,
      ready: "[data-test=warranty-work]",
      opens: [{ label: "contract search", tap: "[data-test=warranty-add]", ready: CONTRACTS, shut: `${CONTRACTS} [data-test=dialog-dismiss]` }],
    },
    { label: "warranty contract", act: tieContract, via: "[data-test=warranty-row]", ready: "[data-test=warranty-detail]" },
    { label: "suspended reason", url: `/taskSuspend?${task(1903, SOLO_CREW_ID, boiler)}`, ready: "[data-test=task-suspend-reason]" },
    { label: "task asset", url: `/taskAssetDetail?${task(1911, DUO_CREW_ID, belts)}`, ready: "[data-test=asset-note], [data-test=asset-none]" },
    { label: "task time", url: `/taskTime?${task(1911, DUO_CREW_ID, rooftop)}`, ready: "[data-test=task-time-row]" },
    { label: "work order edit", url: `/workorderEdit?workorderID=1901&crewID=${SOLO_CREW_ID}`, ready: "[data-test=slide-bar-summary]", dates: ["planned-date"], says: { "[data-test=workorder-save]": /^\s*(Save|Enregistrer)\s*$/ } },
    { label: "work order edit, address", via: "[data-test=slide-next]", ready: "[data-test=slide-bar-address]" },
    {
      label: "work order edit, tasks",
      via: "[data-test=slide-next]",
      ready: "[data-test=slide-bar-tasks]",
      opens: [{ label: "a new task", tap: "[data-test=add-task]", ready: dialog("taskStandardModal"), pickers: true, shut: `${dialog("taskStandardModal")} [data-test=dialog-dismiss]` }],
    },
    { label: "clocks", url: "/clocks", ready: "[data-test=clock-state]" },
    { label: "clock in, open", url: "/clockIn/open", ready: "[data-test='clock-in-clockIn.open']" },
    { label: "clock in, suspended", url: "/clockIn/suspended", ready: "[data-test='clock-in-clockIn.suspended']" },
    { label: "clock in, closed", url: "/clockIn/closed", ready: "[data-test='clock-in-clockIn.closed']" },
    { label: "timesheet summary", url: "/timesheetSummary", ready: "[data-test=timesheet-summary]", dates: ["day-title"] },
    {
      label: "timesheet",
      url: "/timesheets?idx=0",
      ready: "[data-test=timesheet-row]",
      dates: ["day-title"],
      opens: [
        {
          label: "a punch's correction",
          tap: "[data-test=timesheet-row]",
          ready: dialog("timesheetEditModal"),
          shut: `${dialog("timesheetEditModal")} [data-test=dialog-dismiss]`,
          opens: [{ label: "its time", tap: "[data-test=edit-time]", ready: dialog("timePickerModal"), pickers: true, shut: `${dialog("timePickerModal")} [data-test=dialog-dismiss]` }],
        },
      ],
    },
    { label: "notifications", url: "/notifications", ready: "[data-test=notification-row]" },
    { label: "notification", url: "/notificationsDetail?notificationIndex=0", ready: "[data-test=notification-detail]" },
    { label: "transfers", url: "/inventoryTransferList", ready: "[data-test=transfer-card]" },
    { label: "transfer", via: "[data-test=transfer-card]", ready: "[data-test=transfer-detail]" },
    { label: "appointment", url: `/appointmentDetail?workorderID=${DUO_APPOINTMENT_ID}&crewID=${DUO_CREW_ID}`, ready: "[data-test=appointment-card]" },
    { label: "appointment edit", url: `/appointmentEdit?workorderID=${DUO_APPOINTMENT_ID}&crewID=${DUO_CREW_ID}`, ready: "[data-test=appointment-edit]", dates: ["planned-date"] },
    { label: "invoice", url: `/invoiceDetail?invoiceID=${DRAFT_INVOICE}`, ready: "[data-test=invoice-detail]" },
    { label: "register", url: "/register", ready: "[data-test=register-screen]" },
    { label: "deposits", url: `/deposits?workorderID=${INVOICED.forDeposit}`, ready: "[data-test=payments-screen]" },
  ];
}

// stops is handed over as a function, not as a finished list, so the demo data is read when
// visiting calls it.
sweepTests("every screen of the technician", dev, TECH, visiting(stops));
