/**
 * The mark the app sets right after its first fill from the store (FIRST_FILL_MARK in
 * app/startup.ts, which cannot be imported here: it reads the build settings).
 */
export const FIRST_FILL_MARK = "stridewell:first-fill";
