import { describe, expect, it, vi } from "vitest";
import { NotificationProxy, UNREAD_COUNT_OFFLINE } from "./NotificationProxy";
import { InventoryPendingTrxnProxy, PENDING_COUNT_OFFLINE } from "./InventoryPendingTrxnProxy";
import { EXPECTED_AMOUNT_OFFLINE, REGISTER_SEARCH_OFFLINE, REGISTER_SESSION_OFFLINE, RegisterProxy } from "./RegisterProxy";
import { proxyRule } from "../../test/proxies/proxyRule";

function proxies(online: boolean) {
  const { helper } = proxyRule(online);
  const call = vi.fn(async (): Promise<any> => ({}));
  const action = { get: call, save: call, offlineSave: call };
  return {
    call,
    notification: new NotificationProxy(helper, { unreadCount: action }),
    transfers: new InventoryPendingTrxnProxy(helper, { searchPageCnt: action }),
    register: new RegisterProxy(helper, { registers: { searchPageCnt: action, searchPage: action, record: action }, sessions: { record: action, expected: action } }),
  };
}

const search = { pageSize: 1, filterMapLong: {}, ltMapDate: {}, orderField: "event_date", orderDir: "DESC" as const, listMapLong: {} };

describe("online-only operations", () => {
  it.each([
    ["getUnreadCount", (p: ReturnType<typeof proxies>) => p.notification.getUnreadCount(), UNREAD_COUNT_OFFLINE],
    ["getPendingTransfersCount", (p: ReturnType<typeof proxies>) => p.transfers.getPendingTransfersCount(search), PENDING_COUNT_OFFLINE],
    ["register search", (p: ReturnType<typeof proxies>) => p.register.search({}), REGISTER_SEARCH_OFFLINE],
    ["getRegisterSession", (p: ReturnType<typeof proxies>) => p.register.getRegisterSession(4), REGISTER_SESSION_OFFLINE],
    ["getRegisterSessionExpectedAmount", (p: ReturnType<typeof proxies>) => p.register.getRegisterSessionExpectedAmount(4), EXPECTED_AMOUNT_OFFLINE],
  ])("%s refuses offline with its sentence and sends nothing", async (_name, run, sentence) => {
    const p = proxies(false);
    await expect(run(p)).rejects.toBe(sentence);
    expect(p.call).not.toHaveBeenCalled();
  });

  it("counts pending transfers with the search record as the body", async () => {
    const p = proxies(true);
    await p.transfers.getPendingTransfersCount(search);
    expect(p.call).toHaveBeenCalledWith(search);
  });
});
