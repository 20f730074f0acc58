// Reactive translation for views: re-renders when the locale changes.
import { inject, onUnmounted, ref } from "vue";
import type { Container } from "../app/container";

export const CONTAINER_KEY = Symbol("container");

export function useContainer(): Container {
  const c = inject<Container>(CONTAINER_KEY);
  if (!c) throw new Error("The app container is not provided");
  return c;
}

export function useTranslate(): (key: string) => string {
  const translations = useContainer().translations;
  const locale = ref(translations.locale);
  const off = translations.onChange((l) => (locale.value = l));
  // Ties the subscription to the calling component, so useTranslate has to run during setup.
  onUnmounted(off);
  // Reading locale.value during a render makes that render depend on it; the value itself is
  // thrown away.
  return (key: string) => (void locale.value, translations.t(key));
}
