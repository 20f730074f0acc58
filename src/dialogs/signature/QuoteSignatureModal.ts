// The customer's signature of an estimate, with its tasks and their rates.
import type { QuoteJsonTask } from "../../rules/types/Quote";
import { SignatureModal, type SignatureKey } from "./SignatureModal";

export type QuoteTaskRate = { kind: "hourly"; hours: number | string; rate: number | undefined } | { kind: "fixed"; amount: number | null | undefined } | { kind: "none" };

export class QuoteSignatureModal extends SignatureModal {
  override name = "quoteSignatureModal";
  override templateURL = "dialogs/signature/QuoteSignatureModal";
  readonly jsonKey: SignatureKey = "qId";

  tasks(): QuoteJsonTask[] {
    return this.signature.quote?.quote_json?.details ?? [];
  }

  /** Time and material shows its first labour line's time and rate; a fixed rate its amount. */
  rate(task: QuoteJsonTask): QuoteTaskRate {
    if (task.workorder_detail_type === "FIXED_RATE") return { kind: "fixed", amount: task.fixed_rate };
    if (task.workorder_detail_type === "VARIABLE_RATE") {
      const labor = task.labor?.[0];
      return { kind: "hourly", hours: labor?.estimated_mins ?? "", rate: labor?.charge_out_rate };
    }
    return { kind: "none" };
  }
}
