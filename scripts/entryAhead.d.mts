/*
 * Gives TypeScript the plugin factory's signature; both arguments are required.
 */
import type { Plugin } from "vite";

export function entryAhead(name: string, modulePath: string): Plugin;
