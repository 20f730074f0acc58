/*
 * Checks the login reset from the broadcast down to the services, on a real AppContext. The first
 * test records the order of resets over small fake services, one absent and one throwing. The
 * second uses the real notification and day services to show that login clears their state and
 * logout does not.
 */
import { describe, expect, it } from "vitest";
import { AppContext } from "../core/AppContext";
import { LOGIN_RESET_ORDER, LoginReset, type Resettable } from "./LoginReset";
import { MyDayService } from "./MyDayService";
import { NotificationService } from "./NotificationService";
import { recordingLogger } from "../../test/fakes/recordingLogger";

describe("LoginReset", () => {
  it("on every login resets the services in their order, skipping those not built, going on past a failure", () => {
    const logger = recordingLogger();
    const context = new AppContext();
    const order: string[] = [];
    const services = new Map<string, Resettable>(
      LOGIN_RESET_ORDER.filter((name) => name !== "QuoteService").map((name) => [
        name,
        {
          resetVariables: () => {
            // The name is noted before the throw, so CrewService still appears in the order, and
            // the names after it prove that the loop went on.
            order.push(name);
            if (name === "CrewService") throw new Error("broken");
          },
        },
      ]),
    );
    const reset = new LoginReset(context, (name) => services.get(name), logger);
    reset.register();
    // A second register must add no listener, or one login would list the names twice.
    reset.register();
    context.broadcast("login");
    expect(order).toEqual(LOGIN_RESET_ORDER.filter((name) => name !== "QuoteService"));
    expect(logger.entries.map((e) => e.text)).toEqual(["Resetting CrewService failed: "]);
  });

  it("empties the notification list and brings the day back to today; logout keeps both", () => {
    const context = new AppContext();
    const notifications = new NotificationService();
    const myDay = new MyDayService(() => new Date(2025, 0, 10, 9));
    // The lookup knows two names; the others answer undefined and are skipped.
    new LoginReset(context, (name) => ({ NotificationService: notifications, MyDayService: myDay })[name as string] as Resettable | undefined, recordingLogger()).register();
    notifications.notificationsList = [{ workorder_notification_id: 1 }];
    myDay.setSelectedMoment(new Date(2025, 0, 3));
    context.broadcast("logout", { update: false });
    expect(notifications.notificationsList).toHaveLength(1);
    context.broadcast("login");
    expect(notifications.notificationsList).toEqual([]);
    expect(myDay.selectedMoment).toEqual(new Date(2025, 0, 10));
  });
});
