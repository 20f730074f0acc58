// The notifications last listed, kept so the detail screen can take one by its position.
import type { Notification } from "../proxies/NotificationProxy";

export class NotificationService {
  notificationsList: Notification[] = [];

  resetVariables(): void {
    this.notificationsList = [];
  }
}
