import { expect, test } from "./fixtures.ts";
import { listsFilled, nearbyAtRest, openResults, refreshed, tourist } from "./steps.ts";

/** Frames watched after each jump. */
const FRAMES = 6;
/** The frames after the jump's own by which the section's body must be drawn. */
const DRAWN_BY = 2;

/**
 * Jumps the results screen to each section in turn (its top to the top of the view) and watches
 * every frame after: when the section's body is first drawn, and any section whose height
 * changes after its body was drawn. The section ids, in page order after the first.
 */
async function jumpThrough(order: string[], frames: number) {
  const content = document.getElementById("content") as HTMLElement;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const sections = [...document.querySelectorAll<HTMLElement>("#mainScreen > .card")];
  // The part under the heading: a body, or the chart's surface.
  const bodyOf = (section: HTMLElement) => section.children[1] as HTMLElement;
  const drawn = (section: HTMLElement) => {
    const body = bodyOf(section);
    const parts = body.children.length > 0 ? [...body.children] : [body];
    return parts.some((part) => part.checkVisibility({ contentVisibilityAuto: true }));
  };
  const heights = new Map<string, number>();
  const late: { section: string; drawnAt: number | null }[] = [];
  const changed: string[] = [];
  const look = (jump: string) => {
    for (const section of sections) {
      if (!drawn(section)) continue;
      const height = section.getBoundingClientRect().height;
      const before = heights.get(section.id);
      if (before === undefined) heights.set(section.id, height);
      else if (Math.abs(height - before) > 0.5) {
        changed.push(`${section.id} ${before} → ${height} after the jump to ${jump}`);
        heights.set(section.id, height);
      }
    }
  };
  for (const id of order) {
    const section = document.getElementById(id) as HTMLElement;
    content.scrollTop += section.getBoundingClientRect().top - content.getBoundingClientRect().top;
    let drawnAt: number | null = null;
    for (let i = 0; i < frames; i++) {
      await frame();
      look(id);
      if (drawnAt === null && drawn(section)) drawnAt = i;
    }
    late.push({ section: id, drawnAt });
  }
  return { late, changed };
}

test("after a jump to any section its body is drawn at once, and no section changes height once drawn", async ({
  app,
}) => {
  await openResults(app, tourist);
  // A start from the store, as the athlete's every start after the first, then the reply.
  await app.reload();
  await refreshed(app);
  await listsFilled(app);
  await expect.poll(() => app.attribute("#myGraph", "data-drawn")).toMatch(/^\d+$/);
  await nearbyAtRest(app);
  // Every section with its body open, in page order; first a quick jump from the top straight
  // down to the volunteering.
  const sections = await app.run(() =>
    [...document.querySelectorAll<HTMLElement>("#mainScreen > .card")]
      .filter(
        (section) => section.checkVisibility() && !(section.children[1] as HTMLElement).hidden,
      )
      .map((section) => section.id),
  );
  expect(sections).toContain("dVolunt");
  const { late, changed } = await app.run(jumpThrough, ["dVolunt", ...sections], FRAMES);
  expect(late.filter((jump) => jump.drawnAt === null || jump.drawnAt > DRAWN_BY)).toEqual([]);
  expect(changed).toEqual([]);
});
