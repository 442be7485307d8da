/** Set once the results screen has first been filled from the store, lists too. */
export const FIRST_FILL_MARK = "stridewell:first-fill";
