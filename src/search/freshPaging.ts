// The paging of a search not yet run: no page asked for, none loading, no "nothing found" yet.
import type { SearchModel } from "./SearchModel";

type ServerPaging = Pick<SearchModel, "pageSize" | "page" | "maxPages" | "loading" | "showNoResults">;

/** For a search that pages the server only. */
export function freshServerPaging(pageSize: number): ServerPaging {
  return { pageSize, page: undefined, maxPages: undefined, loading: false, showNoResults: false };
}

/** For a search that pages the server online and the device's store offline. */
export function freshPaging(pageSize: number): ServerPaging & Pick<SearchModel, "startID" | "processedIndex" | "totalRows"> {
  return { ...freshServerPaging(pageSize), startID: undefined, processedIndex: 0, totalRows: undefined };
}
