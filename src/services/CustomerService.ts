// The customers screens have read, and the customer list screen's search and filter between visits.
import type { AppContext } from "../core/AppContext";
import type { FieldChangeSet } from "../rules/types/ChangeSet";
import type { Customer } from "../rules/types/Customer";
import type { RecordId } from "../rules/types/Workorder";
import type { CustomerProxy } from "../proxies/CustomerProxy";
import { DomainList } from "./DomainList";

/**
 * The records live in customerList, and the shared list helper works on whichever array it is
 * handed, so reads, edits and server announcements all meet in that one array. Setting and
 * updating change it in place; resetVariables puts a new array there, and a screen still holding
 * the old one no longer sees changes.
 */
export class CustomerService {
  customerList: Customer[] = [];
  customerSearch?: Record<string, unknown>;
  customerSearchFilter?: unknown;
  private readonly list = new DomainList<Customer>({ key: "customer_id", sortKey: (customer) => customer.customer_name });

  constructor(
    private readonly proxy: Pick<CustomerProxy, "getCustomerWithID" | "update">,
    context: Pick<AppContext, "listen">,
  ) {
    // The entry is looked up by oldID and merged into, so a customer stored as "L4" becomes 40
    // while screens holding that object keep it. resetVariables does not remove this listener.
    context.listen("customer-updated", ({ customer, oldID }) => this.updateCustomerList(customer as Customer, oldID));
  }

  setCustomerList(customers: Customer[] | Customer, sort?: boolean): Customer[] {
    return this.list.set(this.customerList, customers, sort);
  }

  updateCustomerList(customer: Customer | undefined, oldId?: RecordId): Customer | undefined {
    // Returns the record handed in, even when it was merged into an existing entry; undefined
    // changes nothing.
    return this.list.update(this.customerList, customer, oldId);
  }

  getCustomerWithID(customerId: RecordId, force?: boolean): Promise<Customer | undefined> {
    return this.list.get(this.customerList, customerId, force, () => this.proxy.getCustomerWithID(customerId));
  }

  /** Fields changed on the server only (a picture list); the cached entry is not touched. */
  updateCustomerFields(change: FieldChangeSet): Promise<unknown> {
    return this.proxy.update(change);
  }

  resetVariables(): void {
    this.customerList = [];
    this.customerSearch = undefined;
    this.customerSearchFilter = undefined;
  }
}
