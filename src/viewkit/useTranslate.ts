// Reactive translation for views: re-renders when the locale changes.
import { onUnmounted, ref } from "vue";
import { useViewServices } from "./ViewServices";

/** The lookup and the current locale, both read so that a view showing them follows a change of locale. */
export function useLocale(): { t: (key: string) => string; locale: () => string } {
  const translations = useViewServices().translations;
  const locale = ref(translations.locale);
  const off = translations.onChange((l) => (locale.value = l));
  onUnmounted(off);
  return { t: (key: string) => (void locale.value, translations.t(key)), locale: () => locale.value };
}

export function useTranslate(): (key: string) => string {
  return useLocale().t;
}
