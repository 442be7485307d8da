import { type Dbg, LOG_INFO } from "../core/debug.ts";
import type { Platform, ScreenHold } from "../core/ports.ts";

/** Where the screen's hold stands: none, asked for and not yet answered, or held. */
type HoldStep = "none" | "asking" | "held";

/**
 * Keeps the screen on while the barcode shows: a scanner at the finish may take a while to get
 * to the athlete, and a dimmed screen scans badly. Where the browser has no wake lock the screen
 * just follows its own timeout.
 */
export class ScreenOn {
  private step: HoldStep = "none";
  private hold: ScreenHold | undefined;
  /** Numbers the asks, so an answer that comes after its hold was let go is let go at once. */
  private asks = 0;

  constructor(
    private readonly platform: Pick<Platform, "holdScreenOn">,
    private readonly dbg: Dbg,
  ) {}

  keep(): void {
    if (this.step === "none") this.ask();
  }

  /** The page shows again: the browser let the hold go when it was hidden, so it is asked anew. */
  renew(): void {
    if (this.step === "asking") return;
    this.letGo();
    this.ask();
  }

  letGo(): void {
    this.asks += 1;
    this.hold?.release();
    this.hold = undefined;
    this.step = "none";
  }

  private ask(): void {
    this.asks += 1;
    const ask = this.asks;
    this.step = "asking";
    void this.platform.holdScreenOn().then((hold) => {
      if (ask !== this.asks) {
        hold?.release();
        return;
      }
      this.hold = hold;
      this.step = hold ? "held" : "none";
      if (!hold) this.dbg("barcode: the screen may dim: no wake lock here", LOG_INFO);
    });
  }
}
