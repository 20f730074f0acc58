// A customer's invoices (deposits left out), newest name first; restricted to the user's crews where the
// organisation says so. The list is the invoice service's, which the invoice screens read.
import type { ScreenName } from "../../core/screenStates";
import type { Invoice } from "../../rules/types/Invoice";
import type { RecordId } from "../../rules/types/Workorder";
import { freshServerPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import type { PendingSearch } from "../../search/SearchSource";
import { openScreen } from "./customerNavigation";
import { CustomerListScreen, type CustomerListDeps, type CustomerListTexts } from "./CustomerListScreen";

export const INVOICE_LIST_PAGE_SIZE = 10;

/**
 * The extra map is required, so a model for this screen cannot be built without its exclusions.
 */
export interface CustomerInvoiceSearch extends SearchModel {
  nilterMapString: Record<string, string>;
}

export interface CustomerInvoiceCtrlDeps extends CustomerListDeps {
  invoices: { search(model: SearchModel): PendingSearch<Invoice> };
  invoiceService: { invoiceList: Invoice[]; setInvoiceList(invoices: Invoice[]): Invoice[] };
}

/**
 * Settings are read as loose flags that may be absent, hence the optional chaining where they are
 * used.
 */
type Flags = Record<string, unknown> | undefined;

/** The crew ids of the user's days, as whole numbers. */
export function crewIdsOfDay(crewDays: readonly unknown[]): number[] {
  // A null day or one without a crew_id gives NaN, which the next line drops. Days with crew ids
  // "7", 7 and none give [7].
  const ids = crewDays.map((day) => Number((day as { crew_id?: unknown } | null)?.crew_id));
  return [...new Set(ids.filter((id) => Number.isInteger(id)))];
}

/**
 * Entry, paging and reset come from the base class. This class supplies the search model, the
 * source to ask and the place where the rows live.
 */
export class CustomerInvoiceCtrl extends CustomerListScreen<Invoice, CustomerInvoiceSearch> {
  protected readonly texts: CustomerListTexts = { loadError: "ERROR_LOADING_CUSTOMER_INVOICES", searchError: "Error searching invoices" };

  constructor(private readonly invoiceDeps: CustomerInvoiceCtrlDeps) {
    super(invoiceDeps);
    const service = invoiceDeps.invoiceService;
    // The list is looked up on each call, not captured once, so the screen still shows the right
    // rows after the service has been given another array.
    this.held = { list: () => service.invoiceList, set: (rows) => service.setInvoiceList(rows) };
  }

  /** Secure invoice view, or no customer history for a user who is no administrator: the user's crews only. */
  get restricted(): boolean {
    const { orgSettings, session } = this.deps.context;
    const mobile = orgSettings?.mobile as Flags;
    const extra = mobile?.extra_info as Flags;
    // The secure view restricts administrators too. Without it, a missing history flag restricts
    // everyone whose isAdmin is not exactly true, so absent settings lead to the narrower list.
    return !!extra?.enable_secure_invoice_view || (!mobile?.show_customer_service_history && session?.user?.isAdmin !== true);
  }

  /**
   * Runs on entry and on each reset, so the restriction and the crew days are read anew for every
   * fresh search.
   */
  protected freshSearch(customerId: RecordId): CustomerInvoiceSearch {
    const model: CustomerInvoiceSearch = {
      filterMapLong: { customer_id: customerId as number },
      nilterMapString: { event: "Deposit" },
      orderField: "invoice_name",
      orderDir: "DESC",
      processedIndex: 0,
      ...freshServerPaging(INVOICE_LIST_PAGE_SIZE),
    };
    // A restricted user without crew days still gets the crew condition, with an empty list. The
    // condition is left out only for unrestricted users.
    if (this.restricted) model.listMapLong = { crew_id: crewIdsOfDay(this.deps.context.techInfo?.crew_days ?? []) };
    return model;
  }

  protected source(model: CustomerInvoiceSearch): PendingSearch<Invoice> {
    return this.invoiceDeps.invoices.search(model);
  }


  /**
   * A total that is missing or stored as text gives undefined, while a real 0 is returned as 0, so
   * callers must not treat the two alike.
   */
  total(invoice: Invoice): number | undefined {
    const totals = (invoice.invoice_json as { totals?: { total?: unknown } } | undefined)?.totals;
    return typeof totals?.total === "number" ? totals.total : undefined;
  }

  /**
   * The date is handed on as stored, without parsing. Anything but a string counts as no date.
   */
  date(invoice: Invoice): string | undefined {
    const date = (invoice.extra_info as { invoice_date?: unknown } | undefined)?.invoice_date;
    return typeof date === "string" ? date : undefined;
  }

  /** The simplified form shows an invoice as its work order. */
  open(invoice: Invoice): Promise<void> {
    if (this.simplified) {
      // The crew goes along with the work order and may be undefined, as an invoice need not carry
      // one.
      const crewId = (invoice.extra_info as { crew_id?: RecordId } | undefined)?.crew_id;
      return openScreen(this.deps, "workorderSimpleDetail", { workorderID: invoice.workorder_id, crewID: crewId });
    }
    const state: ScreenName = "invoiceDetail";
    return openScreen(this.deps, state, { invoiceID: invoice.invoice_id });
  }
}
