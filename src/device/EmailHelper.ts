// E-mailing a work order, appointment, invoice or estimate: the pop-up in which the user confirms the addresses,
// may copy themself and save the addresses on the customer, then the screen's own send operation.
// The flow always resolves: every failure ends in one message.
import type { AppContext } from "../core/AppContext";
import type { PopupHost } from "../core/PopupHost";
import type { Logger } from "../core/Logger";
import { deepCopy } from "../core/deepCopy";
import type { FieldChangeSet } from "../rules/types/ChangeSet";
import type { RecordId } from "../rules/types/Workorder";

export type EmailDocumentType = "Work Order" | "Appointment" | "Invoice" | "Estimate";

export interface EmailCustomer {
  customer_id?: RecordId;
  email?: string | null;
  [key: string]: unknown;
}

/** The customer source's field change and its cached list. */
export interface EmailCustomerSource {
  updateCustomer(change: FieldChangeSet): Promise<{ status?: string; [key: string]: unknown } | undefined>;
  putCachedCustomer(customer: EmailCustomer): Promise<unknown> | void;
}

export interface EmailInfo {
  toggle: boolean;
  employeeEmail: string | undefined;
  saveEmail: boolean;
  overrideEmail: boolean;
  emailValid: boolean;
}

/** The pop-up's own view context, made for one pop-up and dropped when the flow ends. */
export interface EmailPopupContext {
  emailCustomer: { email: string | undefined };
  emailInfo: EmailInfo;
  /** The text in the input, valid or not. */
  typed: string;
  destroyed: boolean;
  /** Called on every change of the input. */
  input(text: string): void;
  /** Called when the copy is ticked or unticked: an empty input is valid only with the copy. */
  toggleChanged(): void;
}

export const EMAIL_POPUP_LAYOUT = "templates/emailPopup";

/** English texts by key, for keys the locale lacks. */
export const EMAIL_TEXTS: Record<string, string> = {
  CANNOT_EMAIL_OFFLINE: "Cannot email {{type}} when the device is offline.",
  EMAIL_POPUP_TITLE: "Email {{type}}",
  EMAIL_POPUP_TEXT: "Please confirm the email address that the {{type}} will be sent to:",
  EMAIL_SENT: "Email sent",
  EMAIL_SENT_TEXT: "{{type}} has been emailed to: {{addresses}}",
  ERROR_EMAILING: "Error emailing ",
  CANCEL: "Cancel",
  SEND: "Send",
};

const EMAIL_SHAPE = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

/** Comma-separated addresses, every one shaped like an address; empty only while the copy is ticked. */
export function emailListValid(text: string | null | undefined, copyToUser: boolean): boolean {
  const value = text ?? "";
  if (value.trim() === "") return copyToUser;
  return value.split(",").every((part) => EMAIL_SHAPE.test(part.trim()));
}

/** Splits at commas, trims, drops empty parts. */
export function splitAddresses(text: string | null | undefined): string[] {
  return (text ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

/** The customer's addresses followed by each typed one not yet among them, joined by ", ". */
export function mergeAddresses(current: string | null | undefined, typed: string | null | undefined): string {
  const out = splitAddresses(current);
  for (const address of splitAddresses(typed)) if (!out.includes(address)) out.push(address);
  return out.join(", ");
}

export interface EmailHelperDeps {
  context: Pick<AppContext, "deviceOnline" | "session" | "orgSettings">;
  popups: Pick<PopupHost, "show">;
  /** Shows one finished message (a bottom notice on a device); resolves when it is gone. */
  alert: (title: string, text?: string) => Promise<void> | void;
  customers: EmailCustomerSource;
  translate?: (key: string) => string | undefined;
  logger: Logger;
}

export class EmailHelper {
  constructor(private readonly deps: EmailHelperDeps) {}

  private t(key: string, values: Record<string, string> = {}): string {
    let text = this.deps.translate?.(key) ?? EMAIL_TEXTS[key] ?? key;
    for (const [name, value] of Object.entries(values)) text = text.split(`{{${name}}}`).join(value);
    return text;
  }

  /** The view context of one pop-up. */
  popupContext(initial: string | null | undefined): EmailPopupContext {
    const { session, orgSettings } = this.deps.context;
    const employeeEmail = session.user?.employee_email || undefined;
    const extra = (orgSettings.mobile?.extra_info ?? {}) as Record<string, unknown>;
    const ctx: EmailPopupContext = {
      emailCustomer: { email: undefined },
      emailInfo: { toggle: employeeEmail ? extra.default_email_emp_invoice === true : false, employeeEmail, saveEmail: false, overrideEmail: false, emailValid: false },
      typed: "",
      destroyed: false,
      // Through `this`, so that the pop-up's view, which calls them on its tracked copy, sees what they change.
      input(text: string) {
        this.typed = text ?? "";
        this.emailInfo.emailValid = emailListValid(this.typed, this.emailInfo.toggle);
        this.emailCustomer.email = this.emailInfo.emailValid ? this.typed : undefined;
      },
      toggleChanged() {
        this.emailInfo.emailValid = emailListValid(this.typed, this.emailInfo.toggle);
      },
    };
    ctx.input(initial ?? "");
    return ctx;
  }

  async email(type: EmailDocumentType | string, customer: EmailCustomer | null | undefined, initial: string | null | undefined, send: (addresses: string) => Promise<unknown>): Promise<void> {
    const offline = () => this.t("CANNOT_EMAIL_OFFLINE", { type });
    if (!this.deps.context.deviceOnline) {
      await this.tell(offline());
      return;
    }
    const master: EmailCustomer = deepCopy({ customer_id: customer?.customer_id, email: customer?.email ?? undefined });
    const ctx = this.popupContext(initial);
    try {
      const choice = await this.deps.popups.show({
        title: this.t("EMAIL_POPUP_TITLE", { type }),
        body: this.t("EMAIL_POPUP_TEXT", { type }),
        bodyLayout: EMAIL_POPUP_LAYOUT,
        context: ctx,
        buttons: [
          { text: this.t("CANCEL"), role: "cancel", onTap: () => "cancel" },
          { text: this.t("SEND"), onTap: () => (ctx.emailInfo.emailValid ? "send" : false) },
        ],
      });
      if (choice !== "send") {
        ctx.destroyed = true;
        return;
      }
      const typed = ctx.emailCustomer.email;
      if (ctx.emailInfo.saveEmail) await this.saveOnCustomer(master, typed, ctx.emailInfo.overrideEmail);
      const addresses = [...splitAddresses(typed), ...(ctx.emailInfo.toggle && ctx.emailInfo.employeeEmail ? [ctx.emailInfo.employeeEmail.trim()] : [])].join(", ");
      const answer = addresses === "" ? undefined : await send(addresses);
      ctx.destroyed = true;
      if (answer !== undefined && answer !== null) await this.tell(this.t("EMAIL_SENT"), this.t("EMAIL_SENT_TEXT", { type, addresses }));
    } catch (failure) {
      ctx.destroyed = true;
      this.deps.logger.error("EmailHelper.email", failure);
      await this.tell(this.deps.context.deviceOnline ? this.t("ERROR_EMAILING") + type : offline());
    }
  }

  private async saveOnCustomer(master: EmailCustomer, typed: string | undefined, replace: boolean): Promise<void> {
    const email = replace ? typed ?? "" : mergeAddresses(master.email, typed);
    const answer = await this.deps.customers.updateCustomer({ record_id: master.customer_id, fieldChangesMapString: { email } });
    if (answer?.status === "success") await this.deps.customers.putCachedCustomer({ ...master, email });
  }

  private async tell(title: string, text?: string): Promise<void> {
    try {
      await this.deps.alert(title, text);
    } catch (failure) {
      this.deps.logger.error("EmailHelper.tell", failure);
    }
  }
}
