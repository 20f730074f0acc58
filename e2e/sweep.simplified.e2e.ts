// The sweep of the technician's screens in the organisation with the simplified work-order form: the day of
// vehicle work orders, a work order shown as its invoice with its menu, its edit and the "New Invoice" wizard,
// with each select, date picker and menu, at 390 x 844: no serious accessibility finding, no target under 44 px,
// nothing off the screen.
import { test } from "@playwright/test";
import { sweepTests, visiting, type SweepStop } from "./support/screenSweep";
import { TestServer } from "./support/testServer";
import { servedDemoData } from "../devserver/modules";
import { SOLO_CREW_ID } from "../devserver/demo/demoDay";

test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

const dev = new TestServer({ simplified: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };

function stops(): SweepStop[] {
  const demo = servedDemoData({ simplified: true });
  const draft = 1951;
  const final = 1952;
  const customerOf = (id: number) => demo.workorders.find((w) => w.workorder_id === id)!.customer_id;
  const invoice = demo.invoices!.find((i) => i.workorder_id === final)!.invoice_id;
  const menu = { label: "its menu", tap: "[data-test=invoice-actions]", ready: "[data-test=invoice-menu]", shut: "[data-test=invoice-actions]" };
  return [
    { label: "my day, draft", url: "/myDay/draft", ready: "[data-test=workorder-tile]", dates: ["day-title"] },
    { label: "my day, final", url: "/myDay/final", ready: "[data-test=workorder-tile]" },
    { label: "my day, cancelled", url: "/myDay/cancelled", ready: "[data-test=workorder-tile]" },
    { label: "home", url: "/home", ready: "[data-test=tile-MY_DAY]" },
    { label: "draft work order", url: `/workorderSimpleDetail?workorderID=${draft}&crewID=${SOLO_CREW_ID}`, ready: "[data-test=invoice-asset]", opens: [menu] },
    { label: "final work order", url: `/workorderSimpleDetail?workorderID=${final}&crewID=${SOLO_CREW_ID}`, ready: "[data-test=invoice-asset]", opens: [menu] },
    { label: "work order edit", url: `/workorderSimpleEdit?workorderID=${draft}&crewID=${SOLO_CREW_ID}`, ready: "[data-test=slide-summary]", dates: ["invoice-date"] },
    { label: "work order edit, vehicles", via: "[data-test=next]", ready: "[data-test=slide-tasks]" },
    {
      label: "customer",
      url: `/customerDetail?customerID=${customerOf(draft)}`,
      ready: "[data-test=customer-address]",
      opens: [{ label: "its new-record menu", tap: "[data-test=customer-actions]", ready: "ion-fab-list.fab-list-active", shut: "[data-test=customer-actions]" }],
    },
    { label: "customer's vehicles", url: `/customerAsset?customerID=${customerOf(draft)}`, ready: "[data-test=asset-row]" },
    { label: "new invoice", url: `/workorderSimpleCreate?customerID=${customerOf(draft)}`, ready: "[data-test=slide-summary]" },
    { label: "new invoice, vehicles", via: "[data-test=next]", ready: "[data-test=slide-tasks]" },
    { label: "invoice", url: `/invoiceDetail?invoiceID=${invoice}`, ready: "[data-test=invoice-detail]" },
  ];
}

sweepTests("every screen of the simplified form", dev, TECH, visiting(stops));
