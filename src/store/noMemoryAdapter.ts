// Stands in for the memory engine in the browser build, which stores in IndexedDB: the memory engine
// needs Node-only modules and must not be bundled.
const unavailable = (): never => {
  throw new Error("The memory storage engine is not available in the browser build");
};
export default unavailable as unknown as PouchDB.Plugin;
