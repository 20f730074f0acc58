// New estimates and estimate tasks, as the estimate screens begin them.
import dayjs from "dayjs";
import { deepCopy } from "../core/deepCopy";
import { toWireTimestamp, type Clock } from "../core/wireTime";
import type { Quote, QuoteCustomer, QuoteNames, QuoteTask } from "./types/Quote";
import type { RecordId, TaskTemplateFill } from "./types/Workorder";

/**
 * Feeds both the validity text and the expiry date, so the two agree when it changes.
 */
export const QUOTE_VALIDITY_DAYS = 30;

/**
 * Builds plain records in memory and saves nothing. Time comes from the given clock, which a test
 * can fix.
 */
export class QuoteHelper {
  constructor(private readonly clock: Clock) {}

  /** An unsaved estimate for the customer, valid for 30 calendar days from now. */
  createQuote(customer?: QuoteCustomer | null): Quote {
    // Read once, so that both dates below start from the same instant.
    const now = this.clock();
    // Picked field by field, so other customer data, such as an email, stays out of the estimate.
    const names: QuoteNames = customer
      ? {
          customer_name: customer.customer_name,
          first_name: customer.first_name,
          last_name: customer.last_name,
          home_phone: customer.home_phone,
          mobile_phone: customer.mobile_phone,
        }
      : {};
    // Without a customer the `customer_id` key is left out altogether, not set to undefined. The
    // address is copied, so editing it here does not alter the customer's.
    return {
      ...(customer ? { customer_id: customer.customer_id } : {}),
      names,
      address: customer?.address ? deepCopy(customer.address) : {},
      quote_json: { details: [], tax: [] },
      details: [],
      validity_period: `${QUOTE_VALIDITY_DAYS} Days`,
      expiry_date: toWireTimestamp(dayjs(now).add(QUOTE_VALIDITY_DAYS, "day").toDate()),
      generated_date: toWireTimestamp(now),
    };
  }

  /** A new task, plain or filled from a template; the template's lists are copied, so editing the task leaves it alone. */
  createTask(quoteId?: RecordId, template?: TaskTemplateFill | null): QuoteTask {
    // Any other type, or none, falls back to the variable rate: "OTHER" becomes "VARIABLE_RATE".
    const type = template?.workorder_detail_type === "FIXED_RATE" || template?.workorder_detail_type === "VARIABLE_RATE" ? template.workorder_detail_type : "VARIABLE_RATE";
    // The estimate goes to two places, the task and its single labor entry: 90 in the template
    // gives 90 in both. A template without minutes leaves both undefined, while a plain task
    // starts at 0.
    const filled: Pick<QuoteTask, "parts" | "equipments" | "labor"> & Partial<QuoteTask> = template
      ? {
          parts: deepCopy(template.parts ?? []),
          equipments: deepCopy(template.equipments ?? []),
          estimated_mins: template.estimated_mins,
          labor_mins: template.labor_mins,
          private_comments: template.private_comments,
          public_comments: template.public_comments,
          fixed_rate: template.fixed_rate,
          name: template.template_wod_name,
          workorder_detail_name: template.template_wod_name,
          labor: [{ estimated_mins: template.estimated_mins }],
        }
      : { parts: [], equipments: [], estimated_mins: 0, labor: [{ estimated_mins: 0 }] };
    // These fields come after the spread so that they win over anything in `filled`.
    return { ...filled, workorder_detail_type: type, quote_id: quoteId, x_status: "new" };
  }
}
