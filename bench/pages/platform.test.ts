/*
 * Checks that a held request and the bench's wait for it are paired by path in both orders: wait
 * first for the run data, request first for the countries. Neither answer may reach the other
 * path's request.
 */
import { describe, expect, it } from "vitest";
import { HeldService } from "./platform.ts";

describe("the bench's held service", () => {
  it("keeps each request until the bench answers it, by path, whichever comes first", async () => {
    const service = new HeldService();
    const countries = service.post("/countries");
    const waitingForRunData = service.next("/runData");
    const runData = service.post("/runData");
    let answered = false;
    void countries.then(() => {
      answered = true;
    });
    (await waitingForRunData)({ ok: true, data: { name: "run data" } });
    expect(await runData).toEqual({ ok: true, data: { name: "run data" } });
    // Leaves a turn for the callback on `countries`, so a reply given to the wrong request would
    // show in `answered`.
    await Promise.resolve();
    expect(answered).toBe(false);
    (await service.next("/countries"))({ ok: true, data: { coun: [] } });
    expect(await countries).toEqual({ ok: true, data: { coun: [] } });
  });
});
