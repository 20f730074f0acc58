// The combined part and equipment search of the material pickers; online only, nothing stored.
import type { Material } from "../rules/types/Material";
import type { Deferred, PagedGroup, ProxyHelper, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";
import { recordOf } from "../rules/recordOf";

export interface MaterialId {
  id: number | string;
  /**
   * The literals are documentation: the union with string accepts any text, so other kinds are
   * turned away at run time in page().
   */
  material_type: "E" | "P" | string;
}

export interface MaterialResources {
  combined: Pick<PagedGroup, "searchPageCnt" | "searchPage">;
  equipment: Pick<PagedGroup, "record">;
  parts: Pick<PagedGroup, "record">;
}

export const UNKNOWN_MATERIAL_TYPE = "Unknown material type";

export class MaterialProxy {
  constructor(
    private readonly helper: SearchRule & Pick<ProxyHelper, "processPage">,
    private readonly http: MaterialResources,
  ) {}

  /** Offline an empty page: the pickers then search the stored parts and equipment on their own. */
  search(search: SearchObject): Deferred<SearchResult<Material>> {
    return this.helper.searchDelegate(() => this.page(search), async () => ({ result: [] }));
  }

  /**
   * Works in two steps: processPage yields a page of id and kind pairs, then each record is read
   * from the endpoint of its kind.
   */
  private async page(search: SearchObject): Promise<SearchResult<Material>> {
    const answer = await this.helper.processPage(paged(search), this.http.combined as PagedGroup);
    // An array answer, or one without ids, becomes an empty page instead of failing.
    const ids = (Array.isArray(answer) ? [] : (answer.ids ?? [])) as unknown as MaterialId[];
    // The reads run side by side, yet Promise.all keeps the order of the ids. One failed read or
    // unknown kind rejects the whole page, so no shortened list is returned.
    const records = await Promise.all(
      ids.map(async (entry) => {
        if (entry.material_type === "E") return recordOf<Material>(await this.http.equipment.record.save({ id: entry.id }));
        if (entry.material_type === "P") return recordOf<Material>(await this.http.parts.record.save({ id: entry.id }));
        throw UNKNOWN_MATERIAL_TYPE;
      }),
    );
    return { result: records };
  }
}
