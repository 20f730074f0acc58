// Operations on the cached lists that domain services share with the screens. Lists change in place,
// so every holder of a list sees the new contents.

export type Match<T> = (item: T) => boolean;

function compareSortValues(a: unknown, b: unknown): number {
  const aAbsent = a === null || a === undefined;
  const bAbsent = b === null || b === undefined;
  if (aAbsent || bAbsent) return aAbsent === bAbsent ? 0 : aAbsent ? 1 : -1;
  return a! < b! ? -1 : a! > b! ? 1 : 0;
}

export const ServiceHelper = {
  /** Replaces the list's contents with the new items, ascending by the sort key (absent values last). */
  setList<T>(list: T[], newItems: T[] | T | null | undefined, sortKey?: (item: T) => unknown): T[] {
    const items: T[] = newItems === null || newItems === undefined ? [] : Array.isArray(newItems) ? [...newItems] : [newItems];
    if (sortKey) items.sort((a, b) => compareSortValues(sortKey(a), sortKey(b)));
    list.length = 0;
    for (const item of items) list.push(item);
    return list;
  },

  /** Merges the item into the first match, else adds it at the end (append) or the start. */
  updateListItem<T extends object>(list: T[], match: Match<T>, item: Partial<T> | null | undefined, append?: boolean): Partial<T> | undefined {
    if (!item) return undefined;
    const existing = list.find(match);
    if (existing) Object.assign(existing, item);
    else if (append) list.push(item as T);
    else list.unshift(item as T);
    return item;
  },

  removeItemFromList<T>(list: T[], match: Match<T>): T[] {
    const index = list.findIndex(match);
    if (index >= 0) list.splice(index, 1);
    return list;
  },

  /** The cached item when one is found and no refresh is asked for, else what `fetch` gives. */
  getItem<T>(cache: T[] | T | null | undefined, find: Match<T>, forceRefresh: boolean | undefined, fetch: () => Promise<T>): Promise<T> {
    let found: T | undefined;
    if (Array.isArray(cache)) found = cache.find(find);
    else if (cache !== null && cache !== undefined && find(cache)) found = cache;
    if (found !== undefined && !forceRefresh) return Promise.resolve(found);
    return fetch();
  },

  getItemWithID<T extends object>(
    cache: T[] | T | null | undefined,
    id: unknown,
    idType: string | undefined,
    key: string,
    forceRefresh: boolean | undefined,
    fetch: () => Promise<T>,
  ): Promise<T> {
    const wanted = idType === "int" && typeof id === "string" ? parseInt(id, 10) : id;
    return ServiceHelper.getItem(cache, (item) => (item as Record<string, unknown>)?.[key] === wanted, forceRefresh, fetch);
  },
};
