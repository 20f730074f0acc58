// Reactive translation for views: re-renders when the locale changes.
import { onUnmounted, ref } from "vue";
import { useViewServices } from "./ViewServices";

export function useTranslate(): (key: string) => string {
  const translations = useViewServices().translations;
  const locale = ref(translations.locale);
  const off = translations.onChange((l) => (locale.value = l));
  onUnmounted(off);
  return (key: string) => (void locale.value, translations.t(key));
}
