// The container itself, for the app's own pages (test pages); screens and elements use the view services.
import { inject } from "vue";
import type { Container } from "./container";

export const APP_CONTAINER = Symbol("app container");

export function useAppContainer(): Container {
  const container = inject<Container>(APP_CONTAINER);
  if (!container) throw new Error("The app container is not provided");
  return container;
}
