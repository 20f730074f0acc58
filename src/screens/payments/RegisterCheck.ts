// Before a payment or deposit is taken the device's cash register must have an open session: a register
// without one asks for the float and opens it.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Register } from "../../proxies/RegisterProxy";

export const DEVICE_NOT_CONFIGURED = "Your device has not been configured to collect payments. Please contact your system administrator.";

export interface RegisterCheckDeps {
  registers: { register?: Register; init(deviceId: string): Promise<void>; openSession(amount: number): Promise<unknown> };
  deviceId: () => string;
  /** The float entry; nothing when cancelled. */
  askFloat: (caption: string, label: "Starting" | "Closing", amount: number) => Promise<number | undefined>;
  overlay: LoadingOverlay;
}

/** A failure with a text of its own, shown as it is. */
export interface MessageFailure {
  e_msg: string;
}

export function messageOf(failure: unknown): string | undefined {
  const text = (failure as Partial<MessageFailure> | null)?.e_msg;
  return typeof text === "string" ? text : undefined;
}

/** The register with an open session; nothing when the float entry was cancelled. Rejects without a register. */
export async function registerReady(deps: RegisterCheckDeps): Promise<Register | undefined> {
  await deps.registers.init(deps.deviceId());
  const register = deps.registers.register;
  if (!register) throw { e_msg: DEVICE_NOT_CONFIGURED } satisfies MessageFailure;
  if (register.session) return register;
  const amount = await deps.askFloat("PLEASE_ENTER_FLOAT_AMOUNT", "Starting", 0);
  if (amount === undefined) return undefined;
  await deps.overlay.during(() => deps.registers.openSession(amount));
  return register;
}
