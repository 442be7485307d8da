/** Set by the bench's harness in a traced start: each read of a stored record. */
export const STORED_READ_MARK = "bench:stored-read";
/** Set by the bench's harness in a traced start: the stored run data parsed. */
export const STORED_PARSED_MARK = "bench:stored-parsed";
