import { expect, test } from "@playwright/test";
import { optionsFromEnv, runBench } from "./run.ts";

test("bench: the first screen, the fills, bytes, blocking and Lighthouse against their budgets", async () => {
  const { holds } = await runBench(optionsFromEnv((line) => console.log(line)));
  // The figures are the output; a budget that does not hold still fails the run, so it shows.
  expect(holds, "every budget holds (see the table above)").toBe(true);
});
