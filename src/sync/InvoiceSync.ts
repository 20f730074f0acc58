// Invoices: the invoice stage (push, then the invoice of each of today's work orders), and the online
// generate, update and reads. A draft made on the device is never sent itself: the server generates the work
// order's invoice and the device's status, term, note and date are carried onto it. The generation's id is
// journaled at once; one whose answer was lost is found again as the work order's invoice.
import type { Action } from "../api/Endpoint";
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import { deepCopy } from "../core/deepCopy";
import { withChangesSince } from "../rules/ChangesSince";
import { InvoiceChangeSet } from "../rules/InvoiceChangeSet";
import type { Invoice } from "../rules/types/Invoice";
import type { RecordId, Workorder } from "../rules/types/Workorder";
import { newSyncLocal, type EntitySync } from "./EntitySync";
import { answeredId, isLocalId, keyed, outcomeUnknown, requireSent, sentCreate } from "./pushSteps";
import { syncFailure } from "./syncFailure";
import { recordOf, type SyncHelper } from "./SyncHelper";
import type { SyncJournal } from "./SyncJournal";
import type { SyncStage } from "./SyncSummary";
import type { InvoiceSyncStore, SignatureSyncStore, WorkorderSyncStore } from "./storePorts";

export interface InvoiceResources {
  generate: Action;
  record: Action;
  byWO: Action;
  update: Action;
  updateJSON: Action;
}

export interface InvoiceSyncDeps {
  helper: Pick<SyncHelper, "syncWrapper" | "syncLocalWithServer" | "processSyncLocalRecursive" | "syncLocalWrapper">;
  stage: SyncStage;
  http: InvoiceResources;
  store: InvoiceSyncStore;
  workorders: Pick<WorkorderSyncStore, "getTodaysWorkorders" | "getTodaysWorkorderIDs">;
  signatures: Pick<SignatureSyncStore, "updateSignatureID">;
  context: Pick<AppContext, "broadcast" | "orgSettings">;
  journal: SyncJournal;
  logger: Logger;
}

/** An answer without any field is no invoice. */
function invoiceOrNothing(answer: unknown): Invoice | undefined {
  const record = recordOf(answer) as Invoice | undefined;
  return record && typeof record === "object" && Object.keys(record).length > 0 ? record : undefined;
}

const changeSets = new InvoiceChangeSet();

export class InvoiceSync implements EntitySync {
  readonly stageKey = "invoices" as const;
  readonly syncLocal = newSyncLocal();

  constructor(private readonly deps: InvoiceSyncDeps) {}

  sync(): Promise<void> {
    return this.deps.helper.syncWrapper(this, this.deps.stage, () => this.pull());
  }

  syncLocalWithServer(mainSync = false): Promise<void> {
    return this.deps.helper.syncLocalWithServer(this, this.deps.stage, () => this.push(), mainSync);
  }

  syncGenerate(workorder: Workorder): Promise<Invoice> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      requireSent("The work order", workorder.workorder_id);
      // Sent: the server may have generated it, and the push of the device's copy looks for it first.
      return sentCreate({}, async (key) => {
        const id = answeredId(await this.generate(workorder, key));
        const invoice = await this.read(id);
        if (!invoice) throw new Error(`The server has no invoice ${String(id)}`);
        return this.deps.store.upsert(invoice, "Pristine");
      });
    });
  }

  syncUpdate(edited: Invoice, master: Invoice): Promise<Invoice> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      const isNew = edited.status === "New";
      if (isNew) await this.deps.store.upsert(edited);
      await this.update(edited, master);
      return this.deps.store.upsert(edited, isNew ? "New" : "Pristine");
    });
  }

  syncRead(id: RecordId): Promise<Invoice | undefined> {
    return this.deps.helper.syncLocalWrapper(this, () => this.read(id));
  }

  syncReadByWOID(workorderId: RecordId): Promise<Invoice | undefined> {
    return this.deps.helper.syncLocalWrapper(this, () => this.readByWOID(workorderId));
  }

  generate(record: { workorder_id?: RecordId; invoice_type?: unknown }, key?: string): Promise<unknown> {
    const body: Record<string, unknown> = { workorder_id: record.workorder_id };
    const fallback = (this.deps.context.orgSettings?.invoice as { extra_info?: { default_invoice_type?: unknown } } | undefined)?.extra_info?.default_invoice_type;
    const type = record.invoice_type ?? fallback;
    if (type !== undefined && type !== null && type !== "") body.invoice_type = type;
    return keyed(this.deps.http.generate, key).save(body);
  }

  async read(id: RecordId): Promise<Invoice | undefined> {
    requireSent("The invoice", id);
    return invoiceOrNothing(await this.deps.http.record.save({ id }));
  }

  async readByWOID(workorderId: RecordId): Promise<Invoice | undefined> {
    requireSent("The invoice's work order", workorderId);
    return invoiceOrNothing(await this.deps.http.byWO.get({ woId: workorderId }));
  }

  /**
   * The content first when it or the note changed (or the invoice goes back to Draft), then the changed fields.
   * The content update sets the note whatever it carries, so it carries the edited note, else the server's own.
   */
  async update(edited: Invoice, master: Invoice): Promise<void> {
    if (edited.status === "New") return;
    const { http } = this.deps;
    const set = changeSets.buildUpdateJson(edited, master);
    const toDraft = set.invoice.fieldChangesMapString?.invoice_status === "Draft";
    if (set.invoice_json !== undefined || set.user_note !== undefined || toDraft) {
      const body: Record<string, unknown> = { user_note: set.user_note ?? master.user_note ?? "" };
      if (set.invoice_json !== undefined) body.invoice = set.invoice_json;
      await http.updateJSON.save({ invId: edited.invoice_id! }, body);
    }
    if (Object.keys(set.invoice).some((key) => key !== "record_id")) await http.update.save(set.invoice);
  }

  private async pull(): Promise<void> {
    const { workorders, store, stage, logger } = this.deps;
    const today = await workorders.getTodaysWorkorders();
    // A work order made on the device and not pushed yet has no invoice on the server to read.
    const ids = today.map((wo) => wo.workorder_id).filter((id): id is RecordId => id !== undefined && !isLocalId(id));
    // The prune keeps the invoices of all of today's work orders: one held open for offline editing keeps its own.
    await store.deleteOldInvoices(await workorders.getTodaysWorkorderIDs());
    const found = await Promise.all(ids.map((id) => this.readByWOID(id)));
    stage.total = 0;
    for (const invoice of found) {
      if (!invoice) continue;
      stage.total = (stage.total ?? 0) + 1;
      try {
        // No server copy replaces a local one that is New, Dirty or pinned to the device.
        await store.upsertFromServer(invoice);
        stage.addProgress();
      } catch (failure) {
        logger.error("invoiceSync.store: ", syncFailure(failure));
      }
    }
  }

  private async push(): Promise<void> {
    const { helper, store, stage } = this.deps;
    await helper.processSyncLocalRecursive(
      async () => {
        const found = await store.getAllWithStatus("New");
        await this.resumeFinished(found);
        return found;
      },
      (invoice) => this.pushCreated(invoice),
      false,
      stage,
    );
    await helper.processSyncLocalRecursive(() => store.getAllWithStatus("Dirty"), (invoice) => this.pushChanged(invoice), false, stage);
  }

  private localIdOf(invoice: Invoice): string {
    return String(invoice._id ?? invoice.invoice_id);
  }

  private async resumeFinished(found: Invoice[]): Promise<void> {
    const { journal, logger, signatures } = this.deps;
    const present = new Set(found.map((i) => this.localIdOf(i)));
    for (const entry of await journal.entries("invoice")) {
      if (entry.state !== "created" || entry.serverId === undefined || present.has(entry.localId)) continue;
      try {
        await signatures.updateSignatureID(entry.localId, entry.serverId, "invoice");
        await journal.done("invoice", entry.localId);
      } catch (failure) {
        logger.error("syncHelper.syncLocalRec.record: ", syncFailure(failure));
      }
    }
  }

  private async pushCreated(invoice: Invoice): Promise<void> {
    if (invoice.offlineLock) return;
    requireSent("The invoice's work order", invoice.workorder_id);
    const { journal, store, signatures, context } = this.deps;
    const localId = this.localIdOf(invoice);
    const entry = await journal.pendingCreate("invoice", localId, invoice);
    let serverId = entry?.serverId;
    // An unanswered generation is the work order's invoice on the server, when it has one.
    if (serverId === undefined && entry?.state === "sending") serverId = (await this.readByWOID(invoice.workorder_id!))?.invoice_id;
    if (serverId === undefined) {
      const key = await journal.sending("invoice", localId, undefined, entry?.key);
      let answer: unknown;
      try {
        answer = await this.generate({ workorder_id: invoice.workorder_id }, key);
      } catch (failure) {
        if (!outcomeUnknown(failure)) await journal.done("invoice", localId);
        throw failure;
      }
      serverId = answeredId(answer);
    }
    await journal.created("invoice", localId, serverId);
    const server = await this.read(serverId);
    if (!server) throw new Error(`The server has no invoice ${String(serverId)}`);
    const copy = deepCopy(server);
    copy.invoice_status = invoice.invoice_status;
    copy.invoice_term_id = invoice.invoice_term_id;
    // A draft without a note keeps the generated invoice's.
    copy.user_note = invoice.user_note ?? server.user_note;
    copy.extra_info = { ...copy.extra_info, invoice_date: invoice.extra_info?.invoice_date };
    await this.update(copy, server);
    // The server's invoice takes the draft's place, unless the technician changed the draft meanwhile.
    const { record } = await store.settlePushed(invoice, deepCopy(copy), (changed) => ({ ...withChangesSince(invoice, changed, copy), _id: String(serverId), invoice_id: serverId }));
    context.broadcast("invoice-updated", { invoice: record as Record<string, unknown>, oldID: localId });
    await signatures.updateSignatureID(localId, serverId, "invoice");
    await journal.done("invoice", localId);
  }

  private async pushChanged(invoice: Invoice): Promise<void> {
    if (invoice.offlineLock) return;
    requireSent("The invoice's work order", invoice.workorder_id);
    const master = await this.read(invoice.invoice_id!);
    if (!master) throw new Error(`The server has no invoice ${String(invoice.invoice_id)}`);
    await this.update(invoice, master);
    // A change made while the update was under way stays marked and goes with the next push.
    await this.deps.store.settlePushed(invoice, deepCopy(invoice), (changed) => changed);
  }
}
