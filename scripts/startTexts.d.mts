/*
 * Types the start-up text picker and the plugin using it.
 */
import type { Plugin } from "vite";

export function pickStartTexts(table: Record<string, string>, keys: string[]): Record<string, string>;
export function startTexts(): Plugin;
