// The combined part and equipment search of the material pickers; online only, nothing stored.
import type { Material } from "../rules/types/Material";
import type { Deferred, PagedGroup, ProxyHelper, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export interface MaterialId {
  id: number | string;
  material_type: "E" | "P" | string;
}

export interface MaterialResources {
  combined: Pick<PagedGroup, "searchPageCnt" | "searchPage">;
  equipment: Pick<PagedGroup, "record">;
  parts: Pick<PagedGroup, "record">;
}

export const UNKNOWN_MATERIAL_TYPE = "Unknown material type";

function recordOf(answer: unknown): Material {
  const envelope = answer as { record?: Material } | null;
  return (envelope && typeof envelope === "object" && envelope.record !== undefined ? envelope.record : answer) as Material;
}

export class MaterialProxy {
  constructor(
    private readonly helper: SearchRule & Pick<ProxyHelper, "processPage">,
    private readonly http: MaterialResources,
  ) {}

  /** Offline an empty page: the pickers then search the stored parts and equipment on their own. */
  search(search: SearchObject): Deferred<SearchResult<Material>> {
    return this.helper.searchDelegate(() => this.page(search), async () => ({ result: [] }));
  }

  private async page(search: SearchObject): Promise<SearchResult<Material>> {
    const answer = await this.helper.processPage(paged(search), this.http.combined as PagedGroup);
    const ids = (Array.isArray(answer) ? [] : (answer.ids ?? [])) as unknown as MaterialId[];
    const records = await Promise.all(
      ids.map(async (entry) => {
        if (entry.material_type === "E") return recordOf(await this.http.equipment.record.save({ id: entry.id }));
        if (entry.material_type === "P") return recordOf(await this.http.parts.record.save({ id: entry.id }));
        throw UNKNOWN_MATERIAL_TYPE;
      }),
    );
    return { result: records };
  }
}
