// The one place the app's code reads the bench's switch, `__SPEED_MEASURE_OFF__`: the measure a
// bench build leaves out, or "" in every other build. The build sets it as a constant, so in the
// shipped app each of these is `true` and every check on it folds away.

/** The chart is drawn in a worker where the browser can: the main thread only shows the pixels. */
export const CHART_WORKER = __SPEED_MEASURE_OFF__ !== "chartWorker";

/** Put-off work runs in slices of a few milliseconds, so the page draws its frames in between. */
export const LIST_SLICES = __SPEED_MEASURE_OFF__ !== "listSlices";

/** The run data's text is written for the store a list's part at a time, in the fill's slices. */
export const JSON_STEPS = __SPEED_MEASURE_OFF__ !== "jsonSteps";

/** The bench's fill page keeps the skeleton's mark for the top's first frame (styles/topFirst.css). */
export const TOP_FIRST = __SPEED_MEASURE_OFF__ !== "topFirst";
