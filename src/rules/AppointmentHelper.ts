// New appointments: a work order of type "Appointment" with its single task.
import type { OrgSettings } from "../core/AppContext";
import { ZelmorMath } from "../core/ZelmorMath";
import { newLocalTaskId } from "./localIds";
import type { Appointment, WorkorderCustomer } from "./types/Workorder";
import { toWireTimestamp, type Clock } from "../core/wireTime";

/**
 * Builds the record in memory and returns it; nothing is stored or sent here. The clock is passed
 * in so that the preferred date can be fixed by the caller, and since it follows the defaulted
 * `math`, a caller who wants the default passes undefined first.
 */
export class AppointmentHelper {
  constructor(
    private readonly math: ZelmorMath = new ZelmorMath(),
    private readonly clock: Clock,
  ) {}

  /** The street fields come later, from the address the user picks. */
  createAppointment(customer: WorkorderCustomer, orgSettings?: Pick<OrgSettings, "general"> | null): Appointment {
    const general = orgSettings?.general;
    // The customer's name and phone are written twice, as the customer and as the contact at the
    // address. Without settings, state and country stay undefined. The task gets a local id and
    // the "new" mark, since no server record exists yet.
    return {
      workorder_type: "Appointment",
      customer_id: customer.customer_id,
      dates: { preferred_schedule_date: toWireTimestamp(this.clock()) },
      names: { customer_name: customer.customer_name, home_phone: customer.home_phone },
      address: {
        contact_name: customer.customer_name,
        contact_number: customer.home_phone,
        state: general?.state_default as string | undefined,
        country: general?.country_default as string | undefined,
      },
      details: [
        {
          workorder_id: null,
          workorder_detail_id: newLocalTaskId(this.math),
          x_status: "new",
          workorder_detail_status_id: "Open",
          is_potential_warranty_work: false,
          parts: [],
          equipments: [],
          warrantys: [],
          extra_info: { task_order: 10, workorder_detail_type: "VARIABLE_RATE" },
          estimated_mins: "00:00",
        },
      ],
    };
  }
}
