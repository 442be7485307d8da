/*
 * Follows a lazy part through failed, shared and successful loads, using a loader whose outcome
 * the test switches and whose calls it counts. The fetch count shows when get() asked again and
 * when it used a load already under way or finished.
 */
import { describe, expect, it } from "vitest";
import { isShown, makeApp, text } from "../tests/fakes/app.ts";
import { lazyPart, PART_NOT_LOADED } from "./lazyPart.ts";

/** A part whose loads fail while `failing` is set, counting the fetches. */
function flakyPart() {
  const app = makeApp();
  const chunk = { failing: true, fetches: 0 };
  // The loader reads the flag at each call, so changing it affects the next fetch, not one already
  // started.
  const part = lazyPart(
    app,
    "test part",
    () => {
      chunk.fetches += 1;
      return chunk.failing
        ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
        : Promise.resolve({ opened: true });
    },
    () => app.doc.getElementById("partNote") as HTMLElement,
  );
  return { app, chunk, part };
}

describe("a lazily loaded part", () => {
  it("says at a failed tap that it could not be loaded, and loads at the next tap", async () => {
    const { app, chunk, part } = flakyPart();
    expect(await part.get()).toBeUndefined();
    expect(isShown(app, "partNote")).toBe(true);
    expect(text(app, "partNote")).toBe(PART_NOT_LOADED);
    expect(app.platform.logs.some((line) => line.startsWith("test part: not loaded:"))).toBe(true);

    expect(await part.get()).toBeUndefined();
    // A failure puts the state back to not loaded, so each of the two taps fetched.
    expect(chunk.fetches).toBe(2);

    chunk.failing = false;
    expect(await part.get()).toEqual({ opened: true });
    expect(isShown(app, "partNote")).toBe(false);
    expect(part.ready()).toEqual({ opened: true });
    await part.get();
    // Two failures and one success make 3; the last get() is answered from the kept part.
    expect(chunk.fetches).toBe(3);
  });

  it("fetches once for taps while it is on its way, and says nothing of a failed preload", async () => {
    const { app, chunk, part } = flakyPart();
    part.preload();
    const taps = [part.get(), part.get()];
    // Checked before any await: the loading state is set synchronously, so both taps join the
    // preload's promise.
    expect(chunk.fetches).toBe(1);
    expect(await Promise.all(taps)).toEqual([undefined, undefined]);
    expect(text(app, "partNote")).toBe(PART_NOT_LOADED);

    const quiet = flakyPart();
    quiet.part.preload();
    // preload() returns nothing to wait on, so these turns of the microtask queue let its failure
    // settle before the note is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(isShown(quiet.app, "partNote")).toBe(false);
    expect(quiet.part.ready()).toBeUndefined();
    quiet.chunk.failing = false;
    expect(await quiet.part.get()).toEqual({ opened: true });
    // One fetch for the failed preload and one for the tap after it.
    expect(quiet.chunk.fetches).toBe(2);
  });
});
