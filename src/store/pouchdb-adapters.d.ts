/**
 * Types each storage engine's default export as a PouchDB plugin.
 */
declare module "pouchdb-adapter-memory" {
  const plugin: PouchDB.Plugin;
  export default plugin;
}

declare module "pouchdb-adapter-indexeddb" {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
