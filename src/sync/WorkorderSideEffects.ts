// The stock movements and warranty claims that follow an accepted work-order update. They are derived before
// the update is sent and kept in the device's outbox, unarmed; once the server has accepted the update they
// are armed and sent, each until it succeeds, so a failure or a restart after the update loses none of them.
// Each goes out under its entry's idempotency key: a try whose answer was lost is not applied again.
import type { Action } from "../api/Endpoint";
import dayjs from "dayjs";
import type { Clock } from "../core/wireTime";
import { getInventoryTransactions } from "../rules/InventoryRules";
import type { WorkorderUpdatePackage } from "../rules/types/ChangeSet";
import type { InventoryTransaction, InventoryTransactions } from "../rules/types/InventoryTransaction";
import type { RecordId, Workorder } from "../rules/types/Workorder";
import { keyed } from "./pushSteps";
import type { OutboxEntry, SyncJournal } from "./SyncJournal";

export const NO_FLEET_NOTE = "Could not find fleet for crew. Defaulting to building.";
export const CLAIM_ACTION = "claimInsert";

export interface InventoryResources {
  equipFleetToCust: Action;
  equipCustToFleet: Action;
  partFleetToCust: Action;
  partCustToFleet: Action;
  equipBuildToCust: Action;
  equipCustToBuild: Action;
  partBuildToCust: Action;
  partCustToBuild: Action;
}

type MovementList = keyof InventoryTransactions;

/** Which action each list takes, with a fleet and with the default building. */
const ACTIONS: Readonly<Record<MovementList, { Fleet: keyof InventoryResources; Build: keyof InventoryResources; toOrg: boolean }>> = {
  partCustToOrg: { Fleet: "partCustToFleet", Build: "partCustToBuild", toOrg: true },
  equipCustToOrg: { Fleet: "equipCustToFleet", Build: "equipCustToBuild", toOrg: true },
  partOrgToCust: { Fleet: "partFleetToCust", Build: "partBuildToCust", toOrg: false },
  equipOrgToCust: { Fleet: "equipFleetToCust", Build: "equipBuildToCust", toOrg: false },
};

export interface WorkorderSideEffectsDeps {
  journal: SyncJournal;
  inventoryHTTP: InventoryResources;
  crewFleet: Action;
  claimInsert: Action;
  /** The default building of the organisation's stock, when set. */
  buildingId: () => RecordId | undefined;
  clock: Clock;
}

interface OrgSide {
  kind: "Fleet" | "Build";
  id: RecordId;
  notes: string;
}

export class WorkorderSideEffects {
  constructor(private readonly deps: WorkorderSideEffectsDeps) {}

  /** Writes the update's movements and claims to the outbox, unarmed. */
  async prepare(owner: RecordId, pkg: WorkorderUpdatePackage, edited: Workorder, master: Workorder): Promise<void> {
    const entries: Array<Pick<OutboxEntry, "action" | "body">> = [];
    const crewId = edited.crew?.crew_id;
    const day = edited.dates?.scheduled_time;
    if (crewId !== undefined && crewId !== null && day) {
      const movements = getInventoryTransactions(pkg, edited, master);
      for (const list of Object.keys(ACTIONS) as MovementList[]) {
        for (const movement of movements[list]) {
          entries.push({
            action: list,
            body: { movement: { ...movement }, crew_id: crewId, day: String(day), fromCustomer: master.customer_id, toCustomer: edited.customer_id },
          });
        }
      }
    }
    if (pkg.woUpdate?.fieldChangesMapString?.workorder_status_id === "Closed") {
      const today = dayjs(this.deps.clock()).format("YYYYMMDD") + "000000000";
      for (const task of edited.details ?? []) {
        const claim = task.warrantyClaim as { claim_number?: unknown; reason?: unknown; callback?: unknown } | undefined;
        if (task.is_warranty_work !== true || !claim) continue;
        for (const contract of task.warrantys ?? []) {
          const body: Record<string, unknown> = {
            customer_id: edited.customer_id,
            workorder_detail_id: task.workorder_detail_id,
            contract_number: contract.contract_number,
            claim_number: claim.claim_number,
            reason: claim.reason,
            warranty_status: "New",
            warranty_type: contract.warranty_type,
          };
          if (claim.callback === true) body.callback_date = today;
          entries.push({ action: CLAIM_ACTION, body });
        }
      }
    }
    if (entries.length > 0) await this.deps.journal.addOutbox(owner, entries);
  }

  /**
   * Sends every armed entry of the work order (or of all work orders); each sent entry leaves the outbox at
   * once. The first failure rejects; what is left is sent by the next attempt. True when the claims went out.
   */
  async flush(owner?: RecordId): Promise<boolean> {
    const { journal, inventoryHTTP, claimInsert } = this.deps;
    const armed = (await journal.outbox(owner)).filter((entry) => entry.armed);
    const sides = new Map<string, OrgSide | null>();
    let claims = false;
    for (const entry of armed) {
      if (entry.action === CLAIM_ACTION) {
        await keyed(claimInsert, entry.key).save(entry.body);
        claims = true;
      } else {
        const route = ACTIONS[entry.action as MovementList];
        if (!route) throw new Error(`Unknown outbox action ${entry.action}`);
        const { movement, crew_id, day, fromCustomer, toCustomer } = entry.body as {
          movement: InventoryTransaction; crew_id: RecordId; day: string; fromCustomer?: RecordId; toCustomer?: RecordId;
        };
        const key = `${String(crew_id)}|${day}`;
        if (!sides.has(key)) sides.set(key, await this.orgSide(crew_id, day));
        const side = sides.get(key);
        // Neither a fleet nor a default building: nothing can be moved.
        if (side) {
          const body = {
            material_id: movement.material_id,
            quantity: movement.quantity,
            workorder_detail_id: movement.workorder_detail_id,
            serial_number: movement.serial_number,
            from_id: route.toOrg ? fromCustomer : side.id,
            to_id: route.toOrg ? side.id : toCustomer,
            notes: side.notes,
          };
          await keyed(inventoryHTTP[route[side.kind]], entry.key).save(body);
        }
      }
      await journal.sent(entry);
    }
    return claims;
  }

  private async orgSide(crewId: RecordId, day: string): Promise<OrgSide | null> {
    const answer = (await this.deps.crewFleet.save({ crew_id: crewId, day })) as { ids?: unknown[] } | undefined;
    const fleet = answer?.ids?.[0];
    if (fleet !== undefined && fleet !== null) return { kind: "Fleet", id: fleet as RecordId, notes: "" };
    const building = this.deps.buildingId();
    if (building !== undefined && building !== null && building !== "") return { kind: "Build", id: building, notes: NO_FLEET_NOTE };
    return null;
  }
}
