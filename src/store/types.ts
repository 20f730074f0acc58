// Shared shapes of the local store: documents, id-listing rows, filters, marks and the paging fields of a search.

/** Change mark of a stored record; assets use the lower-case forms, the settings "locale" document too. */
export type SyncMark = "New" | "Dirty" | "Pristine" | "new" | "dirty" | "pristine";

/** Id of a record made on the device: "L" and the database's update sequence number (or a random number). */
export type LocalId = `L${number}`;

/** A stored document: its id, its revision once written, and the record's own fields. */
export interface StoreDoc {
  _id: string;
  _rev?: string;
  [field: string]: unknown;
}

/** A row of the id listing; `doc` is present only when the documents were read with it. */
export interface Row<D extends StoreDoc = StoreDoc> {
  id: string;
  key: string;
  value: { rev: string };
  doc?: D;
}

/** Keeps a row by returning a value that counts as set; id-only scans see no `doc`. */
export type Filter<D extends StoreDoc = StoreDoc> = (row: Row<D>) => unknown;

export interface SearchResult<T> {
  result: T[];
}

/** What is needed to remove a document. */
export interface DocRef {
  _id: string;
  _rev: string;
}

/** The paging state of a local search, advanced by each page. */
export interface StorePagingModel {
  /** Matches per page. */
  pageSize: number;
  /** Walk the ids from the highest down. */
  descending?: boolean;
  /** Id of the last match delivered; nothing before the first page, "" for an ascending search with no match yet. */
  startID?: string | null;
  /** Rows examined so far, matched or not. */
  processedIndex: number;
  /** Rows of the database when the latest page started. */
  totalRows?: number;
  filterMapLong?: Record<string, number>;
  filterMapString?: Record<string, string>;
}

/** A failure of the document database, as it rejects. */
export interface StoreFailure {
  status?: number;
  name?: string;
  message?: string;
}
