// The revenue of one crew's work orders over a range: the final invoices dated in it, summed.
import { ZelmorMath } from "../../core/ZelmorMath";
import { InvoiceMoney } from "../../rules/InvoiceMoney";
import type { InvoiceTax, InvoiceTotals } from "../../rules/types/Invoice";
import type { RecordId } from "../../rules/types/Workorder";
import { ReportScreen, type ReportDeps } from "./reportRun";

export interface RevenueReportDeps extends ReportDeps {
  crews: { crewsDropdown?: Array<{ id: string; value?: string }>; selectedCrewID?: string; fetchCrewDropDown(day: Date): Promise<unknown> };
  workorders: { assignedWO(crewId: RecordId, first: string, last: string): Promise<{ workorder_ids?: RecordId[] }> };
  reports: { invoiceTotals(start: string, end: string, ids: RecordId[]): Promise<unknown> };
}

export interface TaxGroup {
  display: string;
  total: number;
}

export interface Revenue {
  count: number;
  subtotal: number;
  taxes: TaxGroup[];
  total: number;
}

const math = new ZelmorMath();
/**
 * Applied to finished sums and to the average, not to single records, so rounding errors do not
 * add up across invoices.
 */
const r2 = (value: number) => math.roundTo2DP(InvoiceMoney.trimNoise(value));
/**
 * Accepts amounts sent as text: "12.5" becomes 12.5, while undefined, null, NaN and unreadable
 * text become 0, so one bad field does not turn a whole sum into NaN.
 */
const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : Number(value) || 0);

/**
 * The sums of the answer's records. Taxes group by display name, each group summing all its members, so two
 * tax records under one name show as one line and none replaces another.
 */
export function revenueOf(recs: ReadonlyArray<{ count?: unknown; totals?: Partial<InvoiceTotals> }>): Revenue {
  // A Map keeps insertion order, so tax lines appear in the order their names are first met.
  const groups = new Map<string, number>();
  let count = 0;
  let subtotal = 0;
  let total = 0;
  for (const rec of recs) {
    const t = rec.totals ?? {};
    count += num(rec.count);
    const sub = num(t.material_subtotal_discount) + num(t.misc_subtotal_discount) + num(t.labor_subtotal_discount);
    subtotal += Number.isFinite(sub) ? sub : 0;
    total += num(t.total);
    for (const tax of (t.tax ?? []) as InvoiceTax[]) {
      const name = String(tax.display ?? "");
      groups.set(name, (groups.get(name) ?? 0) + num(tax.amount));
    }
  }
  return { count, subtotal: r2(subtotal), taxes: [...groups].map(([display, sum]) => ({ display, total: r2(sum) })), total: r2(total) };
}

export class RevenueReportCtrl extends ReportScreen {
  crewChoices: Array<{ id: string; value?: string }> = [];
  crewId?: string;
  result?: Revenue;

  constructor(private readonly deps: RevenueReportDeps) {
    // The same object is kept as base for the shared run logic and as deps for the proxies used
    // here.
    super(deps);
  }

  /**
   * 0 before the first result and when no invoice was counted, which avoids dividing by zero. A
   * total of 315 over 2 invoices gives 157.5.
   */
  get average(): number {
    return this.result && this.result.count > 0 ? r2(this.result.total / this.result.count) : 0;
  }

  async chooseCrew(id: string): Promise<void> {
    this.crewId = id;
    // Also stored on the shared crews object, where a later screen's first run picks it up as its
    // default.
    this.deps.crews.selectedCrewID = id;
    await this.run();
  }

  protected async compute(): Promise<void> {
    const { crews, workorders, reports } = this.deps;
    // Needed until a crew is settled; later runs keep crewId. The list is fetched when it is
    // missing, but an empty array counts as fetched. The remembered crew wins over the first
    // choice, and the throw ends in the alert of run.
    if (this.crewId === undefined) {
      if (!crews.crewsDropdown) await crews.fetchCrewDropDown(this.base.clock());
      this.crewChoices = crews.crewsDropdown ?? [];
      this.crewId = crews.selectedCrewID ?? this.crewChoices[0]?.id;
      if (this.crewId === undefined) throw new Error("No crew can be listed");
    }
    const { workorder_ids: ids = [] } = await workorders.assignedWO(this.crewId, this.startStamp, this.endStamp);
    // With no work orders there is nothing to total, so zeros replace the previous result and the
    // second request is skipped.
    if (ids.length === 0) {
      this.result = { count: 0, subtotal: 0, taxes: [], total: 0 };
      return;
    }
    const answer = (await reports.invoiceTotals(this.startStamp, this.endStamp, ids)) as { recs?: Array<{ count?: unknown; totals?: Partial<InvoiceTotals> }> };
    // Assigned as the last step, so a failed request leaves the earlier result on screen. An
    // answer without recs gives zeros.
    this.result = revenueOf(answer?.recs ?? []);
  }
}
