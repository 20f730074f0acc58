// The proxies: each operation goes to the server or to the device's store by the proxy rule.
import { ProxyHelper } from "../../proxies/ProxyHelper";
import { SessionProxy } from "../../proxies/SessionProxy";
import { WorkorderProxy } from "../../proxies/WorkorderProxy";
import { NotificationProxy } from "../../proxies/NotificationProxy";
import { InventoryPendingTrxnProxy } from "../../proxies/InventoryPendingTrxnProxy";
import { LocaleProxy } from "../../proxies/LocaleProxy";
import { MiscProxy } from "../../proxies/MiscProxy";
import { RegisterProxy } from "../../proxies/RegisterProxy";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

export class ProxyWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  get proxyHelper(): ProxyHelper {
    return this.once("proxyHelper", () => new ProxyHelper(this.c.core.context, () => this.c.shell.sessionService.ping(), this.c.logger));
  }
  get sessionProxy(): SessionProxy {
    return this.once("sessionProxy", () => new SessionProxy(this.c.http("SessionHTTP"), { proxyHelper: this.proxyHelper, settings: this.c.store.settingsPersistence }, this.c.logger));
  }
  get workorderProxy(): WorkorderProxy {
    return this.once(
      "workorderProxy",
      () =>
        new WorkorderProxy(this.proxyHelper, this.c.http("WorkorderHTTP"), {
          // Seam: the work-order store answers the day's stored work orders here once it exists; none are stored before.
          getWOIDStatus: async () => ({ workorder_ids: [] }),
        }),
    );
  }
  get notificationProxy(): NotificationProxy {
    return this.once("notificationProxy", () => new NotificationProxy(this.proxyHelper, this.c.http("NotificationsHTTP")));
  }
  get inventoryPendingTrxnProxy(): InventoryPendingTrxnProxy {
    return this.once("inventoryPendingTrxnProxy", () => new InventoryPendingTrxnProxy(this.proxyHelper, this.c.http("InventoryPendingTrxnHTTP")));
  }
  get localeProxy(): LocaleProxy {
    return this.once("localeProxy", () => new LocaleProxy(this.proxyHelper, this.c.sync.settingsSync, this.c.store.settingsPersistence));
  }
  get miscProxy(): MiscProxy {
    return this.once("miscProxy", () => new MiscProxy(this.c.store.settingsPersistence));
  }
  get registerProxy(): RegisterProxy {
    return this.once(
      "registerProxy",
      () => new RegisterProxy(this.proxyHelper, { registers: this.c.http("RegisterHTTP"), sessions: this.c.http("RegisterSessionsHTTP") }),
    );
  }
}
