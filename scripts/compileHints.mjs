// Build plugin: marks the named chunks for eager compilation. A browser compiles a function of a script the
// first time it runs, on the page's thread; V8 compiles every function of a file that starts with the magic
// comment below while it streams the file in, off that thread. Worth it only for code that nearly all runs at
// start-up, and only in a file of its own: the eager compile makes the file's parse longer.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

const HINT = "//# allFunctionsCalledOnLoad\n";

/** @returns {import("vite").Plugin} */
export function compileHints(chunkNames) {
  return {
    name: "zelmor-compile-hints",
    apply: "build",
    // On the written files, before the compressed copies are made: the build's own last steps add code at the
    // top of a chunk after every earlier hook.
    writeBundle: {
      sequential: true,
      order: "pre",
      async handler(options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunkNames.includes(chunk.name)) continue;
          const path = join(options.dir, chunk.fileName);
          await writeFile(path, HINT + (await readFile(path, "utf8")));
        }
      },
    },
  };
}
