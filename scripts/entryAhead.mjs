// Build plugin: a module that must run before the app's entry is built as an entry of its own and named by
// index.html in a script of its own, ahead of the app's. The browser runs each module script in its own task,
// in order, so what the first one starts is under way while the app's larger entry is still being parsed. The
// app's entry imports the same module and so shares its one instance.
import { join } from "node:path";

/** @returns {import("vite").Plugin} */
export function entryAhead(name, modulePath) {
  let base = "/";
  let root = process.cwd();
  return {
    name: "zelmor-entry-ahead",
    apply: "build",
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    options(options) {
      const input = options.input ?? join(root, "index.html");
      const inputs = typeof input === "string" ? { index: input } : Array.isArray(input) ? Object.fromEntries(input.map((p, i) => [`entry${i}`, p])) : { ...input };
      return { ...options, input: { ...inputs, [name]: modulePath } };
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === "chunk" && c.isEntry && c.name === name);
        if (!chunk) throw new Error(`The entry ${name} was not built`);
        const appEntry = /<script type="module" crossorigin src="[^"]+"><\/script>/.exec(html);
        if (!appEntry) throw new Error("index.html names no module script");
        const tag = `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>`;
        return html.replace(appEntry[0], `${tag}\n    ${appEntry[0]}`);
      },
    },
  };
}
