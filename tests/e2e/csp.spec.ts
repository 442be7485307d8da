import { expect, test } from "./fixtures.ts";

// The policy is in force in the built page: code that slipped past the app's own care would
// still not run. Every other browser test fails on a violation (see fixtures.ts); this one
// provokes them on purpose and takes them out of the list.

test("the built page refuses inline scripts and handlers, eval, javascript: links and other hosts", async ({
  page,
  problems,
}) => {
  await page.goto("/");
  await expect(page.locator("#loginModal")).toBeVisible();

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const script = document.createElement("script");
    script.textContent = "window.__ranScript = 1";
    document.head.append(script);

    const img = document.createElement("img");
    img.setAttribute("onerror", "window.__ranHandler = 1");
    img.src = "/no-such-picture.png";
    document.body.append(img);

    const link = document.createElement("a");
    link.href = "javascript:window.__ranLink=1";
    document.body.append(link);
    link.click();

    // Code evaluated by the test driver may eval; a timer of the page's own may not.
    const refused = (run: () => unknown) =>
      new Promise<string>((done) =>
        setTimeout(() => {
          try {
            run();
            done("ran");
          } catch (err) {
            done(err instanceof Error ? err.name : String(err));
          }
        }),
      );
    // biome-ignore lint/security/noGlobalEval: the policy must refuse exactly this
    const evalResult = await refused(() => eval("1"));
    const functionResult = await refused(() => new Function("return 1")());
    const fetchResult = await fetch("https://elsewhere.example/steal", { method: "POST" }).then(
      () => "ran",
      (err: Error) => err.name,
    );
    await new Promise((done) => setTimeout(done, 300));
    return {
      script: w.__ranScript,
      handler: w.__ranHandler,
      link: w.__ranLink,
      eval: evalResult,
      function: functionResult,
      fetch: fetchResult,
    };
  });
  expect(outcome).toEqual({
    script: undefined,
    handler: undefined,
    link: undefined,
    eval: "EvalError",
    function: "EvalError",
    fetch: "TypeError",
  });

  // The browser reported each refusal as a violation, once for the policy in the page and once
  // for the same policy sent with it.
  const refusals = [
    "connect-src", // the fetch elsewhere
    "script-src", // eval
    "script-src", // new Function
    "script-src-attr", // the onerror handler
    "script-src-elem", // the inline script
    "script-src-elem", // the javascript: link
  ];
  await expect
    .poll(() =>
      problems.list
        .filter((entry) => entry.startsWith("csp: ") && !entry.startsWith("csp: console:"))
        .map((entry) => entry.split(" ")[1])
        .sort(),
    )
    .toEqual([...refusals, ...refusals].sort());
  problems.takeViolations();
  expect(problems.list).toEqual([]);
});

test("every response of the app carries its policy, and no other page may frame the app", async ({
  page,
  request,
  problems,
}) => {
  for (const path of ["/", "/manifest.webmanifest", "/images/mon.jpg"]) {
    const headers = (await request.get(path)).headers();
    expect(headers["content-security-policy"], path).toContain("frame-ancestors 'none'");
    expect(headers["content-security-policy"], path).toContain("script-src 'self'");
    expect(headers["x-content-type-options"], path).toBe("nosniff");
    expect(headers["referrer-policy"], path).toBe("no-referrer");
  }

  // A page of another origin's making, framing the app: the browser refuses to show it there.
  await page.route("**/framing-page", (route) =>
    route.fulfill({ contentType: "text/html", body: '<iframe src="/" title="app"></iframe>' }),
  );
  await page.goto("/framing-page");
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  problems.takeViolations();
});
