// What the app keeps on the device, read from the browser's databases: the test's view of the local store.
import type { Page } from "@playwright/test";

/** Every row of every object store of the databases whose names match, in store order. */
export async function deviceRows(page: Page, names: RegExp): Promise<unknown[]> {
  return page.evaluate(async ({ source, flags }) => {
    const pattern = new RegExp(source, flags);
    const out: unknown[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name || !pattern.test(name)) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => resolve([]);
        });
        out.push(...rows);
      }
      db.close();
    }
    return out;
  }, { source: names.source, flags: names.flags });
}
