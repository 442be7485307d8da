/*
 * Checks the directions link twice: once as exact text, once parsed back into its parameters.
 */
import { describe, expect, it } from "vitest";
import { directionsUrl } from "./directions.ts";

describe("directionsUrl", () => {
  it("gives origin, destination and travel mode in order, each number in its shortest form", () => {
    expect(directionsUrl({ lat: 51.45, lon: -0.2 }, { lat: 51.4103, lon: -0.3358 })).toBe(
      "https://www.google.com/maps/dir/?api=1&origin=51.45,-0.2&destination=51.4103,-0.3358&travelmode=driving",
    );
  });

  it("keeps every digit a coordinate carries and writes whole numbers without decimals", () => {
    const url = new URL(
      directionsUrl({ lat: 51.12345678901234, lon: 0 }, { lat: -37, lon: 144.97200000000001 }),
    );
    // Spreading the keys into an array makes their order count as well as their presence.
    expect([...url.searchParams.keys()]).toEqual(["api", "origin", "destination", "travelmode"]);
    expect(url.searchParams.get("origin")).toBe("51.12345678901234,0");
    // 144.97200000000001 and 144.972 are the same double, so the shortest text drops the trailing
    // digits.
    expect(url.searchParams.get("destination")).toBe("-37,144.972");
  });
});
