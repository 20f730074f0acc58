// Customer assets: the asset stage (push, then the prune of old copies), and the online reads, create and
// update. A new asset is matched by its unique identifier before it is created, so one the server already
// knows is updated instead of created twice; that match is also how an unanswered create is found again.
import type { Action } from "../api/Endpoint";
import type { Logger } from "../core/Logger";
import { AssetHelper } from "../rules/AssetHelper";
import type { CustomerAsset, RecordId } from "../rules/types/Workorder";
import { newSyncLocal, type EntitySync } from "./EntitySync";
import { answeredId, CannotReconcile, keyed, outcomeUnknown, requireSent, sentCreate, withoutCreateMark } from "./pushSteps";
import { syncFailure } from "./syncFailure";
import { recordOf, type SyncHelper } from "./SyncHelper";
import type { SyncJournal } from "./SyncJournal";
import type { SyncStage } from "./SyncSummary";
import type { AssetSyncStore, WorkorderSyncStore } from "./storePorts";

export interface AssetResources {
  byUID: Action;
  record: Action;
  insert: Action;
  update: Action;
}

export interface AssetSyncDeps {
  helper: Pick<SyncHelper, "syncWrapper" | "syncLocalWithServer" | "processSyncLocalRecursive" | "syncLocalWrapper">;
  stage: SyncStage;
  http: AssetResources;
  store: AssetSyncStore;
  workorders: Pick<WorkorderSyncStore, "updateCustomerAssetID">;
  journal: SyncJournal;
  logger: Logger;
}

const DEVICE_FIELDS = ["_id", "_rev", "x_status", "tasks"] as const;

function withoutDeviceFields(asset: CustomerAsset): CustomerAsset {
  const copy: CustomerAsset = { ...asset };
  for (const key of DEVICE_FIELDS) delete copy[key];
  return copy;
}

export class AssetSync implements EntitySync {
  readonly stageKey = "assets" as const;
  readonly syncLocal = newSyncLocal();

  constructor(private readonly deps: AssetSyncDeps) {}

  sync(): Promise<void> {
    return this.deps.helper.syncWrapper(this, this.deps.stage, () => this.deps.store.removeOldAssets());
  }

  syncLocalWithServer(mainSync = false): Promise<void> {
    return this.deps.helper.syncLocalWithServer(this, this.deps.stage, () => this.push(mainSync), mainSync);
  }

  syncReadByUID(uid: string): Promise<CustomerAsset | undefined> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      const found = await this.readByUID(uid);
      // A copy being edited on the device, or not yet pushed, is what the device keeps and answers.
      return found ? (await this.deps.store.upsertFromServer(found)).record : undefined;
    });
  }

  syncRead(record: { id: RecordId }): Promise<CustomerAsset> {
    return this.deps.helper.syncLocalWrapper(this, async () => (await this.deps.store.upsertFromServer(await this.read(record.id))).record);
  }

  /** The server's fresh copy after the update; the store is left as it was. */
  syncUpdate(edited: CustomerAsset, master: CustomerAsset): Promise<CustomerAsset> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      await this.update(edited, master);
      return this.read(edited.customer_asset_id!);
    });
  }

  syncInsert(asset: CustomerAsset): Promise<CustomerAsset | unknown> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      requireSent("The asset's customer", asset.customer_id);
      // Sent: the server may hold the asset, and the push of the device's copy looks for it first.
      return sentCreate({}, async (key) => {
        const answer = await this.insert(asset, key);
        if (answer === asset) return asset;
        const id = answeredId(answer, "customer_asset_id");
        asset.customer_asset_id = id;
        asset._id = String(id);
        return this.deps.store.upsert(asset, "pristine");
      });
    });
  }

  async read(id: RecordId): Promise<CustomerAsset> {
    requireSent("The asset", id);
    return recordOf(await this.deps.http.record.save({ id })) as CustomerAsset;
  }

  async readByUID(uid: string): Promise<CustomerAsset | undefined> {
    const answer = (await this.deps.http.byUID.get({ uid })) as { result?: CustomerAsset } | undefined;
    return answer?.result && typeof answer.result === "object" ? answer.result : undefined;
  }

  async update(edited: CustomerAsset, master: CustomerAsset): Promise<void> {
    const changes = AssetHelper.packageAssetForUpdate(withoutDeviceFields(edited), withoutDeviceFields(master));
    await this.deps.http.update.save({ record_id: edited.customer_asset_id, ...changes });
  }

  /** A known identifier updates the server's asset and answers the asset itself; else the insert's answer. */
  async insert(asset: CustomerAsset, key?: string): Promise<CustomerAsset | unknown> {
    const match = asset.uid ? await this.readByUID(asset.uid) : undefined;
    if (match) {
      asset.customer_asset_id = match.customer_asset_id;
      await this.update(asset, match);
      return asset;
    }
    return keyed(this.deps.http.insert, key).save(asset);
  }

  private async push(counts: boolean): Promise<void> {
    const { helper, store, stage } = this.deps;
    await helper.processSyncLocalRecursive(
      async () => {
        const found = await store.getAssetsWithStatus("new");
        await this.resumeFinished(found);
        return found;
      },
      (asset) => this.pushNew(asset),
      counts,
      stage,
    );
    await helper.processSyncLocalRecursive(() => store.getAssetsWithStatus("dirty"), (asset) => this.pushChanged(asset), counts, stage);
  }

  private async resumeFinished(found: CustomerAsset[]): Promise<void> {
    const { journal, logger } = this.deps;
    const present = new Set(found.map((a) => String(a._id ?? a.customer_asset_id)));
    for (const entry of await journal.entries("asset")) {
      if (entry.state !== "created" || entry.serverId === undefined || present.has(entry.localId)) continue;
      try {
        await this.moveReferences(entry.localId, entry.serverId);
        await journal.done("asset", entry.localId);
      } catch (failure) {
        logger.error("syncHelper.syncLocalRec.record: ", syncFailure(failure));
      }
    }
  }

  private async pushNew(asset: CustomerAsset): Promise<void> {
    if (asset.offlineLock) return;
    requireSent("The asset's customer", asset.customer_id);
    const { journal } = this.deps;
    const localId = String(asset._id ?? asset.customer_asset_id);
    const entry = await journal.pendingCreate("asset", localId, asset);
    let serverId = entry?.serverId;
    if (serverId === undefined) {
      // Without an identifier an unanswered create cannot be told apart on the server.
      if (entry?.state === "sending" && !asset.uid) throw new CannotReconcile("The asset", localId);
      const key = await journal.sending("asset", localId, undefined, entry?.key);
      try {
        serverId = await this.createOnServer(withoutCreateMark({ ...asset }), key);
      } catch (failure) {
        if (!outcomeUnknown(failure)) await journal.done("asset", localId);
        throw failure;
      }
      await journal.created("asset", localId, serverId);
    }
    // The tasks follow first; the server-keyed copy then takes the local copy's place in one store task, marked
    // changed still when the technician changed it meanwhile.
    await this.moveReferences(localId, serverId);
    const keyed = (record: CustomerAsset): CustomerAsset => ({ ...withoutCreateMark(record), _id: String(serverId), customer_asset_id: serverId });
    await this.deps.store.settlePushed(asset, keyed(asset), keyed);
    await journal.done("asset", localId);
  }

  /** The server id of the asset: the one that already carries its identifier, else the one the insert gives. */
  private async createOnServer(asset: CustomerAsset, key: string): Promise<RecordId> {
    const match = asset.uid ? await this.readByUID(asset.uid) : undefined;
    if (match?.customer_asset_id !== undefined) {
      await this.update({ ...asset, customer_asset_id: match.customer_asset_id }, match);
      return match.customer_asset_id;
    }
    return answeredId(await keyed(this.deps.http.insert, key).save(asset), "customer_asset_id");
  }

  private async moveReferences(localId: RecordId, serverId: RecordId): Promise<void> {
    await this.deps.workorders.updateCustomerAssetID(localId, serverId);
  }

  private async pushChanged(asset: CustomerAsset): Promise<void> {
    if (asset.offlineLock) return;
    requireSent("The asset's customer", asset.customer_id);
    const master = await this.read(asset.customer_asset_id!);
    await this.update(asset, master);
    // A change made while the update was under way stays marked and goes with the next push.
    await this.deps.store.settlePushed(asset, { ...asset }, (changed) => changed);
  }
}
