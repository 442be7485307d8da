/** How far ahead of the visible part of the page an element counts as near: one screen. */
const AHEAD = "100% 0px";

/**
 * Resolves once `element` is shown and within about a screen of the visible part of its scrolling
 * box, so work for a part of the page far below (the map, the largest download and the longest
 * task the app has) waits until the athlete scrolls towards it. An element that is hidden never
 * comes near until it is shown. Browsers without intersection observers resolve at once.
 */
export function whenNearScreen(win: Window, element: HTMLElement): Promise<void> {
  if (typeof IntersectionObserver !== "function") return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        resolve();
      },
      // The margin only widens the observer's own root, so the root is the box that scrolls.
      { root: scrollingBox(win, element), rootMargin: AHEAD },
    );
    observer.observe(element);
  });
}

/** The nearest ancestor that scrolls vertically, or null for the page's own viewport. */
function scrollingBox(win: Window, element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = win.getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}
