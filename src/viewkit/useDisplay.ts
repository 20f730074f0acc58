// What the shared elements need to show values: translations, the display filters, money in the
// organisation's currency, and the organisation's mobile settings.
import { filters, currency, currencySymbol } from "./filters";
import { useTranslate } from "./useTranslate";
import { useViewServices } from "./ViewServices";

export function useDisplay() {
  const container = useViewServices();
  const t = useTranslate();
  const money = (value: number | string | null | undefined) => currency(value, currencySymbol(container.context.orgSettings));
  const mobileSetting = (name: string): unknown => {
    const mobile = container.context.orgSettings.mobile ?? {};
    const extra = (mobile.extra_info ?? {}) as Record<string, unknown>;
    return name in mobile ? mobile[name] : extra[name];
  };
  return { t, f: filters, money, mobileSetting };
}
