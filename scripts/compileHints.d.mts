/*
 * Gives TypeScript callers the signature of a factory written in plain JavaScript.
 */
import type { Plugin } from "vite";

export function compileHints(chunkNames: readonly string[]): Plugin;
