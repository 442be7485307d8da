// Every case of the bench, in the order of its report: a new case is a file that registers
// itself, and a line here.
import "./firstScreen.ts";
import "./fills.ts";
import "./chart.ts";
import "./lists.ts";
import "./bytes.ts";
import "./blocking.ts";
import "./lighthouse.ts";
import "./allResults.ts";
import "./barcodeStart.ts";
