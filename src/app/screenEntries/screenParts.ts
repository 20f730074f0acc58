// What several screens' controllers are built with: the signature models that tell their screen when they have
// read something, and the e-mail pop-up with the customer's address kept where the user asks.
import { systemClock } from "../../core/wireTime";
import { SignatureModels } from "../../rules/SignatureModels";
import { EmailHelper } from "../../device/EmailHelper";
import type { Container } from "../container";

/** Signature models whose reads each end in `changed` (after the model has written what it read). */
export function signatureModels(c: Container, changed: () => void): SignatureModels {
  const { core, proxies } = c;
  // Told once the model has written what it read (its own handlers run before a timer does).
  const told = <T>(read: Promise<T>): Promise<T> => read.finally(() => void setTimeout(changed, 0));
  return new SignatureModels({
    source: {
      getSignatureURL: (id, kind) => proxies.signatureProxy.getSignatureURL(id, kind),
      getLocalSignature: (id, kind) => told(proxies.signatureProxy.getLocalSignature(id, kind)),
      getSignatureStatus: async (id, kind, locked) => ({ ...(await told(proxies.signatureProxy.getSignatureStatus(id, kind, locked))) }),
      lockRecord: (id, kind) => proxies.signatureProxy.lockRecord(id, kind),
      releaseLock: (id, kind) => proxies.signatureProxy.releaseLock(id, kind),
    },
    isOnline: () => core.context.deviceOnline,
    // The screen shows what the dialog leaves (signed, refused) once it closes.
    openDialog: (kind, copy) => told(c.dialogs.taskArea.signatureModal(kind, copy).show()),
    now: () => systemClock().getTime(),
    logger: c.logger,
  });
}

export function emailHelper(c: Container): EmailHelper {
  const { core, services, proxies } = c;
  return new EmailHelper({
    context: core.context,
    popups: c.options.ui.popups,
    alert: (title, text) => core.notify.alert(title, text),
    customers: {
      updateCustomer: (change) => proxies.customerProxy.update(change) as Promise<{ status?: string } | undefined>,
      putCachedCustomer: (customer) => void services.customerService.updateCustomerList(customer as never),
    },
    translate: (key) => core.translations.lookup(key),
    logger: c.logger,
  });
}
