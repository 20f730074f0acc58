// One screen of the app, declared once: its state, its view (loaded on first entry) and its controller.
import type { Component } from "vue";
import type { ScreenName } from "../core/screenStates";
import type { ScreenController } from "../core/ScreenController";
import type { ScreenParamTexts } from "../viewkit/ViewServices";
import type { Container } from "./container";

export interface ScreenEntry {
  state: ScreenName;
  view: () => Promise<{ default: Component }>;
  /** A new controller for one view of the state, with the URL parameters as texts. */
  controller: (c: Container, params: ScreenParamTexts) => ScreenController;
}
