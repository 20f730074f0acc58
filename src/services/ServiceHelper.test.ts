/*
 * Checks the shared list helpers for changes made in place, sort order, merging, and the choice
 * between cache and fetch. Ids are numbers in the cache but may arrive as text, which decides
 * whether a lookup hits.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceHelper } from "./ServiceHelper";

interface Item {
  id: number;
  name?: string;
  rank?: number;
}

describe("ServiceHelper lists", () => {
  it("replaces the contents in place, sorted with absent values last and ties in order", () => {
    const list: Item[] = [{ id: 9 }];
    // Ranks are 2, none, 1 and 2: id 3 comes first, ids 1 and 4 tie and keep their order, and id 2
    // goes last.
    const same = ServiceHelper.setList(list, [{ id: 1, rank: 2 }, { id: 2 }, { id: 3, rank: 1 }, { id: 4, rank: 2 }], (i) => i.rank);
    expect(same).toBe(list);
    expect(list.map((i) => i.id)).toEqual([3, 1, 4, 2]);
    ServiceHelper.setList(list, { id: 5 });
    expect(list).toEqual([{ id: 5 }]);
  });

  it("merges into the first match, else adds at the start or the end", () => {
    const list: Item[] = [{ id: 1, name: "a", rank: 1 }];
    ServiceHelper.updateListItem(list, (i) => i.id === 1, { id: 1, name: "b" });
    // Rank survives because the merge overwrites only the fields the new item carries.
    expect(list).toEqual([{ id: 1, name: "b", rank: 1 }]);
    ServiceHelper.updateListItem(list, (i) => i.id === 2, { id: 2 }, false);
    ServiceHelper.updateListItem(list, (i) => i.id === 3, { id: 3 }, true);
    expect(list.map((i) => i.id)).toEqual([2, 1, 3]);
    // A null item returns before the match is tried, so even a match that accepts everything
    // changes nothing.
    expect(ServiceHelper.updateListItem(list, () => true, null)).toBeUndefined();
    expect(ServiceHelper.removeItemFromList(list, (i) => i.id === 1).map((i) => i.id)).toEqual([2, 3]);
  });
});

describe("ServiceHelper.getItemWithID", () => {
  const cache: Item[] = [{ id: 42, name: "cached" }];
  const fetched: Item = { id: 42, name: "fetched" };

  it.each([
    ["a text id read as a number", "42", "int", false, "cached"],
    ["a refresh asked for", "42", "int", true, "fetched"],
    ["a text id kept as text", "42", "string", false, "fetched"],
  ])("serves %s", async (_name, id, idType, refresh, expected) => {
    const fetch = vi.fn(async () => fetched);
    // With "int", "42" is parsed to 42 and matches strictly; with "string" it stays text, misses,
    // and the fetch runs.
    expect((await ServiceHelper.getItemWithID(cache, id, idType, "id", refresh, fetch)).name).toBe(expected);
    expect(fetch).toHaveBeenCalledTimes(expected === "fetched" ? 1 : 0);
  });

  it("serves a single cached record that matches", async () => {
    expect(await ServiceHelper.getItem(cache[0], (i) => i.id === 42, false, async () => fetched)).toBe(cache[0]);
  });
});
