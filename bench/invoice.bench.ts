// The invoice detail over an invoice of 150 lines (three tasks of 50 parts), beside a baseline measured in the
// same run: the same four tables built from a plain list of the lines already grouped and priced.
// - opened: the screen's load (the working copies, the lines grouped by task, the fee links, the recalculation)
//   and the tables its view shows;
// - after one line edit: the recalculation and the tables again.
// Run alone with `npx tsx bench/invoice.bench.ts` (option: --runs N).
import { performance } from "node:perf_hooks";
import { InvoiceHelper } from "../src/rules/InvoiceHelper";
import { InvoiceLayout } from "../src/rules/InvoiceLayout";
import type { Invoice, InvoiceMaterialLine, StandardInvoiceJson } from "../src/rules/types/Invoice";
import type { Task, Workorder } from "../src/rules/types/Workorder";
import { InvoiceDetailCtrl } from "../src/screens/invoices/InvoiceDetailCtrl";
import { invoiceTables, standardSections } from "../src/viewkit/elements/invoiceElements";
import { median } from "./startupTimes";

const runs = (() => {
  const i = process.argv.indexOf("--runs");
  return i < 0 ? 31 : Number(process.argv[i + 1]);
})();

const gst = () => ({ tax_id: 1, display: "GST", rate: 5, amount: 0 });

function workorder(): Workorder {
  const details: Task[] = [0, 1, 2].map((t) => ({
    workorder_detail_id: t + 1,
    workorder_detail_name: `Task ${t + 1}`,
    workorder_detail_status_id: "Closed",
    extra_info: { task_order: (t + 1) * 10, workorder_detail_type: "VARIABLE_RATE" },
    parts: Array.from({ length: 50 }, (_, i) => ({ workorder_detail_part_id: 1000 * (t + 1) + i, part_id: 100 * t + i, part_name: `Part ${t}-${i}`, quantity: 1 + (i % 3), charge_price: 10 + i })),
    equipments: [],
    miscs: [],
  })) as Task[];
  return { workorder_id: 500, workorder_status_id: "Closed", customer_id: 77, updatable: true, address: { state: "BC", country: "Canada" }, details };
}

function invoice(): Invoice {
  const material: InvoiceMaterialLine[] = [0, 1, 2].flatMap((t) =>
    Array.from({ length: 50 }, (_, i) => ({ id: 100 * t + i, material_type: "P" as const, name: `PART ${t}-${i}`, description: "Stock", units: 1 + (i % 3), charge_price: 10 + i, discount_rate: i % 10 === 0 ? 5 : 0, tax: [gst()] })),
  );
  const json = { ...InvoiceLayout.standardLayout(material, [], [], [gst()]), comments: "" } as StandardInvoiceJson;
  return { invoice_id: 9001, invoice_status: "Draft", workorder_id: 500, customer_id: 77, extra_info: { invoice_type: "Standard", total: 0, payments: 0 }, invoice_json: new InvoiceHelper().recalculateInvoice(json, "Standard") };
}

function controller(master: Invoice, wo: Workorder, edit: () => InvoiceMaterialLine | undefined): InvoiceDetailCtrl {
  return new InvoiceDetailCtrl({
    params: { invoiceID: "9001" },
    context: { session: { user: { isAdmin: true } }, orgSettings: { mobile: {} }, deviceOnline: true, syncStatus: { value: { running: false } } } as never,
    invoices: { getInvoiceWithID: async () => master, updateInvoice: async (e) => e, generateInvoice: async () => undefined, email: async () => undefined },
    workorders: { getWorkorderWithID: async () => wo, updateWorkorder: async (e) => e, updateWorkorderList: (w) => w },
    customers: { getCustomerWithID: async () => ({ customer_id: 77 }) },
    taxes: { getTaxList: async () => [gst()], byCustomer: async () => ({}) },
    assetLabels: async () => undefined,
    crews: { getCrewIDFromWo: async () => ({}), crewSingleRecord: async () => undefined },
    helper: new InvoiceHelper(),
    signatures: { invoice: () => ({ showModal: async () => undefined }) },
    printer: { print: async () => undefined },
    email: { email: async () => undefined },
    lineDialogs: { line: async () => edit(), taxes: async () => undefined, confirm: async () => true },
    choose: async () => undefined,
    navigator: { go: async () => undefined },
    overlay: { during: (work: () => Promise<unknown>) => work(), show: async () => undefined, hide: async () => undefined },
    notify: { alert: async () => undefined, confirm: async () => true },
    translate: (k) => k,
    clock: () => new Date(2026, 2, 9),
    logger: { error: () => undefined, info: () => undefined } as never,
  } as never);
}

/** What the view's tables compute from the screen. */
function tables(ctrl: { editedInvoice?: Invoice; taskMaterials: InvoiceDetailCtrl["taskMaterials"]; discount: InvoiceDetailCtrl["discount"] }): number {
  const sections = standardSections(ctrl.editedInvoice, ctrl.taskMaterials);
  const specs = invoiceTables(sections, InvoiceLayout.standardJson(ctrl.editedInvoice!), ctrl.discount, true);
  return specs.length + sections.material.reduce((n, g) => n + g.material.length, 0);
}

async function main(): Promise<void> {
  const wo = workorder();
  const opened: number[] = [];
  const edited: number[] = [];
  const baseline: number[] = [];
  const helper = new InvoiceHelper();
  for (let run = 0; run < runs; run++) {
    // The services hand the screen their cached records: fresh ones each run, made outside the timing.
    const master = invoice();
    const ctrl = controller(master, structuredClone(wo), () => ({ ...(ctrl.taskMaterials[0]!.material[0] as InvoiceMaterialLine), units: 9 }));
    let start = performance.now();
    await ctrl.load();
    if (tables(ctrl) !== 154) throw new Error("The opened invoice does not show its 150 lines");
    opened.push(performance.now() - start);

    start = performance.now();
    await ctrl.editItem(0, "material", 0);
    tables(ctrl);
    edited.push(performance.now() - start);

    // The same tables from a plain list: the lines already grouped by task and priced, copied into the screen.
    const plain = helper.getTaskMaterials(master, wo);
    start = performance.now();
    const groups = plain.map((g) => ({ ...g, material: g.material.map((l) => ({ ...l })) }));
    tables({ editedInvoice: structuredClone(master), taskMaterials: groups, discount: { material: true, labor: false, misc: false, ff: false } });
    baseline.push(performance.now() - start);
  }
  const [o, e, b] = [median(opened), median(edited), median(baseline)];
  console.log(`Invoice of 150 lines (median of ${runs}): opened ${o.toFixed(2)} ms, after one line edit ${e.toFixed(2)} ms; the same tables from a plain list ${b.toFixed(2)} ms`);
  console.log(`  opened ${(o / b).toFixed(2)}x, after one edit ${(e / b).toFixed(2)}x the plain list`);
}

void main();
