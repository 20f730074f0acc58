// A screen entered again with other parameters is built anew: the screen framework keeps one view per path (the
// query does not count), so without a key of its parameters a second work order's address would keep showing the
// first one. The framework's enter and leave hooks reach the view inside; a view rebuilt while shown is entered.
// The framework enters the kept view before the view of the new parameters is built: the one on its way out is
// not entered again (it would load its own parameters once more, and say again what it said of them).
import { computed, defineComponent, h, shallowRef, type Component } from "vue";
import { useRoute, type RouteComponent } from "vue-router";
import { paramsFrom, type ScreenState } from "../core/screenStates";

type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>;

const HOOKS = ["onIonViewWillEnter", "onIonViewDidEnter", "onIonViewWillLeave", "onIonViewDidLeave"] as const;

/** The key of a route's parameters for the state; only the state's own parameters count. */
export function paramsKey(state: ScreenState, query: Record<string, unknown>): string {
  return JSON.stringify(paramsFrom(state, query as Parameters<typeof paramsFrom>[1]));
}

function keyed(state: ScreenState, view: Component): Component {
  return defineComponent({
    name: `Keyed-${state.name}`,
    inheritAttrs: false,
    setup(_, { attrs, expose }) {
      const route = useRoute();
      const inner = shallowRef<Record<string, unknown> | null>(null);
      let last = "";
      let mounts = 0;
      /** The key of the view inside: the first one's from its first drawing, a rebuilt one's once it is there. */
      let built: string | undefined;
      // While another screen is shown over a kept one, the kept one stays as it was.
      const key = computed(() => (route.name === state.name ? (last = paramsKey(state, route.query)) : last));
      const hooks = (name: (typeof HOOKS)[number]) => (built === key.value ? ((inner.value?.[name] as Array<() => void> | undefined) ?? []) : []);
      const exposed: Record<string, unknown> = {};
      for (const name of HOOKS) Object.defineProperty(exposed, name, { get: () => hooks(name), enumerable: true });
      expose(exposed);
      const entered = () => {
        built = key.value;
        if (mounts++ === 0) return;
        hooks("onIonViewWillEnter").forEach((hook) => hook());
        hooks("onIonViewDidEnter").forEach((hook) => hook());
      };
      return () => {
        built ??= key.value;
        return h(view, { ...attrs, key: key.value, ref: inner, onVnodeMounted: entered });
      };
    },
  });
}

export function keyedByParams(state: ScreenState, view: RouteComponent | Lazy): RouteComponent | Lazy {
  if (!state.params?.length) return view;
  if (typeof view === "function" && !("setup" in view) && !("render" in view)) {
    const load = view as Lazy;
    return async () => {
      const loaded = await load();
      return keyed(state, ("default" in loaded ? loaded.default : loaded) as Component);
    };
  }
  return keyed(state, view as Component);
}
