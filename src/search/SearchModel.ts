// The paged search state of a list screen or lookup dialog: its query, what the list shows, and both paging forms.
import type { Filter, StorePagingModel } from "../store/types";
import type { WireTimestamp } from "../core/constants";

/** The typed text matched against several fields at once; any of them matching. */
export interface OrSearchGroup {
  doAnd: boolean;
  filterMapString: Record<string, string>;
}

/**
 * Built by the screen's reset function; the driver and the search source advance it. A source that pages the
 * server by request body sends the whole record, so screens may add fields of their own by extending it.
 */
export interface SearchModel extends StorePagingModel {
  searchString?: string;
  filterMapString?: Record<string, string>;
  filterMapLong?: Record<string, number>;
  filterMapBoolean?: Record<string, boolean>;
  listMapLong?: Record<string, number[]>;
  listMapString?: Record<string, string[]>;
  gtMapDate?: Record<string, WireTimestamp>;
  ltMapDate?: Record<string, WireTimestamp>;
  orSearch?: OrSearchGroup[];
  orderField?: string;
  orderDir?: "ASC" | "DESC";
  pageSize: number;

  /** From the start of a new search until its first page arrived or failed. */
  loading?: boolean;
  /** The last new search found nothing. */
  showNoResults?: boolean;
  /** The search is restricted to active records. */
  active?: boolean;

  /** Online paging: the last page fetched (from 1); absent before the first, which makes the source count first. */
  page?: number;
  maxPages?: number;

  /** Offline paging: key of the last record delivered, index entries read so far, entries in all. */
  startID?: string | null;
  processedIndex: number;
  totalRows?: number;
  descending?: boolean;
  filter?: Filter;
}
