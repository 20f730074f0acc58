/*
 * Types the Ionic build helpers; without `tags`, DEFERRED_ELEMENTS is used.
 */
import type { Plugin } from "vite";

export const ionicComponentsWithoutSideEffects: { test: RegExp; sideEffects: boolean }[];
export const DEFERRED_ELEMENTS: string[];
export function deferIonicElements(tags?: readonly string[]): Plugin;
