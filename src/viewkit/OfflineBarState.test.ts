/*
 * Follows the offline bar through changes of the device's status, using a real AppContext with a
 * mocked ping and alert. Each test starts offline and moves the status either with setOnline,
 * which also broadcasts, or by setting the flag directly.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { OfflineBarState } from "./OfflineBarState";

function setup() {
  const context = new AppContext();
  context.deviceOnline = false;
  const setOnline = (online: boolean) => {
    const changed = context.deviceOnline !== online;
    context.deviceOnline = online;
    // Broadcasts on a real change only; setting the same status again stays silent.
    if (changed) context.broadcast(online ? "online" : "offline");
  };
  const ping = vi.fn(async () => true);
  const alert = vi.fn(async () => undefined);
  const bar = new OfflineBarState(context, ping, alert);
  return { context, setOnline, ping, alert, bar };
}

describe("OfflineBarState", () => {
  it("shows while the device is offline, not while the keyboard is open", () => {
    const t = setup();
    t.setOnline(true);
    t.bar.start();
    expect(t.bar.visible(false)).toBe(false);
    t.setOnline(false);
    expect(t.bar.visible(false)).toBe(true);
    expect(t.bar.visible(true)).toBe(false);
    t.setOnline(true);
    expect(t.bar.visible(false)).toBe(false);
  });

  it("RETRY pings, and the bar goes once the ping reached the server", async () => {
    const t = setup();
    t.bar.start();
    // The context was offline before the bar was made, so the bar shows without an event having
    // been sent.
    expect(t.bar.visible(false)).toBe(true);
    // Sets the flag without a broadcast, so the bar has to be gone after retry without that event.
    t.ping.mockImplementationOnce(async () => {
      t.context.deviceOnline = true;
      return true;
    });
    await t.bar.retry();
    expect(t.ping).toHaveBeenCalledTimes(1);
    expect(t.bar.visible(false)).toBe(false);
    expect(t.alert).not.toHaveBeenCalled();
  });

  it("a failed retry keeps the bar; a stopped bar no longer follows the context", async () => {
    const t = setup();
    t.bar.start();
    // The rejection must not escape retry, or the await below would fail the test; the user gets
    // an alert instead.
    t.ping.mockRejectedValueOnce(new Error("down"));
    await t.bar.retry();
    expect(t.bar.visible(false)).toBe(true);
    expect(t.alert).toHaveBeenCalledWith("DEVICE_STILL_OFFLINE");
    t.bar.stop();
    t.setOnline(true);
    // The context is online by now, but the stopped bar keeps the last status it knew.
    expect(t.bar.online).toBe(false);
  });
});
