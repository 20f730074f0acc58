import type { DocStoreHelper } from "../../src/store/DocStoreHelper";

/**
 * Runs the step once, right after the next listing of documents (`allDocs`) resolves and before its caller goes
 * on: what another operation stores between a store's choice of documents and its writes.
 */
export function afterListing(helper: DocStoreHelper, step: () => Promise<unknown>): void {
  const allDocs = helper.allDocs.bind(helper);
  helper.allDocs = (async (...args: Parameters<typeof allDocs>) => {
    helper.allDocs = allDocs;
    const listed = await allDocs(...args);
    await step();
    return listed;
  }) as typeof allDocs;
}
