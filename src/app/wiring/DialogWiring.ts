// The dialogs: their host, what every dialog needs, and the session dialogs; the work screens' dialogs load
// with the work modules.
import type { DialogHost } from "../../dialogs/DialogHost";
import type { ModalDeps } from "../../dialogs/Modal";
import type { SearchModalDeps } from "../../dialogs/SearchModal";
import type { AboutModalDeps } from "../../dialogs/AboutModal";
import type { WarrantyProxy } from "../../proxies/WarrantyProxy";
import { DatePickerHelper } from "../../dialogs/pickers/DatePickerHelper";
import { SecurityDialogs } from "../../dialogs/SecurityDialogs";
import { LoginModal } from "../../dialogs/LoginModal";
import { CompatiblityModal } from "../../dialogs/CompatiblityModal";
import { lazyDialog } from "../../dialogs/lazyDialog";
import type { PasswordSettings } from "../../session/PasswordValidator";
import type { Container } from "../container";
import { Lazy } from "./Lazy";
import type { TaskDialogWiring } from "./TaskDialogWiring";
import type { WorkorderDialogWiring } from "./WorkorderDialogWiring";
import type { AssetDialogWiring } from "./AssetDialogWiring";

// The dialogs whose code is fetched as they open (after a login or from the settings).
const passwordChangeCode = () => import("../../dialogs/PasswordChangeModal");
const updateCode = () => import("../../dialogs/UpdateModal");
const aboutCode = () => import("../../dialogs/AboutModal");

export class DialogWiring extends Lazy {
  /** The code of the dialogs that load as they open. */
  static readonly lazyCode: readonly (() => Promise<unknown>)[] = [passwordChangeCode, updateCode, aboutCode];

  constructor(private readonly c: Container) {
    super();
  }

  get host(): DialogHost {
    return this.c.options.ui.dialogs;
  }
  /** What every dialog needs: its host, and the context whose "logout" closes it. */
  get modalDeps(): ModalDeps {
    return { host: this.host, context: this.c.core.context, logger: this.c.logger };
  }
  /** The dialogs of a task's work (material, signatures, task forms). */
  get taskArea(): TaskDialogWiring {
    return this.c.work.taskDialogs;
  }
  /** Close-out, suspend, dispatch and the task status change. */
  get workorder(): WorkorderDialogWiring {
    return this.c.work.workorderDialogs;
  }
  /** The vehicle grouping and the asset dialogs. */
  get asset(): AssetDialogWiring {
    return this.c.work.assetDialogs;
  }
  get datePickerHelper(): DatePickerHelper {
    return this.once(
      "datePickerHelper",
      () => new DatePickerHelper({ device: this.c.core.device, native: this.c.core.platform.datePicker, calendar: this.c.options.ui.calendar, now: this.c.core.clock, logger: this.c.logger }),
    );
  }
  /** Each lookup source (the address, province, country, region and task-template proxies) joins here by name. */
  get lookupSources(): SearchModalDeps["lookupSources"] {
    const { proxies } = this.c;
    return this.once("lookupSources", () => ({
      AddressProxy: proxies.addressProxy,
      ProvinceProxy: proxies.provinceProxy,
      CountryProxy: proxies.countryProxy,
      RegionProxy: proxies.regionProxy,
      TaskTemplateTypeProxy: proxies.taskTemplateTypeProxy,
      TaskTemplateProxy: proxies.taskTemplateProxy,
    }));
  }
  /** The customer's warranty contracts, for the warranty search. */
  get warrantySource(): WarrantyProxy {
    return this.c.proxies.warrantyProxy;
  }
  /** For the lookup dialog and the dialogs that open it (the address form). */
  get searchDialogDeps(): SearchModalDeps {
    const { core } = this.c;
    return { host: this.host, context: core.context, logger: this.c.logger, notify: core.notify, lookupSources: this.lookupSources };
  }
  get aboutDialogDeps(): AboutModalDeps {
    const { core } = this.c;
    return {
      ...this.modalDeps,
      log: this.c.shell.deviceLog,
      notify: core.notify,
      overlay: core.loadingOverlay,
      device: core.platform.deviceInfo,
      env: core.environment,
      version: core.appVersion,
    };
  }
  /** The login, password-change and update dialogs, and whether the compatibility dialog is up. */
  get securityDialogs(): SecurityDialogs {
    return this.once("securityDialogs", () => {
      const { core, shell } = this.c;
      return new SecurityDialogs({
        login: (message, typedEmail) =>
          new LoginModal(
            {
              ...this.modalDeps,
              context: core.context,
              session: shell.sessionService,
              settings: this.c.store.settingsPersistence,
              keyStore: shell.secureStorageService,
              overlay: core.loadingOverlay,
              notify: core.notify,
              navigator: this.c.options.ui.navigator,
              logger: this.c.logger,
              openAbout: () => void this.openAbout(),
              dialogsAppeared: () => this.securityDialogs.appeared(),
            },
            message,
            typedEmail,
          ),
        passwordChange: (email?: string, settings?: PasswordSettings) =>
          lazyDialog(async () => {
            const { PasswordChangeModal } = await passwordChangeCode();
            return new PasswordChangeModal(
              { ...this.modalDeps, session: shell.sessionService, overlay: core.loadingOverlay, notify: core.notify, clock: core.clock },
              email,
              settings,
            );
          }),
        update: (askedByUser) =>
          lazyDialog(async () => {
            const { UpdateModal } = await updateCode();
            return new UpdateModal({
              ...this.modalDeps,
              liveUpdate: core.platform.liveUpdate,
              appId: core.environment.AppID,
              resumeSession: () => shell.sessionService.resumeSession(),
              ping: () => shell.sessionService.ping(),
              logger: this.c.logger,
              notify: core.notify,
            }, askedByUser);
          }),
        isCompatibilityShown: () => shell.compatibilityCheck.isShown(),
      }, this.c.logger);
    });
  }
  compatiblityModal(version: string, build: string, level: number | undefined): CompatiblityModal {
    const { core } = this.c;
    return new CompatiblityModal(
      {
        ...this.modalDeps,
        context: core.context,
        version: core.appVersion,
        compatibility: core.environment.SupportedCompatibilty,
        platformName: () => core.platform.deviceInfo.platformName(),
      },
      version,
      build,
      level,
    );
  }
  private async openAbout(): Promise<void> {
    try {
      const { AboutModal } = await aboutCode();
      await new AboutModal(this.aboutDialogDeps).show();
    } catch (e) {
      this.c.logger.error("The about dialog could not be shown", e);
    }
  }
}
