// The layouts a pop-up shows in place of its body text, by the name its caller gives; each loads on first use.
// The names are written out, not imported from their callers, so that start-up loads none of the callers' code.
import type { Component } from "vue";

export type PopupLayoutLoader = () => Promise<{ default: Component }>;

/** Each layout takes the pop-up's context as its `popup` prop. */
export const popupLayouts: Record<string, PopupLayoutLoader> = {
  "templates/emailPopup": () => import("../viewkit/elements/EmailPopup.vue"),
};

/** The frame a layout pop-up opens in, loaded with its first layout. */
export const layoutPopupFrame = (): Promise<{ default: Component }> => import("./LayoutPopup.vue");
