// What the shared elements need to show values: translations, the display filters, money in the
// organisation's currency, and the organisation's mobile settings.
import { filters, currency, currencySymbol } from "./filters";
import { figureLocale, moneyFormatter, TOO_LARGE, type FigureWriting } from "../core/moneyFormatter";
import { useLocale } from "./useTranslate";
import { useViewServices } from "./ViewServices";

export function useDisplay() {
  const container = useViewServices();
  const { t, locale } = useLocale();
  const writing = (): FigureWriting => ({ locale: figureLocale(locale()), tooLarge: t(TOO_LARGE) });
  const money = (value: number | string | null | undefined) => currency(value, currencySymbol(container.context.orgSettings), writing());
  /** Hours and other decimal figures, two places unless said. */
  const decimal = (value: number | string | null | undefined, places = 2) => moneyFormatter.decimal(value, places, writing());
  const mobileSetting = (name: string): unknown => {
    const mobile = container.context.orgSettings.mobile ?? {};
    const extra = (mobile.extra_info ?? {}) as Record<string, unknown>;
    return name in mobile ? mobile[name] : extra[name];
  };
  return { t, f: filters, money, decimal, mobileSetting };
}
