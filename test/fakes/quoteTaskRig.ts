// Shared stand-ins of the estimate screens' tests: the task editor over fake dialogs and the real estimate rules.
import { vi } from "vitest";
import { MaterialUIHelper } from "../../src/dialogs/MaterialUIHelper";
import { QuoteHelper } from "../../src/rules/QuoteHelper";
import type { MaterialLine } from "../../src/rules/types/Workorder";
import { QuoteTaskEditor, type QuoteTaskDialogs } from "../../src/screens/estimates/QuoteTaskEditor";

/**
 * The month counts from zero, so 2 is March; the hour is in the local time of the machine that
 * runs the tests.
 */
export const NOW = new Date(2026, 2, 10, 9, 0, 0);

export const silentLogger = () => ({ info: vi.fn(), error: vi.fn() });

/**
 * `notifier(false)` plays a user who declines every confirmation.
 */
export function notifier(confirmAnswer = true) {
  return { alert: vi.fn(async (_caption: string) => undefined), confirm: vi.fn(async (_caption: string, _text?: string) => confirmAnswer) };
}

/**
 * `part(7, 12.5, 2)` is named "Part 7", described as "P7" and has quantity 2.
 */
export const part = (id: number, price: number, quantity = 1): MaterialLine => ({ part_id: id, part_name: `Part ${id}`, price, quantity, description: `P${id}` });

/**
 * Builds an editor whose dialogs answer at once with fixed choices. The returned `dialogs` and
 * `notify` are the very objects the editor was given, so a test can check their calls.
 */
export function taskEditor(options: { online?: boolean; dialogs?: Partial<QuoteTaskDialogs>; notify?: ReturnType<typeof notifier> } = {}) {
  const notify = options.notify ?? notifier();
  // The given dialogs are spread last and replace the defaults one by one; the others keep their
  // canned answers.
  const dialogs: QuoteTaskDialogs = {
    taskName: vi.fn(async (task) => ({ ...task, workorder_detail_name: "PUMP" })),
    taskTemplate: vi.fn(async () => ({ template: { template_wod_name: "SERVICE", estimated_mins: 90, parts: [], equipments: [] }, quantity: 2 })),
    pickMaterial: vi.fn(async () => [part(7, 12.5, 2)]),
    pickAsset: vi.fn(async () => ({ customer_asset_id: 31, customer_asset_name: "Boiler" })),
    pickTime: vi.fn(async () => 2.45),
    lookup: vi.fn(async () => ({ state_name: "BC", country_name: "Canada" })),
    ...options.dialogs,
  };
  const materials = new MaterialUIHelper({
    warranty: {
      // Both id lookups answer with an empty list, so no contract type covers a part or equipment
      // here.
      idsContractTypePart: async () => ({ ids: [] }),
      recordsContractTypePart: async () => ({}) as never,
      idsContractTypeEquip: async () => ({ ids: [] }),
      recordsContractTypeEquip: async () => ({}) as never,
    },
    askQuantity: async () => undefined,
    logger: silentLogger(),
  });
  // Ids count up from 1000 separately for each editor, so a test can predict them: 1000, 1001 and
  // so on.
  let next = 1000;
  const editor = new QuoteTaskEditor({
    dialogs,
    helper: new QuoteHelper(() => NOW),
    materials,
    // Read at each call, so changing `online` on the same options object later switches the editor
    // offline midway.
    isOnline: () => options.online ?? true,
    notify,
    randomId: () => next++,
    logger: silentLogger(),
  });
  return { editor, dialogs, notify };
}
