// Routes to an address: turn-by-turn navigation in the Google Maps app on a device, else the web map's
// directions page. Every value put into a link is encoded on its own, so an address cannot change the link.
import type { NavigationApp } from "../platform/NavigationApp";
import { AddressHelper, type PostalAddress } from "../rules/AddressHelper";
import type { Logger } from "../core/Logger";

export const GOOGLE_MAPS_SCHEME = "comgooglemaps://";
export const GOOGLE_MAPS_PACKAGE = "com.google.android.apps.maps";
export const DEFAULT_WEB_DIRECTIONS_URL = "https://maps.google.com/maps";

export interface MapHelperDeps {
  device: { isiOS(): boolean; isAndroid(): boolean };
  nav: NavigationApp;
  /** Shows one message by its translation key; resolves when it is gone (at once for a bottom notice). */
  alert: (key: string) => Promise<void> | void;
  /** The web map's directions address (a setting). */
  webDirectionsUrl?: string;
  logger: Logger;
}

export class MapHelper {
  constructor(private readonly deps: MapHelperDeps) {}

  async openGoogleMaps(address: PostalAddress | null | undefined): Promise<void> {
    const forms = AddressHelper.format(address);
    if (forms === "") {
      await this.deps.alert("INVALID_ADDRESS");
      return;
    }
    const { device, nav } = this.deps;
    if (device.isiOS()) {
      if (await this.can(GOOGLE_MAPS_SCHEME)) {
        nav.openWindow(`${GOOGLE_MAPS_SCHEME}?saddr=${encodeURIComponent("Current Location")}&daddr=${encodeURIComponent(forms.address_app)}`);
        return;
      }
      await this.deps.alert("THIS_APP_REQUIRES_GOOGLE_MAPS");
      nav.openWindow(this.webDirections(forms.address_web));
      return;
    }
    if (device.isAndroid()) {
      if (await this.can(GOOGLE_MAPS_PACKAGE)) {
        try {
          await nav.openApp(`google.navigation:q=${encodeURIComponent(forms.address_app)}`);
        } catch (failure) {
          this.deps.logger.error("MapHelper.openGoogleMaps", failure);
          await this.deps.alert("ERROR_OPENING_GOOGLE_MAPS");
        }
        return;
      }
      await this.deps.alert("THIS_APP_REQUIRES_GOOGLE_MAPS");
      nav.openWindow(this.webDirections(forms.address_web));
      return;
    }
    nav.openWindow(this.webDirections(forms.address_web));
  }

  /** The directions page from the current location; the web form's "+" stand for blanks. */
  webDirections(webForm: string): string {
    const base = this.deps.webDirectionsUrl ?? DEFAULT_WEB_DIRECTIONS_URL;
    const query = new URLSearchParams({ saddr: "Current Location", daddr: webForm.replace(/\+/g, " ") }).toString();
    return base + (base.includes("?") ? "&" : "?") + query;
  }

  private async can(target: string): Promise<boolean> {
    try {
      return await this.deps.nav.canOpen(target);
    } catch {
      return false;
    }
  }
}
