// The collaborators the work-order edit and create screens share, as fakes for their tests.
import { vi } from "vitest";
import { ZelmorMath } from "../../core/ZelmorMath";
import { MaterialUIHelper } from "../../dialogs/MaterialUIHelper";
import { WorkorderHelper } from "../../rules/WorkorderHelper";
import type { CustomerAsset, MaterialLine, Task } from "../../rules/types/Workorder";
import type { TaskTemplateChoice } from "../../dialogs/task/TaskTemplateModal";
import { recordingLogger } from "../../../test/fakes/recordingLogger";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import type { AddressSlideDeps } from "./WorkorderAddressSlide";
import type { SummarySlideDeps } from "./WorkorderSummarySlide";
import type { TaskSlideDeps } from "./WorkorderTaskSlide";

/**
 * Months count from zero here, so this is 10 March 2026, 9:30 local time. The rules and the
 * summary slide both read this one Date object as their clock, so a test that altered it would
 * shift the time for both.
 */
export const NOW = new Date(2026, 2, 10, 9, 30);

export interface RigOptions {
  confirm?: boolean;
  picks?: MaterialLine[];
  asset?: CustomerAsset;
  template?: TaskTemplateChoice;
  /** The task form's answer: by default the task as given. */
  task?: (task: Task) => Task | undefined;
  /** Random numbers in turn (of the digits asked for). */
  randoms?: number[];
  addresses?: () => Promise<{ addresses?: { address_name?: string; address?: Record<string, unknown> }[] }>;
  billingDefault?: { id: unknown; value: unknown };
}

/**
 * Called without options, the rig stands for the easy path: confirmations are answered yes, the
 * task form returns its task unchanged, the template, material and asset dialogs resolve to
 * nothing, and the customer has no addresses. Each call builds new mocks, so call counts do not
 * carry over between tests.
 */
export function formRig(options: RigOptions = {}) {
  const logger = recordingLogger();
  const notify = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => options.confirm ?? true) };
  // Copied because `randomInt` shifts numbers off the front; the caller's array keeps its content.
  const randoms = [...(options.randoms ?? [])];
  const math = new ZelmorMath({ random: () => Math.random(), fillBytes: () => undefined });
  const rules = new WorkorderHelper({ clock: () => NOW, logger, math });
  const material = new MaterialUIHelper({
    warranty: { idsContractTypePart: async () => ({ ids: [] }), recordsContractTypePart: vi.fn(), idsContractTypeEquip: async () => ({ ids: [] }), recordsContractTypeEquip: vi.fn() },
    askQuantity: async () => undefined,
    logger,
  });
  const dialogs = {
    task: vi.fn(async (task: Task) => (options.task ? options.task(task) : task)),
    template: vi.fn(async () => options.template),
    material: vi.fn(async () => options.picks),
    asset: vi.fn(async () => options.asset),
  };
  const tasks: TaskSlideDeps = {
    rules,
    material,
    dialogs,
    // The length is tested rather than the value, so a queued 0 is handed out too. With `randoms:
    // [7, 0]` the first two calls give 7 and 0 whatever number of digits is asked for, and the
    // third falls back to `math`.
    randomInt: (digits) => (randoms.length > 0 ? randoms.shift()! : math.getRandomInt(digits)),
    notify,
  };
  const dropdowns = {
    getWOPriorityList: vi.fn(async () => ({ options: { "0": "Low", "1": "High" } })),
    getServiceWindowList: vi.fn(async () => ({ options: { "1": "Morning", "2": "Afternoon" } })),
    getBillingTypeList: vi.fn(async () => ({ options: { "1": "Time and materials", "2": "Fixed price" } })),
    getDefaultBillingType: vi.fn(async () => options.billingDefault ?? { id: 2, value: "Fixed price" }),
  };
  const summary: SummarySlideDeps = { dropdowns, datePicker: { show: vi.fn(async () => new Date(2026, 3, 1)) }, clock: () => NOW };
  // Finds nothing until a test gives it another answer, which is why the mock is also returned on
  // its own.
  const lookup = vi.fn<AddressSlideDeps["lookup"]>(async () => undefined);
  const getCustomerAddresses = vi.fn(options.addresses ?? (async () => ({ addresses: [] })));
  const address: AddressSlideDeps = { customers: { getCustomerAddresses: getCustomerAddresses as AddressSlideDeps["customers"]["getCustomerAddresses"] }, lookup };
  const overlay = fakeOverlay();
  const navigator = { back: vi.fn() };
  /** What both screens take alike. */
  const form = { summary, address, tasks, navigator, overlay, notify, logger };
  // The parts returned singly are the same objects that `form` holds, so a mock changed through
  // `dialogs` or `dropdowns` also changes what the screen under test calls.
  return { logger, notify, rules, dialogs, tasks, dropdowns, summary, address, lookup, getCustomerAddresses, overlay, navigator, form };
}
