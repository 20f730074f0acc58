// Dialogs as Ionic modals: the dialog's view file is rendered with the dialog object as its `dialog` prop.
import { createAnimation } from "@ionic/vue";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { reactive, type Component } from "vue";
import type { FrameworkDelegate } from "@ionic/core/components";
import type { DialogHost, DialogView, DialogViewOptions } from "../dialogs/DialogHost";

type ViewLoader = () => Promise<{ default: Component }>;

/** Every dialog view of the app, loaded when first opened. */
export const dialogViews = import.meta.glob<{ default: Component }>(["../dialogs/**/*Modal.vue", "../screens/**/*Modal.vue"]);

type AnimationBuilder = (base: HTMLElement) => ReturnType<typeof createAnimation>;

function fade(from: number, to: number): AnimationBuilder {
  return (base) => {
    const root = base.shadowRoot ?? base;
    const wrapper = root.querySelector(".modal-wrapper") ?? base;
    const backdrop = root.querySelector("ion-backdrop");
    // The phone style starts the wrapper 40px low for its own slide; a fade keeps it in place.
    const animation = createAnimation()
      .addElement(wrapper)
      .duration(200)
      .easing("ease-out")
      .fromTo("opacity", from, to)
      .fromTo("transform", "translateY(0px)", "translateY(0px)");
    if (backdrop) animation.addAnimation(createAnimation().addElement(backdrop).fromTo("opacity", from * 0.3, to * 0.3));
    return createAnimation().addElement(base).duration(200).addAnimation(animation);
  };
}

/** Ionic's own modal animation slides up; the others are built here. */
function animationsFor(name: string): { enterAnimation?: AnimationBuilder; leaveAnimation?: AnimationBuilder } {
  if (name === "fade-in" || name === "zoom-out") return { enterAnimation: fade(0, 1), leaveAnimation: fade(1, 0) };
  return {};
}

/**
 * The app's root element, once it is mounted. A dialog opened before the app is on screen waits for it: put in the
 * page's body instead, it would lie above every later pop-up of the app, which Ionic puts inside the root.
 */
async function appRoot(): Promise<HTMLElement> {
  for (let frame = 0; frame < 300; frame++) {
    const root = document.querySelector<HTMLElement>("ion-app");
    if (root) return root;
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
  return document.body;
}

export class IonicDialogHost implements DialogHost {
  constructor(
    /** Where the views render, inside the app. */
    private readonly delegate: FrameworkDelegate,
    private readonly views: Record<string, ViewLoader> = dialogViews,
  ) {}

  /**
   * Builds the modal element as Ionic's controller does, but with our delegate: Ionic Vue's controller always
   * puts in its own, which renders the views as an unkeyed list.
   */
  private async createModal(props: Record<string, unknown>): Promise<HTMLIonModalElement> {
    defineModal();
    const modal = document.createElement("ion-modal");
    modal.classList.add("overlay-hidden");
    Object.assign(modal, props, { hasController: true });
    (await appRoot()).appendChild(modal);
    // As Ionic's own controllers wait: for the element's first render, or a frame where it has no such hook.
    const ready = (modal as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    if (typeof ready === "function") await ready.call(modal);
    else await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    return modal;
  }

  createScope<S extends object>(initial: S): S {
    return reactive(initial) as S;
  }

  async create(dialog: object, options: DialogViewOptions): Promise<DialogView> {
    const load = this.views[`../${options.templateURL}.vue`];
    if (!load) throw new Error(`The dialog layout "${options.templateURL}" does not exist`);
    const component = (await load()).default;
    let closing = false;
    const modal = await this.createModal({
      component,
      componentProps: { dialog },
      delegate: this.delegate,
      htmlAttributes: { "data-dialog": options.name },
      backdropDismiss: options.hardwareBackButtonClose,
      // The dialog decides when it closes: a back button or Escape only asks it to.
      canDismiss: async () => {
        if (closing) return true;
        if (options.hardwareBackButtonClose) options.onBackButton();
        return false;
      },
      ...animationsFor(options.animation),
    });
    return {
      present: () => modal.present(),
      dismiss: async () => {
        closing = true;
        const hidden = await modal.dismiss();
        if (!hidden) modal.remove();
      },
    };
  }
}
