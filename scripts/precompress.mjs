// Build plugin: writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, at the
// strongest settings, so the development server sends compressed files without compressing per request.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const TEXT_FILE = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|wasm)$/i;
/** Below this a compressed copy saves less than its extra headers cost. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** @returns {import("vite").Plugin} */
export function precompress() {
  return {
    name: "zelmor-precompress",
    apply: "build",
    async writeBundle(options, bundle) {
      const dir = options.dir;
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => TEXT_FILE.test(name))
          .map(async (name) => {
            const path = join(dir, name);
            const content = await readFile(path);
            if (content.length < MIN_BYTES) return;
            const params = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length };
            await Promise.all([writeFile(`${path}.br`, await brotli(content, { params })), writeFile(`${path}.gz`, await gz(content, { level: 9 }))]);
          }),
      );
    },
  };
}
