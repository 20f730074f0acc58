/*
 * Checks which map MapHelper opens on each platform, and in what order. The rig's fakes write each
 * check, app start, opened window and alert into one `events` list, so a test compares the whole
 * sequence and also proves that nothing else happened. Links are compared as full text, or parsed
 * again where encoding is the point.
 */
import { describe, expect, it, vi } from "vitest";
import { MapHelper } from "./MapHelper";
import type { NavigationApp } from "../platform/NavigationApp";
import { recordingLogger } from "../../test/fakes/recordingLogger";

function rig(platform: "ios" | "android" | "web", options: { installed?: boolean; startFails?: boolean } = {}) {
  const events: string[] = [];
  const nav: NavigationApp = {
    canOpen: vi.fn(async (target) => (events.push("can " + target), options.installed ?? false)),
    openApp: vi.fn(async (url) => {
      // Recorded before the failure, so a failed start still leaves its "app" entry ahead of the
      // alert.
      events.push("app " + url);
      if (options.startFails) throw new Error("no");
    }),
    openWindow: (url) => void events.push("window " + url),
  };
  const helper = new MapHelper({
    device: { isiOS: () => platform === "ios", isAndroid: () => platform === "android" },
    nav,
    alert: (key) => void events.push("alert " + key),
    logger: recordingLogger(),
  });
  return { helper, events };
}

const address = { address: "1 Main St", address2: "Unit 2", city: "Saint-Jean", state: "QC", zipcode: "J0J 1A0", country: "Canada" };
/**
 * The web link joins the parts with commas, leaves out the second address line and puts the zip
 * code before the state; the app links below use spaces and include that line.
 */
const WEB = "window https://maps.google.com/maps?saddr=Current+Location&daddr=1+Main+St%2CSaint-Jean%2CJ0J+1A0%2CQC%2CCanada";

describe("MapHelper.openGoogleMaps", () => {
  it("in a browser opens the web directions at once", async () => {
    const r = rig("web");
    await r.helper.openGoogleMaps(address);
    expect(r.events).toEqual([WEB]);
  });

  it("on iOS with the app opens its scheme with the encoded address", async () => {
    const r = rig("ios", { installed: true });
    await r.helper.openGoogleMaps(address);
    expect(r.events).toEqual(["can comgooglemaps://", "window comgooglemaps://?saddr=Current%20Location&daddr=1%20Main%20St%20Unit%202%20Saint-Jean%20QC%20J0J%201A0%20Canada"]);
  });

  it.each(["ios", "android"] as const)("on %s without the app: the alert, then the web page", async (platform) => {
    const r = rig(platform);
    await r.helper.openGoogleMaps(address);
    // The first event, the check for the app, differs by platform and is cut off so both share one
    // expectation.
    expect(r.events.slice(1)).toEqual(["alert THIS_APP_REQUIRES_GOOGLE_MAPS", WEB]);
  });

  it("on Android starts navigation, and a failed start gives one alert", async () => {
    const ok = rig("android", { installed: true });
    await ok.helper.openGoogleMaps(address);
    expect(ok.events).toEqual(["can com.google.android.apps.maps", "app google.navigation:q=1%20Main%20St%20Unit%202%20Saint-Jean%20QC%20J0J%201A0%20Canada"]);
    const failed = rig("android", { installed: true, startFails: true });
    await failed.helper.openGoogleMaps(address);
    expect(failed.events.at(-1)).toBe("alert ERROR_OPENING_GOOGLE_MAPS");
  });

  it("without an address record: INVALID_ADDRESS and nothing opened", async () => {
    const r = rig("web");
    await r.helper.openGoogleMaps(null);
    expect(r.events).toEqual(["alert INVALID_ADDRESS"]);
  });

  it("an address cannot add parameters or change the target of the link", async () => {
    const r = rig("ios", { installed: true });
    await r.helper.openGoogleMaps({ address: "1 Main&saddr=evil#x", city: "a/b?c" });
    // Event 0 is the check for the app; the link is event 1.
    const url = r.events[1].slice("window ".length);
    // The app's scheme is swapped for an https host so that the text parses as an ordinary URL;
    // the whole address must come back as one `daddr` value.
    expect(new URL(url.replace("comgooglemaps://", "https://x/")).searchParams.get("daddr")).toBe("1 Main&saddr=evil#x a/b?c");
    const web = rig("web");
    await web.helper.openGoogleMaps({ address: "1 Main&saddr=evil#x" });
    const parsed = new URL(web.events[0].slice("window ".length));
    // `getAll` would show a second `saddr` if the "&" in the address had split the query.
    expect([parsed.origin, parsed.searchParams.getAll("saddr"), parsed.searchParams.get("daddr")]).toEqual(["https://maps.google.com", ["Current Location"], "1 Main&saddr=evil#x"]);
  });
});
