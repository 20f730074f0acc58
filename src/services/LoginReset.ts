// On every "login" the domain services forget what they cached, so no list of one user or
// organisation is shown to the next.
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";

/** What every domain service offers for the reset: memory only, returns at once. */
export interface Resettable {
  resetVariables(): void;
}

/** The reset order. */
export const LOGIN_RESET_ORDER = [
  "NotificationService",
  "CrewGroupService",
  "CrewService",
  "MyDayService",
  "RegisterService",
  "WorkorderService",
  "CustomerService",
  "InvoiceService",
  "InventoryService",
  "QuoteService",
  "DispatchService",
  "AssetService",
  "AddressService",
  "ClockService",
  "UDFService",
] as const;

export type ResettableServiceName = (typeof LOGIN_RESET_ORDER)[number];

/** The services by name; a lookup that answers nothing skips a service that is not built in this app yet. */
export type ResettableServices = (name: ResettableServiceName) => Resettable | undefined;

export class LoginReset {
  private off?: () => void;

  constructor(
    private readonly context: Pick<AppContext, "listen">,
    private readonly services: ResettableServices,
    private readonly logger: Logger,
  ) {}

  /** Registers the reset on "login"; once. */
  register(): void {
    if (this.off) return;
    this.off = this.context.listen("login", () => this.reset());
  }

  unregister(): void {
    this.off?.();
    this.off = undefined;
  }

  /** One service failing does not keep the others from forgetting their lists. */
  reset(): void {
    for (const name of LOGIN_RESET_ORDER) {
      const service = this.services(name);
      if (!service) continue;
      try {
        service.resetVariables();
      } catch (failure) {
        this.logger.error(`Resetting ${name} failed: `, failure);
      }
    }
  }
}
