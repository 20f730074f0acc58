// The customer search screen offline over 10,000 stored customers: from the typed name to the first page in the
// screen's list (through the controller, the customer proxy's offline path and the customer service), beside the
// store's search of the same page alone, measured in the same run.
// Run alone with `npx tsx bench/customerSearch.bench.ts` (options: --customers N, --runs N).
import { performance } from "node:perf_hooks";
import { loadPouchOpener } from "../src/store/openPouch";
import { DocStoreQueue } from "../src/store/DocStoreQueue";
import { DocStoreHelper } from "../src/store/DocStoreHelper";
import { CustomerDB } from "../src/store/CustomerDB";
import { CustomerPersistence } from "../src/store/CustomerPersistence";
import { ProxyHelper } from "../src/proxies/ProxyHelper";
import { CustomerProxy } from "../src/proxies/CustomerProxy";
import { CustomerService } from "../src/services/CustomerService";
import { AppContext } from "../src/core/AppContext";
import { CustomerSearchCtrl, freshCustomerSearch } from "../src/screens/customers/CustomerSearchCtrl";
import type { Customer } from "../src/rules/types/Customer";
import { median } from "./startupTimes";

/**
 * The fallback applies only when the flag is absent. A flag with no value after it gives
 * Number(undefined), which is NaN, and throws just as 0 or 2.5 does.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i < 0 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return value;
}

const LAST = ["Lee", "Smith", "Tremblay", "Roy", "Gagnon", "Côté", "Bouchard", "Gauthier", "Morin", "Lavoie"];

/**
 * Surnames repeat every ten customers, so 10,000 customers hold 1,000 of each. The page check in
 * main needs 18 matches per name: the eighteenth Lavoie is i = 179, so a much smaller --customers
 * fails there.
 */
function customer(i: number): Customer {
  const last = LAST[i % LAST.length]!;
  return { customer_id: 20_000 + i, first_name: `N${i}`, last_name: last, customer_name: `N${i} ${last}`, email: `c${i}@example.com`, address: { address: `${i} Main St` }, active: true };
}

/**
 * Stands in for the server calls: one that is reached rejects instead of returning an empty
 * answer.
 */
const unused = () => Promise.reject(new Error("offline"));

async function main(): Promise<void> {
  const count = option("--customers", 10_000);
  const runs = option("--runs", 21);
  const open = await loadPouchOpener("memory");
  const db = new CustomerDB((name) => open(`bench-customers-${process.pid}-${name}`));
  const store = new CustomerPersistence(new DocStoreHelper(new DocStoreQueue(), () => {}), db);
  // All upserts are awaited here, so no seeding write overlaps the timed searches.
  await Promise.all(Array.from({ length: count }, (_, i) => store.upsert(customer(i))));

  const context = new AppContext();
  // The proxy, the service and the controller share this context, so the one flag puts all three
  // offline.
  context.deviceOnline = false;
  const logger = { info: () => undefined, error: () => undefined };
  const proxy = new CustomerProxy(new ProxyHelper(context, async () => false, logger), {} as never, { syncRead: unused, syncCreate: unused, syncLocalWithServer: unused }, store, context);
  const service = new CustomerService(proxy, context);
  // The controller searches through the same proxy and store that are timed alone below. Its
  // setTimeout never runs a callback, so nothing scheduled through it can add work to a
  // measurement.
  const ctrl = new CustomerSearchCtrl({
    context,
    customers: { search: (model) => proxy.search(model), getCustomerAddressCnt: unused },
    customerService: service,
    createCustomer: async () => undefined,
    navigator: { go: async () => undefined },
    notify: { alert: async () => undefined },
    translate: (key) => key,
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    logger,
  });
  ctrl.beforeEnter();

  const texts = ["gagnon", "côté", "smith", "morin", "roy", "lavoie"];
  const screen: number[] = [];
  const alone: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Both sides search the same text within a run. With 21 runs the first three texts are used
    // four times and the others three.
    const text = texts[run % texts.length]!;
    let start = performance.now();
    await store.searchCustomers(freshCustomerSearch("customerName", text));
    alone.push(performance.now() - start);
    ctrl.typed(text);
    // The clock restarts after typed(), so only submit() counts towards the screen's time.
    start = performance.now();
    await ctrl.submit();
    screen.push(performance.now() - start);
    // Checked after the time is taken, so it costs nothing in the figure, yet an empty or short
    // page ends the benchmark instead of passing as a fast one.
    if (ctrl.customers.length !== 18) throw new Error(`The screen shows ${ctrl.customers.length} customers for ${text}, not a page of 18`);
  }
  const s = median(screen);
  const a = median(alone);
  console.log(`\nThe customer search offline over ${count} customers, first page of 18, median of ${runs}:`);
  // The goal is only printed: 6 ms against 4 ms shows 1.50x, and a higher ratio still exits
  // normally.
  console.log(`  screen ${s.toFixed(2)} ms; the store's search alone ${a.toFixed(2)} ms; ratio ${(s / a).toFixed(2)}x (goal: at most 1.50x)`);
}

// Since main is async, a bad option value also arrives here as a rejection and exits with 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
