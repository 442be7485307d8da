import type { Plugin } from "vite";

/** The comment that asks the browser to compile every function of a script as it loads it. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Marks each entry script for eager compilation. Most of the first screen's script runs in its
 * first second (store, fill, chart, handlers), and the browser would otherwise compile each
 * function on the main thread at its first call, much of it in the task that fills the screen;
 * marked, the script is compiled whole while it loads, off the main thread. The map and the
 * other later chunks stay lazily compiled. Added after minification, which would drop it.
 */
export function eagerCompilePlugin(): Plugin {
  return {
    name: "stridewell-eager-compile",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the build's own last touches to the code, which put a line in front of it.
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk" && file.isEntry)
            file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}
