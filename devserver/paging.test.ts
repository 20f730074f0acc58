/*
 * Fixes what a search body selects, in which order, and how the result is counted and cut into
 * pages. The search cases run over four crew rows and compare whole id lists, so they check the
 * order as well as the selection. The paging cases reuse those rows just for their ids, and page
 * sizes outside the accepted range must throw a SearchError.
 */
import { describe, expect, it } from "vitest";
import { countAnswer, DEFAULT_PAGE_SIZE, pageIds, pageSizeOf, SearchError, searchRecords } from "./paging";

/**
 * The names are out of id order, so sorting by name visibly moves rows. The start date sits one
 * level down, which makes the date filters go through the nested lookup, and crew 4 has none.
 */
const crews = [
  { crew_id: 1, crew_name: "Crew B", crew_group_id: 1, active: true, dates: { start_date: "20240101000000000" } },
  { crew_id: 2, crew_name: "Crew A", crew_group_id: 2, active: true, dates: { start_date: "20240301000000000" } },
  { crew_id: 3, crew_name: "Retired", crew_group_id: 1, active: false, dates: { start_date: "20240201000000000" } },
  { crew_id: 4, crew_name: "Crew C", crew_group_id: 1, active: true, dates: { start_date: null } },
];
const ids = (found: Array<{ crew_id: number }>) => found.map((c) => c.crew_id);

describe("searchRecords", () => {
  // Crew 4 fails both date filters because a null date is not a string to compare. Descending by
  // name gives Retired, Crew C, Crew B, Crew A, hence 3, 4, 1, 2. In the or-search "zzz" matches
  // nothing, but "w c" is found in "Crew C".
  it.each([
    ["active only", { filterMapBoolean: { active: true } }, [1, 2, 4]],
    ["id equality", { filterMapLong: { crew_group_id: "1" } }, [1, 3, 4]],
    ["null equality matches an empty field", { filterMapLong: { start_date: null } }, [4]],
    ["text contains, any case", { filterMapString: { crew_name: "crew" } }, [1, 2, 4]],
    ["list membership", { listMapLong: { crew_id: [2, 3] } }, [2, 3]],
    ["before a date, nested field", { ltMapDate: { start_date: "20240215000000000" } }, [1, 3]],
    ["after a date", { gtMapDate: { start_date: "20240215000000000" } }, [2]],
    ["search text over the text fields", { searchString: "ret" }, [3]],
    ["order descending by name", { orderField: "crew_name", orderDir: "DESC" }, [3, 4, 1, 2]],
    ["any group of an or-search", { orSearch: [{ doAnd: false, filterMapString: { crew_name: "zzz" } }, { filterMapString: { crew_name: "w c" } }] }, [4]],
    ["unknown keys are ignored", { loading: true, showNoResults: false, customerName: "x" }, [1, 2, 3, 4]],
  ])("%s", (_, search, expected) => {
    // Without textFields a non-blank searchString would match no record at all.
    expect(ids(searchRecords(crews, search, { textFields: ["crew_name"] }))).toEqual(expected);
  });

  it("treats a record without an active flag as active", () => {
    expect(searchRecords([{ id: 1 }], { filterMapBoolean: { active: true } })).toHaveLength(1);
  });
});

describe("counts and pages", () => {
  it("keeps count and max_pages consistent, one page per record at page size 1", () => {
    // 41 records at 20 a page make 2.05 pages, rounded up to 3.
    expect(countAnswer(41, 20)).toEqual({ count: 41, max_pages: 3 });
    expect(countAnswer(41, 1)).toEqual({ count: 41, max_pages: 41 });
    expect(countAnswer(0, 20)).toEqual({ count: 0, max_pages: 0 });
  });

  it("hands out the ids page by page, nothing past the end", () => {
    // Page 2 of size 3 covers positions 3 to 5, where just crew 4 is left. The page may also
    // arrive as a string of digits, and a missing one means page 1.
    expect(pageIds(crews, "crew_id", 2, 3)).toEqual([4]);
    expect(pageIds(crews, "crew_id", "1", 3)).toEqual([1, 2, 3]);
    expect(pageIds(crews, "crew_id", 3, 3)).toEqual([]);
    expect(pageIds(crews, "crew_id", undefined, 2)).toEqual([1, 2]);
  });

  // 5000 is a whole number but lies above the maximum of 1000.
  it.each([[0], [-1], [1.5], ["ten"], [5000]])("refuses the page size %s with a clear error", (pageSize) => {
    expect(() => pageSizeOf({ pageSize })).toThrow(SearchError);
  });

  it("uses the default page size when the search has none", () => {
    expect(pageSizeOf({})).toBe(DEFAULT_PAGE_SIZE);
  });
});
