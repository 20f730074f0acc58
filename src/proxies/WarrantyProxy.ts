// Warranty contracts: those attached to a task, the contract types a part or piece of equipment brings, and
// new contracts for installed material. Online only.
import type { Action } from "../api/Endpoint";
import type { WarrantyContract } from "../rules/types/Warranty";
import type { RecordId, WarrantyLink } from "../rules/types/Workorder";
import type { Deferred, IdsAnswer, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export interface WarrantyContractType {
  warranty_contract_type_id: number;
  warranty_contract_type_name?: string;
  [field: string]: unknown;
}

export interface WarrantyResources extends PagedGroup {
  insert: Pick<Action, "get">;
  deleteContract: Pick<Action, "get">;
  contractInsert: Pick<Action, "save">;
  contractTypePartIds: Pick<Action<IdsAnswer>, "save">;
  contractTypePartRecord: Pick<Action<WarrantyContractType>, "save">;
  contractTypeEquipIds: Pick<Action<IdsAnswer>, "save">;
  contractTypeEquipRecord: Pick<Action<WarrantyContractType>, "save">;
}

export const WARRANTY_SEARCH_OFFLINE = "Warranty search is not available in offline";
export const ADD_WARRANTY_OFFLINE = "Cannot add warranty contracts in offline";
export const DELETE_WARRANTY_OFFLINE = "Cannot delete warranty contracts in offline";
export const WARRANTY_TYPE_IDS_OFFLINE = "Cannot get warranty type ids";
/** Two blanks after "Cannot", as the server-side texts have it. */
export const WARRANTY_TYPE_RECORDS_OFFLINE = "Cannot  get warranty type records";

export class WarrantyProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: WarrantyResources,
  ) {}

  search(search: SearchObject): Deferred<SearchResult<WarrantyLink>> {
    return this.helper.searchDelegate(() => this.helper.searchHTTP<WarrantyLink>(paged(search), this.http), () => Promise.reject(WARRANTY_SEARCH_OFFLINE));
  }

  addWarrantyContract(taskId: RecordId, contractId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.insert.get({ wodId: taskId, wcId: contractId }), ADD_WARRANTY_OFFLINE);
  }

  deleteWarrantyContract(taskId: RecordId, contractId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.deleteContract.get({ wodId: taskId, wcId: contractId }), DELETE_WARRANTY_OFFLINE);
  }

  idsContractTypePart(body: Record<string, unknown>): Promise<IdsAnswer> {
    return this.helper.onlineOnly(() => this.http.contractTypePartIds.save(body), WARRANTY_TYPE_IDS_OFFLINE);
  }

  recordsContractTypePart(id: RecordId): Promise<WarrantyContractType> {
    return this.helper.onlineOnly(() => this.http.contractTypePartRecord.save({ id }), WARRANTY_TYPE_RECORDS_OFFLINE);
  }

  idsContractTypeEquip(body: Record<string, unknown>): Promise<IdsAnswer> {
    return this.helper.onlineOnly(() => this.http.contractTypeEquipIds.save(body), WARRANTY_TYPE_IDS_OFFLINE);
  }

  recordsContractTypeEquip(id: RecordId): Promise<WarrantyContractType> {
    return this.helper.onlineOnly(() => this.http.contractTypeEquipRecord.save({ id }), WARRANTY_TYPE_RECORDS_OFFLINE);
  }

  /**
   * Every contract at once, answers in the order of the contracts. A contract is a commitment to the customer:
   * sent once, so a request without an answer is reported, not sent again.
   */
  async insertWarrantyContract(contracts: WarrantyContract[]): Promise<unknown[]> {
    if (contracts.length === 0) return [];
    return this.helper.onlineOnce(() => Promise.all(contracts.map((contract) => this.http.contractInsert.save(contract))), ADD_WARRANTY_OFFLINE);
  }
}
