// Statuses in the user's words for views; a composable of its own, so start-up's dialogs do not carry the table.
import { statusTextKey, type StatusKind } from "../rules/statusTextKey";
import { useTranslate } from "./useTranslate";

/** A wire status in the user's words, following a change of locale. */
export function useStatusText(): (kind: StatusKind, value: unknown) => string {
  const t = useTranslate();
  return (kind, value) => t(statusTextKey(kind, value));
}
