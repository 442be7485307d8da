// The nearby section's list side: the request, the rows, the pins and popups, the marks and the
// kept list. Loaded once the section's chain gets that far, after the first screen: it is none
// of the first screen's bytes.

export { getNearest, placePins, showList } from "./listNearby.ts";
export { readHistoryMarks, showRunMarks } from "./runMarks.ts";
export { keptTimeText, loadSavedList, saveList } from "./savedList.ts";
