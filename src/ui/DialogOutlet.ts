// Renders the dialogs' views inside the app (so they share its context), each teleported into its modal.
// Each view is keyed: a dialog that closes while a later one stays open removes only its own view, where an
// unkeyed list would patch the later view into the closed one's detached container.
import { defineComponent, h, shallowRef, Teleport, type Component, type VNode } from "vue";
import type { FrameworkDelegate } from "@ionic/core/components";

export interface DialogOutlet {
  /** Given to each modal: attaches and removes its view. */
  delegate: FrameworkDelegate;
  /** Placed once inside the app's root element. */
  component: Component;
}

export function createDialogOutlet(): DialogOutlet {
  const views = shallowRef<VNode[]>([]);
  const byContainer = new WeakMap<HTMLElement, VNode>();
  let made = 0;
  return {
    delegate: {
      attachViewToDom(parent: HTMLElement, component: Component, props: Record<string, unknown> = {}, classes?: string[]) {
        const container = document.createElement("div");
        if (classes) container.classList.add(...classes);
        parent.appendChild(container);
        const view = h(Teleport, { to: container, key: `dialog-${++made}` }, h(component, props));
        byContainer.set(container, view);
        views.value = [...views.value, view];
        return Promise.resolve(container);
      },
      removeViewFromDom(_parent: HTMLElement, container: HTMLElement) {
        const view = byContainer.get(container);
        if (view) views.value = views.value.filter((v) => v !== view);
        return Promise.resolve();
      },
    },
    component: defineComponent({ name: "DialogOutlet", setup: () => () => views.value }),
  };
}
