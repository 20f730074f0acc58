// When the organisation changes which customers a technician may see, the customer store is emptied
// for the next synchronisation to fill again; customers created on the device and not yet pushed are
// kept, since destroying them would lose offline work.
import type { DatabaseCommand } from "../store/DatabaseCommand";
import type { Databases } from "../store/Databases";
import type { DocStoreHelper } from "../store/DocStoreHelper";
import type { Logger } from "../core/Logger";

/** A customer document made on the device: its id part (after the last "-") is a local id. */
export function isLocalCustomerId(id: string): boolean {
  return /^L\d+$/.test(id.slice(id.lastIndexOf("-") + 1));
}

export class OrgSettingsCustomerReset {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly databases: Pick<Databases, "customerDB">,
    private readonly command: Pick<DatabaseCommand, "destroyDB">,
    private readonly logger: Logger,
  ) {}

  async run(): Promise<void> {
    const db = this.databases.customerDB();
    const local = await this.helper.allDocs(db, (row) => (isLocalCustomerId(row.id) ? row : undefined));
    await this.command.destroyDB(db);
    for (const doc of local) {
      const fresh = { ...doc };
      delete fresh._rev;
      try {
        await this.helper.put(db, fresh);
      } catch (failure) {
        this.logger.error(`Error keeping the local customer ${doc._id}: `, failure);
      }
    }
  }
}
