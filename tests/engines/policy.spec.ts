import { expect, test } from "./fixtures.ts";

// Every test here fails on a policy violation in the page (see fixtures.ts); this one provokes
// them on purpose, so that the watch is shown to see them in each engine, and takes them out.

test("the page's policy refuses an inline script and another host, and the watch sees both", async ({
  app,
}) => {
  await app.goto("/");
  await expect.poll(() => app.shown("#loginModal")).toBe(true);
  const ran = await app.run(async () => {
    const script = document.createElement("script");
    script.textContent = "window.__ranInline = 1";
    document.head.append(script);
    const picture = document.createElement("img");
    picture.src = "https://elsewhere.example/picture.png";
    document.body.append(picture);
    await new Promise((done) => setTimeout(done, 300));
    return (window as unknown as { __ranInline?: number }).__ranInline ?? 0;
  });
  expect(ran).toBe(0);
  await expect
    .poll(() => app.problems.filter((p) => p.startsWith("csp: ")).map((p) => p.split(" ")[1]))
    .toEqual(expect.arrayContaining(["script-src-elem", "img-src"]));
  app.problems.splice(0);
});
