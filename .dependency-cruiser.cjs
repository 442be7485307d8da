// The app's folders and the one way their imports run:
//   core <- platform, ui <- features (registration, results, nearby, barcode, allResults) <- app
// chart stands alone; speed (the speed measures' switches and the bench's marks) imports nothing
// of the app's, and any folder may use it. Tests, the bench, the build and the sample service may
// import anything.
const SOURCE =
  "^(core|platform|ui|registration|results|chart|nearby|barcode|allResults|speed|app)/";
/**
 * Matches a path that ends in .test.ts. The layer rules put it in the pathNot of their "from"
 * side, so a test is exempt as an importer: allResults/allResButton.test.ts imports
 * ../app/startup.ts, which features-apart and app-is-the-root would otherwise both report. The
 * rules that leave it out (no-circular, map-library-in-its-adapter, not-to-unresolvable) bind
 * tests too. The match is on the file's name, not its folder: a helper for tests kept inside a
 * layer's folder under another name is held to that layer's rule.
 */
const NOT_TESTS = "\\.test\\.ts$";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "An import circle makes the order of start-up depend on which module loads first.",
      from: {},
      to: { circular: true },
    },
    {
      name: "core-is-pure",
      severity: "error",
      comment:
        "core holds the records, readers and ports: it imports nothing of the app's but itself.",
      from: { path: "^core/", pathNot: NOT_TESTS },
      to: { pathNot: "^core/", dependencyTypesNot: ["core"] },
    },
    {
      name: "speed-stands-alone",
      severity: "error",
      comment:
        "The speed layer only says which measures a build keeps and marks moments for the bench.",
      from: { path: "^speed/", pathNot: NOT_TESTS },
      to: { path: SOURCE, pathNot: "^speed/" },
    },
    {
      name: "chart-stands-alone",
      severity: "error",
      comment: "The chart draws any definition: it knows nothing of athletes or the app.",
      from: { path: "^chart/", pathNot: NOT_TESTS },
      to: { pathNot: "^chart/" },
    },
    {
      name: "platform-on-core",
      severity: "error",
      comment:
        "The browser's side of the ports builds on core (and the speed layer's switches) alone.",
      from: { path: "^platform/", pathNot: NOT_TESTS },
      to: { path: SOURCE, pathNot: "^(core|platform|speed)/" },
    },
    {
      name: "ui-on-core",
      severity: "error",
      comment: "The DOM helpers build on core alone.",
      from: { path: "^ui/", pathNot: NOT_TESTS },
      to: { path: SOURCE, pathNot: "^(core|ui|speed)/" },
    },
    {
      name: "features-apart",
      severity: "error",
      comment: "A feature builds on core, platform, ui and the chart; features meet only in app.",
      from: { path: "^(registration|results|nearby|barcode|allResults)/", pathNot: NOT_TESTS },
      to: { path: "^(app|registration|results|nearby|barcode|allResults)/", pathNot: "^$1/" },
    },
    {
      name: "app-is-the-root",
      severity: "error",
      comment: "Only the composition root wires the features together; nothing imports it.",
      from: { path: SOURCE, pathNot: ["^app/", NOT_TESTS] },
      to: { path: "^app/" },
    },
    {
      name: "map-library-in-its-adapter",
      severity: "error",
      comment: "The map library is loaded after the first screen, through its one adapter.",
      from: { pathNot: "^nearby/mapAdapter\\.ts$" },
      to: { path: "node_modules/maplibre-gl" },
    },
    {
      name: "not-to-unresolvable",
      severity: "error",
      from: { pathNot: "^platform/offline\\.ts$" },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(dist|bench-results|public|test-results)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      extensions: [".ts", ".js", ".mjs", ".json"],
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      mainFields: ["module", "main", "types", "typings"],
    },
  },
};
