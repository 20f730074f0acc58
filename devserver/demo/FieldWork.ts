// What the technicians' work writes on the server, beside the demo store: assets, invoices, task times,
// signatures, field data, warranty claims, stock movements and estimates, with the ids the server hands out
// for tasks and lines. Tests read it to count what arrived.
import { RecordTable } from "../RecordTable";
import type { DemoStore } from "./DemoStore";
import type { CustomerAsset } from "./types";

type Row = Record<string, unknown>;

export interface TaskTimeRow {
  workorder_detail_time_id: number;
  workorder_detail_id: number;
  employee_id: number;
  start_time: string;
  end_time: string | null;
  /** Set when the time came from a replay of offline work. */
  offline?: boolean;
}

export interface InvoiceRow extends Row {
  invoice_id: number;
  workorder_id: number;
}

export interface SignatureRow {
  kind: "workorder" | "invoice" | "quote";
  recordId: number;
  status: "Signed" | "Refused";
  name: string;
  /** Bytes of the image received. */
  imageBytes: number;
  /** The image last received, served at the kind's signature address. */
  image?: { bytes: Uint8Array; contentType: string };
  uploads: number;
  /** Inserts received: more than one means the first image was sent twice. */
  inserts: number;
  signedDate: string;
}

export interface UdfValue {
  udf_data_id: number | null;
  udf_definition_id: number;
  field_type: string;
  label: string;
  record_value: string | null;
}

export interface QuoteRow extends Row {
  quote_id: number;
}

export class FieldWork {
  readonly assets: RecordTable<CustomerAsset & Row>;
  readonly invoices: RecordTable<InvoiceRow>;
  readonly times = new RecordTable<TaskTimeRow>("workorder_detail_time_id", [], { firstId: 70001 });
  /** Estimates, seeded with the demo ones; the server numbers new ones from 501. */
  readonly quotes: RecordTable<QuoteRow>;
  /** By kind and record id. */
  readonly signatures = new Map<string, SignatureRow>();
  /** Field values by kind and record id: one group of the organisation's definitions each. */
  readonly udfData = new Map<string, UdfValue[]>();
  readonly claims: Row[] = [];
  /** Each customer's tax exemptions, which a generated invoice applies. */
  readonly customerTaxes = new Map<number, Array<{ tax_id: number; exempt: boolean; exemption_number: string }>>();
  /** Invoices e-mailed, with the addresses they went to. */
  readonly sentInvoices: Array<{ invoice_id: number; email: string }> = [];
  readonly movements: Array<{ route: string; body: Row }> = [];
  /** Work orders created with the offline header, and the updates replayed with it. */
  readonly offlineCreates: Row[] = [];
  readonly offlineUpdates: Row[] = [];
  /** Inserts of a field value the record already had. */
  duplicateUdfInserts = 0;
  private nextTaskId: number;
  private nextLineId = 600001;
  private nextUdfDataId = 800001;

  constructor(readonly store: DemoStore, quoteSeed: readonly QuoteRow[] = []) {
    this.quotes = new RecordTable<QuoteRow>("quote_id", structuredClone(quoteSeed) as QuoteRow[], { firstId: 501 });
    this.assets = new RecordTable("customer_asset_id", structuredClone(store.data.assets) as Array<CustomerAsset & Row>);
    this.invoices = new RecordTable<InvoiceRow>("invoice_id", structuredClone(store.data.invoices ?? []) as InvoiceRow[], { firstId: 9001 });
    for (const signed of store.data.signedWorkorders ?? []) {
      const { workorder_id: recordId, name, signedDate, image } = signed;
      this.signatures.set(`workorder:${recordId}`, { kind: "workorder", recordId, status: "Signed", name, imageBytes: image.bytes.byteLength, image, uploads: 0, inserts: 0, signedDate });
    }
    const taskIds = store.workorders.all().flatMap((wo) => wo.details.map((t) => Number(t.workorder_detail_id) || 0));
    this.nextTaskId = Math.max(0, ...taskIds) + 1;
  }

  taskId(): number {
    return this.nextTaskId++;
  }

  lineId(): number {
    return this.nextLineId++;
  }

  udfDataId(): number {
    return this.nextUdfDataId++;
  }

  /** The field values of a record; every record has the organisation's two definitions. */
  udfOf(kind: string, recordId: number): UdfValue[] {
    const key = `${kind}:${recordId}`;
    let values = this.udfData.get(key);
    if (!values) {
      values = [
        { udf_data_id: null, udf_definition_id: 1, field_type: "STRING", label: "Gate code", record_value: null },
        { udf_data_id: null, udf_definition_id: 2, field_type: "INTEGER", label: "Meter reading", record_value: null },
      ];
      this.udfData.set(key, values);
    }
    return values;
  }

  /** The task with that id, and its work order. */
  findTask(taskId: number): { workorder: Row; task: Row } | undefined {
    for (const wo of this.store.workorders.all()) {
      const task = wo.details.find((t) => t.workorder_detail_id === taskId);
      if (task) return { workorder: wo as unknown as Row, task: task as unknown as Row };
    }
    return undefined;
  }
}
