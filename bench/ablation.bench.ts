import { expect, test } from "@playwright/test";
import { runAblation } from "./ablation.ts";
import { optionsFromEnv } from "./run.ts";

test("bench: what each speed measure is worth on the start and the fill", async () => {
  const { clean } = await runAblation(optionsFromEnv((line) => console.log(line)));
  expect(clean, "the shipped build holds no trace of the bench's switches").toBe(true);
});
