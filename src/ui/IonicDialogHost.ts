// Dialogs as Ionic modals: the dialog's view file is rendered with the dialog object as its `dialog` prop.
import { createAnimation } from "@ionic/vue";
import { reactive } from "vue";
import type { FrameworkDelegate } from "@ionic/core/components";
import type { DialogHost, DialogView, DialogViewOptions } from "../dialogs/DialogHost";
import { dialogViewKey, dialogViews, type DialogViewLoader } from "./dialogViews";
import { createIonicModal } from "./createIonicModal";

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

export class IonicDialogHost implements DialogHost {
  constructor(
    /** Where the views render, inside the app. */
    private readonly delegate: FrameworkDelegate,
    private readonly views: Record<string, DialogViewLoader> = dialogViews,
  ) {}

  createScope<S extends object>(initial: S): S {
    return reactive(initial) as S;
  }

  async create(dialog: object, options: DialogViewOptions): Promise<DialogView> {
    const load = this.views[dialogViewKey(options.templateURL)];
    if (!load) throw new Error(`The dialog layout "${options.templateURL}" does not exist`);
    const component = (await load()).default;
    let closing = false;
    const modal = await createIonicModal({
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
