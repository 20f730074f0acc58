// A master list's store as its push sees it: the catalogue store with the list of records made on the device.
import type { MasterListStore } from "./MasterListSync";

type CatalogueLike = Omit<MasterListStore, "getNew" | "upsert" | "remove"> & { upsert(record: never): Promise<unknown>; remove(record: never): Promise<void> };

export function masterListStore(store: CatalogueLike, getNew: () => Promise<unknown[]>): MasterListStore {
  return {
    getNew: getNew as MasterListStore["getNew"],
    getSyncStatus: (id) => store.getSyncStatus(id),
    setSyncStatus: (doc) => store.setSyncStatus(doc),
    updateSyncStatusPage: (id, page) => store.updateSyncStatusPage(id, page),
    completeSync: (id) => store.completeSync(id),
    completeSyncWithErrors: (id) => store.completeSyncWithErrors(id),
    upsert: (record) => store.upsert(record as never) as Promise<Record<string, unknown>>,
    remove: (record) => store.remove(record as never),
  };
}
