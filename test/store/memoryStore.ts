// Memory-engine databases with names no other test shares.
import { loadPouchOpener, type PouchOpener } from "../../src/store/openPouch";
import { DocStoreQueue } from "../../src/store/DocStoreQueue";
import { DocStoreHelper } from "../../src/store/DocStoreHelper";
import { Database } from "../../src/store/Database";

let made = 0;

export async function uniqueOpener(): Promise<PouchOpener> {
  const open = await loadPouchOpener("memory");
  const prefix = `t${process.pid}-${++made}-${Math.random().toString(36).slice(2, 8)}-`;
  return (name) => open(prefix + name);
}

/** A helper over its own queue, silent about expected failures, and one fresh database. */
export async function memoryStore(name = "docs") {
  const open = await uniqueOpener();
  const queue = new DocStoreQueue();
  const helper = new DocStoreHelper(queue, () => {});
  return { open, queue, helper, db: new Database(name, open) };
}
