import type { App } from "../app/state.ts";

// Section layout: the arrows, triple taps, layout switches and the unit switch.
// Filled in by the layout work; these are the calls the rest of the app makes.

export function setSwitchesFromProfile(_app: App): void {}

export function showSections(_app: App): void {}

/** Start-up: the arrows, the triple-tap bodies, the switches, Apply and the unit switch. */
export function attachLayoutHandlers(_app: App): void {}
