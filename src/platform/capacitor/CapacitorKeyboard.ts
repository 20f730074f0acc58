/*
 * Sets up the native keyboard and status bar through their Capacitor plugins, each by its own
 * init.
 */
import { Capacitor } from "@capacitor/core";
import { Keyboard as NativeKeyboard } from "@capacitor/keyboard";
import { StatusBar as NativeStatusBar, Style } from "@capacitor/status-bar";
import type { Keyboard } from "../Keyboard";
import type { StatusBar } from "../StatusBar";

export class CapacitorKeyboard implements Keyboard {
  async init(): Promise<void> {
    // Each call drops its own failure, so a platform that rejects this one still gets the next,
    // and init resolves regardless.
    await NativeKeyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
    await NativeKeyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  }
}

export class CapacitorStatusBar implements StatusBar {
  async init(): Promise<void> {
    if (Capacitor.getPlatform() !== "ios") return;
    await NativeStatusBar.setStyle({ style: Style.Default });
    await NativeStatusBar.setOverlaysWebView({ overlay: true });
  }
}
