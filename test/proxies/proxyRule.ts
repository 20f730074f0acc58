// The real proxy rule over a switchable online flag, with a ping that answers as told.
import { vi } from "vitest";
import { ProxyHelper } from "../../src/proxies/ProxyHelper";

export function proxyRule(online = true, pingAnswers = true) {
  const context = { deviceOnline: online };
  const logger = { info: vi.fn(), error: vi.fn() };
  const helper = new ProxyHelper(context, async () => pingAnswers, logger);
  return { helper, context, logger };
}
