// The last user-defined field data read of a task and of a customer asset, for the field screens.
import type { UdfData } from "../rules/types/ChangeSet";
import type { RecordId } from "../rules/types/Workorder";
import type { UDFProxy, UdfKind } from "../proxies/UDFProxy";
import { screenId } from "./screenId";

type CachedKind = "task" | "customerAsset";

export class UDFService {
  taskUDFData?: UdfData;
  customerAssetUDFData?: UdfData;

  constructor(private readonly proxy: Pick<UDFProxy, "readUDFData" | "updateUDFData">) {}

  async read(recordId: RecordId, kind: CachedKind, force?: boolean): Promise<UdfData | undefined> {
    const cached = this.cached(kind);
    // The comparison is strict, so the asked id is first brought to the form the stores use: "12"
    // from a screen address becomes 12 and matches a record_id of 12, while "L12" stays text. One
    // record is kept per kind, so reading another id replaces it.
    if (cached && !force && cached.record_id === screenId(recordId)) return cached;
    const answer = await this.proxy.readUDFData(recordId, kind);
    // An empty answer is stored as well, which clears the slot and makes the next read ask the
    // proxy again.
    this.setCached(kind, answer);
    return answer;
  }

  /** The edited data becomes the cached data of the kind. */
  async update(edited: UdfData, master: UdfData, kind: UdfKind): Promise<UdfData> {
    await this.proxy.updateUDFData(edited, master, kind);
    // Reached only once the proxy has resolved, so a rejected write leaves the cached data alone.
    if (kind === "task" || kind === "customerAsset") this.setCached(kind, edited);
    return edited;
  }

  resetVariables(): void {
    this.taskUDFData = undefined;
    this.customerAssetUDFData = undefined;
  }

  private cached(kind: CachedKind): UdfData | undefined {
    return kind === "task" ? this.taskUDFData : this.customerAssetUDFData;
  }

  private setCached(kind: CachedKind, data: UdfData | undefined): void {
    if (kind === "task") this.taskUDFData = data;
    else this.customerAssetUDFData = data;
  }
}
