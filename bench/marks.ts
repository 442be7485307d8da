/**
 * The mark the app sets once its first fill from the store is done, lists too (FIRST_FILL_MARK in
 * app/startup.ts, which cannot be imported here: it reads the build settings).
 */
export const FIRST_FILL_MARK = "stridewell:first-fill";

/** Set by the bench's harness in a traced start: each read of a stored record. */
export const STORED_READ_MARK = "bench:stored-read";
/** Set by the bench's harness in a traced start: the stored run data parsed. */
export const STORED_PARSED_MARK = "bench:stored-parsed";
