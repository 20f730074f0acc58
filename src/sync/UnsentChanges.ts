// Counts the changes made on the device that no push has sent yet: records marked new or changed, and
// catalogue records still under a local id. A hard run deletes them, so its confirm says how many. Each row
// of the kinds table says where its own are.
import type { Database } from "../store/Database";
import type { Databases } from "../store/Databases";
import type { DocStoreHelper } from "../store/DocStoreHelper";
import type { StoreDoc } from "../store/types";
import type { SyncKind, SyncRecordStores } from "./syncKinds";

const UNSENT_MARKS: ReadonlySet<unknown> = new Set(["New", "Dirty", "new", "dirty"]);
/** Where each store keeps its change mark. */
const MARK_FIELDS = ["x_status", "status", "x"] as const;

export interface UnsentChangesDeps {
  helper: Pick<DocStoreHelper, "allDocs">;
  /** The stores whose records carry a change mark. */
  marked: ReadonlyArray<Database<object, StoreDoc>>;
  /** Catalogue records created on the device (local ids). */
  localRecords: ReadonlyArray<() => Promise<readonly unknown[]>>;
}

export class UnsentChanges {
  constructor(private readonly deps: UnsentChangesDeps) {}

  async count(): Promise<number> {
    let total = 0;
    for (const db of this.deps.marked) {
      const found = await this.deps.helper.allDocs(db, (row) => (row.doc && MARK_FIELDS.some((field) => UNSENT_MARKS.has(row.doc![field])) ? row : undefined));
      total += found.length;
    }
    for (const list of this.deps.localRecords) total += (await list()).length;
    return total;
  }
}

/** The count over every kind that names where its unsent changes are. */
export function unsentChangesOf(
  kinds: readonly SyncKind[],
  deps: { helper: UnsentChangesDeps["helper"]; databases: Databases; records: SyncRecordStores },
): UnsentChanges {
  const marked: Array<Database<object, StoreDoc>> = [];
  const localRecords: Array<() => Promise<readonly unknown[]>> = [];
  for (const { unsent } of kinds) {
    if (unsent && "marked" in unsent) marked.push(unsent.marked(deps.databases));
    else if (unsent) localRecords.push(() => unsent.local(deps.records));
  }
  return new UnsentChanges({ helper: deps.helper, marked, localRecords });
}
