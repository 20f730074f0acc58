// Opens the local databases on the configured storage engine.
import PouchDB from "pouchdb-core";

export type PouchDatabase = PouchDB.Database;
export type StoreAdapter = "memory" | "indexeddb";
/** Opens (creating when missing) the database of that name. */
export type PouchOpener = (name: string) => PouchDatabase;

const registered = new Set<StoreAdapter>();

// Each engine is loaded only where it is used: the memory engine pulls in Node-only modules.
async function loadAdapter(adapter: StoreAdapter): Promise<PouchDB.Plugin> {
  const mod = adapter === "memory" ? await import("pouchdb-adapter-memory") : await import("pouchdb-adapter-indexeddb");
  return mod.default;
}

/** Registers the engine once and returns the opener every database is made with. */
export async function loadPouchOpener(adapter: StoreAdapter): Promise<PouchOpener> {
  if (adapter !== "memory" && adapter !== "indexeddb") throw new Error(`Unknown storage engine: ${String(adapter)}`);
  if (!registered.has(adapter)) {
    PouchDB.plugin(await loadAdapter(adapter));
    registered.add(adapter);
  }
  // Nothing replicates from these databases, so old revisions are only dead weight.
  return (name) => new PouchDB(name, { adapter, auto_compaction: true });
}
