import type { App } from "./state.ts";

// Registration: the two dialogs and the lookup lists. Filled in by the registration work.

/** Start-up: the change handlers of the entries and selectors, Register, Yes and No. */
export function attachRegistrationHandlers(_app: App): void {}

export function openRegistration(_app: App): void {}

export function closeRegistration(_app: App): void {}

/** The run data reply of a registration: the service's name for the athlete, to confirm. */
export function showConfirmation(_app: App): void {}

/** The run data request of a registration failed. */
export function registrationFailed(_app: App): void {}

export function getCountries(_app: App): void {}
