// The athlete's barcode: Code 128, a text of printable ASCII turned into the widths of its bars
// and spaces. Pure, no DOM: tested on its own and drawn by any painter.

/** Each symbol's bar and space widths in modules, bar first, by value: 0 to 105, then the stop. */
// biome-ignore format: eight symbols a line, as the table is printed
const PATTERNS = [
  "212222", "222122", "222221", "121223", "121322", "131222", "122213", "122312",
  "132212", "221213", "221312", "231212", "112232", "122132", "122231", "113222",
  "123122", "123221", "223211", "221132", "221231", "213212", "223112", "312131",
  "311222", "321122", "321221", "312212", "322112", "322211", "212123", "212321",
  "232121", "111323", "131123", "131321", "112313", "132113", "132311", "211313",
  "231113", "231311", "112133", "112331", "132131", "113123", "113321", "133121",
  "313121", "211331", "231131", "213113", "213311", "213131", "311123", "311321",
  "331121", "312113", "312311", "332111", "314111", "221411", "431111", "111224",
  "111422", "121124", "121421", "141122", "141221", "112214", "112412", "122114",
  "122411", "142112", "142211", "241211", "221114", "413111", "241112", "134111",
  "111242", "121142", "121241", "114212", "124112", "124211", "411212", "421112",
  "421211", "212141", "214121", "412121", "111143", "111341", "131141", "114113",
  "114311", "411113", "411311", "113141", "114131", "311141", "411131", "211412",
  "211214", "211232", "2331112",
];

/** The symbol values with a meaning of their own. */
const SWITCH_TO_C = 99;
const SWITCH_TO_B = 100;
const START_B = 104;
const START_C = 105;
export const STOP = 106;
const CHECK_MODULUS = 103;

/** Set B holds the printable characters, one a symbol; set C two digits a symbol. */
type CodeSet = "B" | "C";

function isDigit(code: number | undefined): boolean {
  return code !== undefined && code >= 48 && code <= 57;
}

/**
 * The values of the text's symbols, start and check included, stop left out: the shortest code
 * for the text, which draws the widest bars on a screen of a given width. Throws on a character
 * outside printable ASCII.
 */
export function code128Values(text: string): number[] {
  const codes = Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
  const bad = codes.findIndex((code) => code < 32 || code > 126);
  if (bad >= 0)
    throw new RangeError(`Code 128 here takes printable ASCII; character ${bad} is not`);
  const n = codes.length;
  const pairAt = (i: number) => isDigit(codes[i]) && isDigit(codes[i + 1]);

  // The fewest symbols that carry the text from each place on, being in set B or set C there;
  // a switch of set is a symbol too. Worked out from the end, so the text is then written
  // forwards choosing the cheaper way at each place.
  const inB = new Float64Array(n + 2);
  const inC = new Float64Array(n + 2);
  const stayB = (i: number) => 1 + (inB[i + 1] ?? 0);
  const stayC = (i: number) => (pairAt(i) ? 1 + (inC[i + 2] ?? 0) : Number.POSITIVE_INFINITY);
  for (let i = n - 1; i >= 0; i -= 1) {
    inB[i] = Math.min(stayB(i), 1 + stayC(i));
    inC[i] = Math.min(stayC(i), 1 + stayB(i));
  }

  // The set to write the next symbol in; ties keep the set: as short, with fewer switches.
  const better = (set: CodeSet, i: number): CodeSet => {
    if (set === "B") return 1 + stayC(i) < stayB(i) ? "C" : "B";
    return stayC(i) <= 1 + stayB(i) ? "C" : "B";
  };
  let set: CodeSet = n > 0 && (inC[0] ?? 0) < (inB[0] ?? 0) ? "C" : "B";
  const values = [set === "C" ? START_C : START_B];
  for (let i = 0; i < n; ) {
    const next = better(set, i);
    if (next !== set) {
      set = next;
      values.push(set === "C" ? SWITCH_TO_C : SWITCH_TO_B);
    }
    if (set === "C") {
      values.push(((codes[i] ?? 48) - 48) * 10 + ((codes[i + 1] ?? 48) - 48));
      i += 2;
    } else {
      values.push((codes[i] ?? 32) - 32);
      i += 1;
    }
  }
  values.push(checkValue(values));
  return values;
}

/** The check symbol: the start value plus each symbol's value times its place, modulo 103. */
function checkValue(values: readonly number[]): number {
  let sum = values[0] ?? 0;
  for (let place = 1; place < values.length; place += 1) sum += place * (values[place] ?? 0);
  return sum % CHECK_MODULUS;
}

/** A symbol's bar and space widths, bar first. */
export function symbolWidths(value: number): number[] {
  const pattern = PATTERNS[value];
  if (pattern === undefined) throw new RangeError(`No Code 128 symbol has the value ${value}`);
  return Array.from(pattern, Number);
}

/**
 * The code's bars and spaces in modules, bar first and last: start, text, check and stop, the
 * quiet zones left to the painter.
 */
export function code128Widths(text: string): number[] {
  return [...code128Values(text), STOP].flatMap(symbolWidths);
}
