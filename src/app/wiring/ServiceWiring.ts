// The domain services: cached lists and selections the screens share, reset on every login.
import { MyDayService } from "../../services/MyDayService";
import { NotificationService } from "../../services/NotificationService";
import { RegisterService } from "../../services/RegisterService";
import { LoginReset, type Resettable, type ResettableServiceName } from "../../services/LoginReset";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

export class ServiceWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  get myDayService(): MyDayService {
    return this.once("myDayService", () => new MyDayService());
  }
  get notificationService(): NotificationService {
    return this.once("notificationService", () => new NotificationService());
  }
  get registerService(): RegisterService {
    return this.once("registerService", () => new RegisterService(this.c.proxies.registerProxy));
  }
  /** Each domain service joins the reset by name here. */
  get loginReset(): LoginReset {
    return this.once("loginReset", () => {
      const services: Partial<Record<ResettableServiceName, () => Resettable>> = {
        NotificationService: () => this.notificationService,
        MyDayService: () => this.myDayService,
        RegisterService: () => this.registerService,
      };
      return new LoginReset(this.c.core.context, (name) => services[name]?.(), this.c.logger);
    });
  }
}
