/*
 * Holds isEmail to its address form in three ways: a table of chosen addresses, a comparison with
 * a regular expression on random short texts, and a time limit on very long ones. The random
 * labels stay far below the 67-character limit, so the table's 67 and 68 letter rows are what test
 * it. The long texts are kept from the pattern, which could backtrack on them almost without end.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isEmail } from "./isEmail.ts";

const label = (n: number) => "a".repeat(n);

describe("isEmail", () => {
  // A hyphen may open an earlier domain label but not the last one, so a@-sub.b.com passes and
  // a@-x.com fails.
  it.each([
    ["jo@example.com", true],
    ["First.Last-2_x@Mail.Example.ORG", true],
    ["a@b.museum", true],
    ["a@b.co.uk", true],
    ["a@b.abcdef.gh", true],
    ["a@-sub.b.com", true],
    ["a-b_c@d-e.fr", true],
    [`a@${label(67)}.com`, true],
    [`a@${label(68)}.com`, false],
    ["a..b@x.com", false],
    [".a@x.com", false],
    ["a.@x.com", false],
    ["a@x.abcdefg", false],
    ["a@x.com.", false],
    ["a@x.", false],
    ["a@x.com.u", false],
    ["a@x.co.u1", false],
    ["a+b@x.com", false],
    ["a b@x.com", false],
    ["josé@x.com", false],
    ["a@x.c0m", false],
    ["a@-x.com", false],
    ["a@b@c.com", false],
    ["a@com", false],
    ["@x.com", false],
    ["a@.com", false],
    [" a@x.com", false],
    ["a@x.com\n", false],
    ["", false],
  ])("%j → %s", (address, expected) => {
    expect(isEmail(address)).toBe(expected);
  });

  // The address form written as the usual pattern; fine as a reference on short texts only.
  const pattern = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(\.[a-z]{2})?$/i;

  it("agrees with the address form written as a pattern", () => {
    const piece = fc.string({
      unit: fc.constantFrom("a", "Z", "7", "_", "-", ".", "+", "é"),
      maxLength: 8,
    });
    // Pieces may be empty or hold dots themselves, so the joins also give leading, trailing and
    // doubled dots: "a" and "" become "a.@".
    const nearMiss = fc
      .tuple(fc.array(piece, { minLength: 1, maxLength: 3 }), fc.array(piece, { maxLength: 4 }))
      .map(([local, domain]) => `${local.join(".")}@${domain.join(".")}`);
    const soup = fc.string({ unit: fc.constantFrom("a", "-", ".", "@", "x"), maxLength: 20 });
    fc.assert(
      fc.property(fc.oneof(nearMiss, soup), (text) => isEmail(text) === pattern.test(text)),
      { numRuns: 3000 },
    );
  });

  it.each([
    ["letters only", "a".repeat(100_000), false],
    ["hyphen-word pairs", "a-".repeat(50_000), false],
    ["many short labels", `a@${"a.".repeat(49_998)}1c`, false],
    ["one long last label", `a@${"a".repeat(99_994)}.com`, false],
    ["a long valid address", `${"a.".repeat(49_995)}a@bc.co.uk`, true],
  ])("answers at once on 100,000 characters: %s", (_name, text, expected) => {
    expect(text).toHaveLength(100_000);
    const started = performance.now();
    expect(isEmail(text)).toBe(expected);
    expect(performance.now() - started).toBeLessThan(200);
  });
});
