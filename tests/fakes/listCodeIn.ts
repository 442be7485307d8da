import { listFillsComing } from "../../results/listCode.ts";

// The lists' code is in before each test file's first fill, as it is in the browser by the
// time the lists' turn comes; the fill scheduler's own tests wait for a step's code explicitly.
await listFillsComing();
