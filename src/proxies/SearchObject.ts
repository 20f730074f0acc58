// The search record a screen or lookup dialog owns and hands to a proxy's search: the server paging fields
// and the device store's paging fields side by side, with whatever filters the screen put in it.
import type { StorePagingModel } from "../store/types";
import type { PagedSearch } from "./ProxyHelper";

export interface SearchObject extends StorePagingModel {
  page?: number;
  maxPages?: number;
  searchString?: string;
  orderField?: string;
  orderDir?: "ASC" | "DESC";
}

/** The same record as the paging convention reads it; every other field goes to the server as it is. */
export function paged(search: SearchObject): PagedSearch {
  return search as unknown as PagedSearch;
}
