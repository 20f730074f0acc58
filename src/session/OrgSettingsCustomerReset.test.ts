/*
 * Checks which customer ids count as made on the device, then runs the whole reset on an in-memory
 * store. Real queue, helper and databases do the work, so the test sees what is left in the store
 * and not which calls were made.
 */
import { describe, expect, it, vi } from "vitest";
import { Databases } from "../store/Databases";
import { DocStoreHelper } from "../store/DocStoreHelper";
import { DocStoreQueue } from "../store/DocStoreQueue";
import { uniqueOpener } from "../../test/store/memoryStore";
import { isLocalCustomerId, OrgSettingsCustomerReset } from "./OrgSettingsCustomerReset";

describe("OrgSettingsCustomerReset", () => {
  // Only the text after the last "-" decides: "Birch Plumbing--L3" leaves "L3", "L-Lee-1042"
  // leaves "1042". An id without "-" is tested whole.
  it.each([
    ["Ann-Lee-L17", true],
    ["Birch Plumbing--L3", true],
    ["Ann-Lee-1042", false],
    ["L-Lee-1042", false],
    ["customer_sync", false],
  ])("%s is made on the device: %s", (id, local) => {
    expect(isLocalCustomerId(id)).toBe(local);
  });

  it("empties the customer store but keeps the customers created on the device", async () => {
    const databases = new Databases(await uniqueOpener());
    const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
    const logger = { info: vi.fn(), error: vi.fn() };
    const command = { destroyDB: (target: Parameters<DocStoreHelper["destroy"]>[0]) => helper.destroy(target) };
    const db = databases.customerDB();
    // One synchronised customer, one local customer and one bookkeeping document; only the local
    // one may survive.
    for (const doc of [{ _id: "Ann-Lee-1042", c: "Ann Lee" }, { _id: "Bo-Ek-L17", c: "Bo Ek", first_name: "Bo" }, { _id: "customer_sync", status: "Completed" }]) {
      await helper.put(db, doc);
    }
    await new OrgSettingsCustomerReset(helper, databases, command, logger).run();
    const left = await helper.allDocs(db, (row) => row);
    // The one-element array also proves the other two are gone; objectContaining leaves room for a
    // new revision.
    expect(left).toEqual([expect.objectContaining({ _id: "Bo-Ek-L17", c: "Bo Ek", first_name: "Bo" })]);
    expect(logger.error).not.toHaveBeenCalled();
  });
});
