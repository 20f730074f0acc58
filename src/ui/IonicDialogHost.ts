// Dialogs as Ionic modals: the dialog's view file is rendered with the dialog object as its `dialog` prop.
import { createAnimation, modalController } from "@ionic/vue";
import { reactive, type Component } from "vue";
import type { DialogHost, DialogView, DialogViewOptions } from "../dialogs/DialogHost";

type ViewLoader = () => Promise<{ default: Component }>;

/** Every dialog view of the app, loaded when first opened. */
const dialogViews = import.meta.glob<{ default: Component }>(["../dialogs/**/*Modal.vue", "../screens/**/*Modal.vue"]);

type AnimationBuilder = (base: HTMLElement) => ReturnType<typeof createAnimation>;

function fade(from: number, to: number): AnimationBuilder {
  return (base) => {
    const root = base.shadowRoot ?? base;
    const wrapper = root.querySelector(".modal-wrapper") ?? base;
    const backdrop = root.querySelector("ion-backdrop");
    const animation = createAnimation().addElement(wrapper).duration(200).easing("ease-out").fromTo("opacity", from, to);
    if (backdrop) animation.addAnimation(createAnimation().addElement(backdrop).fromTo("opacity", from * 0.3, to * 0.3));
    return createAnimation().addElement(base).duration(200).addAnimation(animation);
  };
}

/** Ionic's own modal animation slides up; the others are built here. */
function animationsFor(name: string): { enterAnimation?: AnimationBuilder; leaveAnimation?: AnimationBuilder } {
  if (name === "fade-in" || name === "zoom-out") return { enterAnimation: fade(0, 1), leaveAnimation: fade(1, 0) };
  return {};
}

export class IonicDialogHost implements DialogHost {
  constructor(private readonly views: Record<string, ViewLoader> = dialogViews) {}

  createScope<S extends object>(initial: S): S {
    return reactive(initial) as S;
  }

  async create(dialog: object, options: DialogViewOptions): Promise<DialogView> {
    const load = this.views[`../${options.templateURL}.vue`];
    if (!load) throw new Error(`The dialog layout "${options.templateURL}" does not exist`);
    const component = (await load()).default;
    let closing = false;
    const modal = await modalController.create({
      // Ionic Vue's delegate renders Vue components; its typings only name elements and tag names.
      component: component as unknown as HTMLElement,
      componentProps: { dialog },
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
