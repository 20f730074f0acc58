// The local stores on the memory engine, each timing printed beside a baseline measured in the same run:
// - a page of 50 customers searched by name over 10,000 stored ones, beside reading the same 50 documents by id;
// - 5,000 unchanged server copies of customers upserted, beside reading the same 5,000 through the store queue,
//   each by id and expanded as a read gives it.
// Run alone with `npx tsx bench/stores.bench.ts` (options: --customers N, --runs N).
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { loadPouchOpener } from "../src/store/openPouch";
import { DocStoreQueue } from "../src/store/DocStoreQueue";
import { DocStoreHelper } from "../src/store/DocStoreHelper";
import { CustomerDB } from "../src/store/CustomerDB";
import { CustomerPersistence, type CustomerSearch } from "../src/store/CustomerPersistence";
import type { Customer } from "../src/rules/types/Customer";
import { median } from "./startupTimes";

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i < 0 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return value;
}

const FIRST = ["Ann", "Bo", "Chloé", "Dev", "Émile", "Farah", "Gus", "Hana", "Ivo", "Jean-Luc", "Kai", "Lena", "Mo", "Nia", "Omar", "Pia", "Quinn", "Rui", "Sana", "Tom"];
const LAST = ["Lee", "Smith", "Tremblay", "Roy", "Gagnon", "Côté", "Bouchard", "Gauthier", "Morin", "Lavoie", "Fortin", "Gagné", "Ouellet", "Pelletier", "Bélanger", "Lévesque", "Bergeron", "Leblanc", "Paquette", "Girard"];

function customer(i: number): Customer {
  const first = FIRST[i % FIRST.length];
  const last = `${LAST[Math.floor(i / FIRST.length) % LAST.length]}${i % 7 === 0 ? "-Brown" : ""}`;
  return {
    customer_id: 10_000 + i,
    first_name: first,
    last_name: last,
    customer_name: `${first} ${last}`,
    email: `c${i}@example.com`,
    address: { address: `${i} Main St`, city: "Ottawa", state: "ON", zipcode: "K1A 0B1", country: "CA" },
    home_phone: "613-555-0100",
    mobile_phone: null,
    extra_info: { s3_json: [] },
    public_comments: "",
  };
}

// Each timing starts from a collected heap, so that neither side pays for the garbage of the other.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

async function time(work: () => Promise<unknown>): Promise<number> {
  collect();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main(): Promise<void> {
  const count = option("--customers", 10_000);
  const runs = option("--runs", 21);
  const open = await loadPouchOpener("memory");
  const db = new CustomerDB((name) => open(`bench-${process.pid}-${name}`));
  const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
  const store = new CustomerPersistence(helper, db);

  const records = Array.from({ length: count }, (_, i) => customer(i));
  await Promise.all(records.map((r) => store.upsert(structuredClone(r))));
  const info = await db.getDatabase().info();
  console.log(`Local stores on the memory engine: ${info.doc_count} customers stored.`);

  // A page of 50 by name: one of the last names, so the page fills part-way along the ids.
  const texts = ["gagnon", "lévesque", "smith", "côté", "brown", "pelletier", "roy"];
  const searchMs: number[] = [];
  const readMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    const model: CustomerSearch = { customerName: texts[run % texts.length], pageSize: 50, startID: null, processedIndex: 0 };
    let ids: string[] = [];
    searchMs.push(await time(async () => (ids = (await store.searchCustomers(model)).result.map((c) => c._id as string))));
    if (ids.length !== 50) throw new Error(`The search for ${model.customerName} found ${ids.length}, not a page of 50`);
    const inst = db.getDatabase();
    readMs.push(await time(() => Promise.all(ids.map((id) => inst.get(id)))));
  }
  const [search, read] = [median(searchMs), median(readMs)];
  console.log(`\nA page of 50 customers by name over ${count}, median of ${runs}:`);
  console.log(`  search ${ms(search)} (goal: under 20 ms); reading the same 50 documents by id ${ms(read)}; ratio ${ratio(search, read)}`);

  // 5,000 unchanged server copies against reading them through the store, the same queue and the same ids.
  const copies = records.slice(0, Math.min(5_000, count));
  const upsertMs: number[] = [];
  const getMs: number[] = [];
  const rounds = Math.max(3, Math.floor(runs / 2));
  const revs = async () => (await db.getDatabase().allDocs()).rows.map((r) => r.value.rev).join();
  const before = await revs();
  const ids = copies.map((c) => db.compress(c)._id);
  const readAll = () => time(() => Promise.all(ids.map((id) => helper.getRecord(db, id, true))));
  const upsertAll = () => {
    const fresh = copies.map((c) => structuredClone(c));
    return time(() => Promise.all(fresh.map((c) => store.upsert(c))));
  };
  // A round of each unmeasured, then the two in turns, each going first every other round.
  await readAll();
  await upsertAll();
  for (let round = 0; round < rounds; round++) {
    if (round % 2) {
      getMs.push(await readAll());
      upsertMs.push(await upsertAll());
    } else {
      upsertMs.push(await upsertAll());
      getMs.push(await readAll());
    }
  }
  if ((await revs()) !== before) throw new Error("An unchanged server copy was written again");
  const [upsert, get] = [median(upsertMs), median(getMs)];
  console.log(`\n${copies.length} unchanged server copies upserted, median of ${rounds}:`);
  console.log(`  upsert ${ms(upsert)}; reading them ${ms(get)}; ratio ${ratio(upsert, get)} (goal: at most 1.20x); nothing rewritten`);
  await db.getDatabase().destroy();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
