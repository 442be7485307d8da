import type { Plugin } from "vite";

/** The comment that asks the browser to compile every function of a script as it loads it. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Marks each entry script for eager compilation. Most of the first screen's script runs in its
 * first second (store, fill, chart, handlers), and the browser would otherwise compile each
 * function on the main thread at its first call, much of it in the task that fills the screen;
 * marked, the script is compiled whole while it loads, off the main thread. A later chunk whose
 * code runs at every start anyway is marked too, by the module it is loaded for (`alsoFor`, the
 * end of its path): the map, made at every start in one long task. The other later chunks stay
 * lazily compiled. Added after minification, which would drop it.
 */
export function eagerCompilePlugin(alsoFor: readonly string[] = []): Plugin {
  return {
    name: "stridewell-eager-compile",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the build's own last touches to the code, which put a line in front of it.
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk") continue;
          const module = file.facadeModuleId?.replaceAll("\\", "/") ?? "";
          if (file.isEntry || alsoFor.some((end) => module.endsWith(end)))
            file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}
